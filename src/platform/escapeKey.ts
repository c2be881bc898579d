// The Escape key of a browser's keyboard. Phones have none.

/** Calls `handler` for each Escape press nothing else took. Returns the unsubscribe function. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}

/** While `active`, Escape calls `onEscape` (see the web variant). */
export function useEscapeKey(_active: boolean, _onEscape?: () => void): void {}
