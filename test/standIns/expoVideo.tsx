// Jest only (mapped in jest.config.js): expo-video needs its native module, which tests lack.
// The player records what it was asked to do and tells its listeners when it starts or stops
// playing; one is kept per source, as the real hook keeps it. The view is a plain view carrying
// its inputs.
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

type PlayingListener = (payload: { isPlaying: boolean }) => void;

export type StandInPlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  play(): void;
  pause(): void;
  addListener(event: string, listener: PlayingListener): { remove(): void };
};

function createPlayer(source: unknown): StandInPlayer {
  const listeners = new Set<PlayingListener>();
  const setPlaying = (playing: boolean) => {
    if (player.playing === playing) return;
    player.playing = playing;
    listeners.forEach((listener) => listener({ isPlaying: playing }));
  };
  const player: StandInPlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    play: () => setPlaying(true),
    pause: () => setPlaying(false),
    addListener(event, listener) {
      if (event === 'playingChange') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: StandInPlayer) => void) {
  const made = () => {
    const player = createPlayer(source);
    setup?.(player);
    return player;
  };
  const [kept, keep] = useState(made);
  if (kept.source === source) return kept;
  const player = made();
  keep(player);
  return player;
}

export function VideoView(props: ViewProps & { player: StandInPlayer }) {
  return <View testID="video-view" {...props} />;
}
