// Phones: the system's text-to-speech through expo-speech.
import * as Speech from 'expo-speech';

export const speechEngine = {
  stop: (): Promise<void> => Speech.stop(),
  speak: (text: string): void => Speech.speak(text),
};
