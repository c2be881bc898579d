// Browsers have no say over other tabs' or apps' audio.
export const audioMode = {
  duckOthersForSpeech(): void {},
};
