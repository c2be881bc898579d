// Phones: while the app speaks, other apps' audio is lowered rather than stopped. iOS applies it
// to the speech synthesiser's session (which needs the playback category, hence the silent-mode
// flag). Android grants ducking only to the app's own players: speech alone takes no audio focus
// there, so other audio plays on at full volume under the prompts.
import { setAudioModeAsync } from 'expo-audio';

export const audioMode = {
  duckOthersForSpeech(): void {
    setAudioModeAsync({ interruptionMode: 'duckOthers', playsInSilentMode: true }).catch(
      () => undefined,
    );
  },
};
