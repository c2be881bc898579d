// An exercise's video, played straight from its address over a dark screen.
import { StyleSheet, View } from 'react-native';
import { CloseNavigationBar, VideoPlayer } from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { goBack } from '@/state/navigation/actions';

type Props = ScreenProps & { videoUrl: string };

/**
 * The bar comes after the player and is positioned absolutely, so it lies over the top of the
 * picture and takes no height from it. Closing goes through the store: goBack removes the route,
 * and the screen goes with it.
 */
export function Video({ dispatch, videoUrl }: Props) {
  return (
    <View style={styles.screen} testID="screen-Video">
      <VideoPlayer url={videoUrl} style={styles.player} />
      <CloseNavigationBar onClosePress={() => dispatch(goBack())} onDark style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#050505' },
  player: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
