// A control whose code is fetched when it is first drawn, or ahead of that in the page's idle
// moments (platform/idlePrefetch): on the web the module it loads is a chunk of its own, so a
// first screen that draws none of it never carries it. Until the code is in, the placeholder
// stands in (with the same props, so it keeps the layout). On phones the code is in the app
// already and loads at once.
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { loadOnce } from '@/lib/loadOnce';
import { prefetchWhenIdle } from './idlePrefetch';

export type LazyComponent<P> = ComponentType<P> & { readonly preload: () => void };

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
): LazyComponent<P> {
  const code = loadOnce(load);
  if (Platform.OS !== 'web') code.load();
  else prefetchWhenIdle(code.prefetch);

  function Lazy(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.state);
    // Each new view starts the load, so one that failed (offline) is tried again by the next.
    useEffect(() => code.load(), []);
    if (state.status !== 'loaded') return <Placeholder {...props} />;
    const Loaded = state.value;
    return <Loaded {...props} />;
  }
  return Object.assign(Lazy, { preload: code.load });
}
