// The Escape key. What is drawn over the screens (sheets, pickers, alerts, busy overlays) holds
// it from the commit that draws it, the newest first: the platform's modal view listens only
// once its fade-in has ended, and a press in between would reach what lies under it (the back
// of a modal screen, say). A press that none of them holds goes to the handlers beneath.
import { useLayoutEffect, useRef } from 'react';

type Holder = { readonly onEscape: { current: () => void } };

export type EscapeKeys = {
  /** Takes every Escape until the returned function lets go; the newest holder answers. */
  hold(onEscape: { current: () => void }): () => void;
  /** Calls `handler` for each Escape press nothing held. Returns the unsubscribe function. */
  onEscape(handler: () => void): () => void;
};

export function escapeKeys(target: EventTarget): EscapeKeys {
  const holders: Holder[] = [];
  const beneath = new Set<() => void>();
  // A press whose key went down on something that took it (a field's own Escape, say).
  let takenAtKeyDown = false;

  const onKeyDown = (event: Event) => {
    if ((event as KeyboardEvent).key === 'Escape') takenAtKeyDown = event.defaultPrevented;
  };
  // Caught on the way down, before the page's own listeners: the modal view under a holder
  // must not close on the same press.
  const onKeyUp = (event: Event) => {
    if ((event as KeyboardEvent).key !== 'Escape') return;
    const taken = takenAtKeyDown;
    takenAtKeyDown = false;
    const holder = holders[holders.length - 1];
    if (holder) {
      event.stopPropagation();
      holder.onEscape.current();
    } else if (!taken && !event.defaultPrevented) {
      beneath.forEach((handler) => handler());
    }
  };
  target.addEventListener('keydown', onKeyDown, true);
  target.addEventListener('keyup', onKeyUp, true);

  return {
    hold(onEscape) {
      const holder = { onEscape };
      holders.push(holder);
      return () => {
        const at = holders.indexOf(holder);
        if (at !== -1) holders.splice(at, 1);
      };
    },
    onEscape(handler) {
      beneath.add(handler);
      return () => {
        beneath.delete(handler);
      };
    },
  };
}

let page: EscapeKeys | null = null;
const pageKeys = () => (page ??= escapeKeys(window));

export function onEscapeKey(handler: () => void): () => void {
  return pageKeys().onEscape(handler);
}

/** While `active`, Escape calls `onEscape` (nothing at all, for a busy overlay). */
export function useEscapeKey(active: boolean, onEscape: () => void = ignore): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useLayoutEffect(() => (active ? pageKeys().hold(latest) : undefined), [active]);
}

const ignore = () => {};
