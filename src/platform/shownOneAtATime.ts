// What the page draws over everything one at a time (alerts, option sheets): a queue whose head
// is on screen, and a hook that follows the head.
import { useSyncExternalStore } from 'react';

export function shownOneAtATime<Item>() {
  let queue: readonly Item[] = [];
  const listeners = new Set<() => void>();
  const publish = (next: readonly Item[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const head = () => queue[0];
  return {
    /** Shown after those before it have gone. */
    add: (item: Item) => publish([...queue, item]),
    /** Takes the one on screen away, and shows the next. */
    dismiss: () => publish(queue.slice(1)),
    /** The one on screen, if any. */
    useShown: () => useSyncExternalStore(subscribe, head),
  };
}
