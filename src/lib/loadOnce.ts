// Code fetched once, on first need: the state of the load, for views to follow.

export type LoadState<T> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly value: T };

export type Loadable<T> = {
  readonly state: () => LoadState<T>;
  readonly subscribe: (listener: () => void) => () => void;
  /** Starts loading unless it is loading or loaded; a failed load is tried again. */
  readonly load: () => void;
  /**
   * Loads ahead of need: as `load`, but a failure goes back to idle rather than failed, so the
   * view that needs the code later tries again instead of showing the failure. Settles (never
   * rejects) once this load or the one already running has ended, true when the code is in.
   */
  readonly prefetch: () => Promise<boolean>;
};

export function loadOnce<T>(load: () => Promise<T>): Loadable<T> {
  let state: LoadState<T> = { status: 'idle' };
  let running: Promise<boolean> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: LoadState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const start = (onFailure: LoadState<T>): Promise<boolean> => {
    set({ status: 'loading' });
    running = load().then(
      (value) => {
        set({ status: 'loaded', value });
        return true;
      },
      () => {
        set(onFailure);
        return false;
      },
    );
    return running;
  };
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      if (state.status === 'loading' || state.status === 'loaded') return;
      void start({ status: 'failed' });
    },
    prefetch() {
      if (state.status === 'loaded') return Promise.resolve(true);
      if (state.status === 'loading' && running) return running;
      return start({ status: 'idle' });
    },
  };
}
