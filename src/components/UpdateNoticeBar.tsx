// The notice that a new build of the web app is waiting, with "Reload" to take it up. It stands
// below the app in the column's own flow, so it covers nothing (a running workout's controls
// stay where they are, only a little higher).
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appUpdate } from '@/platform/serviceWorker';
import { Button } from './Button';
import { colors } from './theme';

export const UPDATE_AVAILABLE = 'A new version is available';

export function UpdateNoticeBar() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.notice, { paddingBottom: PADDING + bottom }]}
      role="status"
      aria-live="polite"
      testID="update-notice"
    >
      <Text style={styles.text}>{UPDATE_AVAILABLE}</Text>
      <Button
        title="Reload"
        onPress={appUpdate.reload}
        style={styles.reload}
        titleStyle={styles.reloadTitle}
      />
    </View>
  );
}

const PADDING = 10;

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: PADDING,
    paddingHorizontal: 18,
    backgroundColor: colors.darkGrey,
  },
  text: { flex: 1, color: colors.white, fontWeight: '600', fontSize: 16, marginRight: 12 },
  reload: {
    width: 100,
    height: 40,
    backgroundColor: colors.accent,
    borderRadius: 5,
  },
  reloadTitle: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
