// Browsers: the page's speech synthesis, where the browser has one.
const synthesis = (): SpeechSynthesis | undefined =>
  typeof window === 'undefined' ? undefined : window.speechSynthesis;

export const speechEngine = {
  stop: async (): Promise<void> => synthesis()?.cancel(),
  speak: (text: string): void => {
    const engine = synthesis();
    if (engine && typeof SpeechSynthesisUtterance !== 'undefined') {
      engine.speak(new SpeechSynthesisUtterance(text));
    }
  },
};
