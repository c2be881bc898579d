// Code fetched once, on first need: the state of the load, for views to follow.

export type LoadState<T> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly value: T };

export type Loadable<T> = {
  readonly state: () => LoadState<T>;
  readonly subscribe: (listener: () => void) => () => void;
  /** Starts loading unless it is loading or loaded; a failed load is tried again. */
  readonly load: () => void;
};

export function loadOnce<T>(load: () => Promise<T>): Loadable<T> {
  let state: LoadState<T> = { status: 'idle' };
  const listeners = new Set<() => void>();
  const set = (next: LoadState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      if (state.status === 'loading' || state.status === 'loaded') return;
      set({ status: 'loading' });
      load().then(
        (value) => set({ status: 'loaded', value }),
        () => set({ status: 'failed' }),
      );
    },
  };
}
