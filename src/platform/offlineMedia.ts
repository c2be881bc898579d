// Phones keep what they show themselves: the video cache (workout/videoCache) saves each video
// when it is first played, and the picture view keeps its pictures in its disk cache.

export const offlineMedia = {
  /** Keeps the pictures and videos at these addresses for use offline (web only). */
  keep: async (_addresses: readonly string[]): Promise<void> => undefined,
  /**
   * At the page's next idle moment, keeps the addresses `read` gives then (web only: `read` is
   * never called here).
   */
  keepWhenIdle: (_read: () => readonly string[]): void => undefined,
};
