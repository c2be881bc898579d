// Jest only (mapped in jest.config.js): expo-video needs its native module, which tests lack.
// The player records what it was asked to do; the view is a plain view carrying its inputs.
import { View, type ViewProps } from 'react-native';

export type StandInPlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  play(): void;
  pause(): void;
};

export function useVideoPlayer(source: unknown, setup?: (player: StandInPlayer) => void) {
  const player: StandInPlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
  };
  setup?.(player);
  return player;
}

export function VideoView(props: ViewProps & { player: StandInPlayer }) {
  return <View testID="video-view" {...props} />;
}
