// Runs the browser history sync (browserHistorySync.ts): hands it the store's changes and the
// browser's moves, and carries out what each step asks of the history and the store.
import type { BrowserHistory } from '@/platform/browserHistory';
import {
  type HistoryEffect,
  type HistoryEvent,
  type HistoryStep,
  type HistorySync,
  startHistorySync,
  stepHistorySync,
} from './browserHistorySync';
import type { NavigatorState, RouterAction } from './navigationState';

export type NavigationStore = {
  nav(): NavigatorState;
  /** True while the app takes no way back (a busy overlay shows). */
  isBackHeld(): boolean;
  dispatch(action: RouterAction): void;
  subscribe(listener: () => void): () => void;
};

/** Starts following; returns the function that stops it. */
export function followBrowserHistory(history: BrowserHistory, store: NavigationStore): () => void {
  const page = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  let sync: HistorySync;

  function run([next, effects]: HistoryStep) {
    sync = next;
    effects.forEach(perform);
  }

  const handle = (event: HistoryEvent) => run(stepHistorySync(sync, event));

  function perform(effect: HistoryEffect) {
    switch (effect.type) {
      case 'push':
        return history.push(effect.state);
      case 'replace':
        return history.replace(effect.state);
      case 'go':
        return history.go(effect.delta);
      case 'dispatch':
        store.dispatch(effect.action);
        return handle({ type: 'followed', nav: store.nav() });
    }
  }

  run(startHistorySync(page, store.nav(), history.current()));
  const unsubscribe = store.subscribe(() => handle({ type: 'changed', nav: store.nav() }));
  const stopMoves = history.onMove((entry) =>
    handle({ type: 'moved', entry, nav: store.nav(), held: store.isBackHeld() }),
  );
  return () => {
    unsubscribe();
    stopMoves();
  };
}
