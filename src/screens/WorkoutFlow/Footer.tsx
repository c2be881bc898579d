/*
 * Draws the voice and pause controls at the two ends of a row. It holds no state: presses go out
 * through the callbacks, and a control changes when the parent passes a new flag.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageButton, colors } from '@/components';
import { IconMute, IconPause, IconResume, IconUnmute } from '@/images';
import { SIDE_MARGIN } from './flowStyles';

const HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };

type Props = {
  voiceEnabled: boolean;
  paused: boolean;
  onVoice: () => void;
  onPauseResume: () => void;
};

/** The voice control shows the voice as it is (a speaker with sound, or a silenced one). */
export const Footer = memo(function Footer({
  voiceEnabled,
  paused,
  onVoice,
  onPauseResume,
}: Props) {
  // For the voice, the picture tells the state and the label tells what a press does: with voice
  // on, IconUnmute is labelled "Turn voice off". For pausing, both tell the action: while paused,
  // IconResume is labelled "Resume".
  return (
    <View style={styles.footer}>
      <ImageButton
        onPress={onVoice}
        source={voiceEnabled ? IconUnmute : IconMute}
        accessibilityLabel={voiceEnabled ? 'Turn voice off' : 'Turn voice on'}
        hitSlop={HIT_SLOP}
        imageStyle={styles.icon}
      />
      <ImageButton
        onPress={onPauseResume}
        source={paused ? IconResume : IconPause}
        accessibilityLabel={paused ? 'Resume' : 'Pause'}
        hitSlop={HIT_SLOP}
        imageStyle={styles.icon}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    height: 70,
    paddingHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  icon: { width: 32, height: 32, tintColor: colors.white },
});
