// The browser's session history. Entries keep the page's address: the address never carries the
// app's state, so a stale or typed address simply loads the app at its launch route.
import type { BrowserHistory } from './browserHistory';

export type { BrowserHistory } from './browserHistory';

export const browserHistory: BrowserHistory | null =
  typeof window === 'undefined'
    ? null
    : {
        current: () => window.history.state,
        push: (state) => window.history.pushState(state, ''),
        replace: (state) => window.history.replaceState(state, ''),
        go: (delta) => window.history.go(delta),
        onMove(listener) {
          const onPopState = (event: PopStateEvent) => listener(event.state);
          window.addEventListener('popstate', onPopState);
          return () => window.removeEventListener('popstate', onPopState);
        },
      };
