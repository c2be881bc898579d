// Spoken prompts. Each prompt cuts off the one in progress; nothing waits for the engine, and an
// engine that fails changes nothing else.
import { speechEngine } from './speechEngine';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

export const speech = {
  /** Stops the utterance in progress, then speaks `text`. */
  speak(text: string): void {
    listeners.forEach((listener) => listener(text));
    try {
      void speechEngine.stop().catch(() => undefined);
      speechEngine.speak(text);
    } catch {
      // No voice is no reason to stop the workout.
    }
  },
};

/**
 * Tells `listener` every text the app asks to be spoken. For the browser journeys' build, since
 * a headless browser has no voices to listen to; returns the unsubscribe function.
 */
export function listenToSpeech(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
