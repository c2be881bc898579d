// On the web a horizontal list pages by CSS snapping, which takes touch swipes and the wheel,
// but not a mouse drag. This moves the list with the mouse and lets go on the nearest page, or
// the next one when the drag went past a fifth of a page; turns a page per arrow key; and
// whatever moved the list, once it comes to rest between two pages it is sent on to the nearer
// one. Snapping is off only while the mouse drags and the list goes to its page; any new gesture
// turns it on.
import type { CarouselPaging } from './carouselPaging';

export type { CarouselPaging };

const DRAG_THRESHOLD = 5;
const PAGE_TURN_SHARE = 0.2;
// React Native Web puts its own scrollTo(x, y) on a scroll view's node: the DOM's is wanted.
const domScrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;

export function attachCarouselPaging(scrollNode: unknown, pageWidth: number): CarouselPaging {
  if (!(scrollNode instanceof HTMLElement) || pageWidth <= 0) {
    return { wasDragged: () => false, detach: () => undefined };
  }
  const node = scrollNode;
  let drag: { x: number; left: number } | null = null;
  let dragged = false;
  // The page the list is on its way to, with snapping off.
  let heading: number | null = null;

  const lastPage = () => Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / pageWidth));
  const clamp = (page: number) => Math.min(lastPage(), Math.max(0, page));
  const offPage = (page: number) => Math.abs(node.scrollLeft - page * pageWidth) >= 1;

  // The list's own snapping, which React Native Web writes on the node itself: clearing it
  // instead of putting it back turned snapping off for good.
  const ownSnapping = node.style.scrollSnapType;
  const snapping = (on: boolean) => {
    node.style.scrollSnapType = on ? ownSnapping : 'none';
  };
  const arrive = () => {
    heading = null;
    snapping(true);
  };
  const sendTo = (page: number) => {
    heading = clamp(page);
    if (!offPage(heading)) return arrive();
    snapping(false);
    domScrollTo.call(node, { left: heading * pageWidth, behavior: 'smooth' });
  };

  // A new gesture takes over from the list's own move.
  const onGesture = () => {
    if (heading !== null) arrive();
  };
  const onDown = (event: PointerEvent) => {
    dragged = false;
    onGesture();
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { x: event.clientX, left: node.scrollLeft };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return;
    dragged = true;
    // Snapping would pull the list back to a page at every step.
    snapping(false);
    node.scrollLeft = drag.left - dx;
    event.preventDefault();
  };
  const onUp = (event: PointerEvent) => {
    if (!drag) return;
    const from = drag;
    drag = null;
    if (!dragged) return;
    const dx = event.clientX - from.x;
    let page = Math.round(from.left / pageWidth);
    if (dx <= -pageWidth * PAGE_TURN_SHARE) page += 1;
    else if (dx >= pageWidth * PAGE_TURN_SHARE) page -= 1;
    sendTo(page);
  };
  // The arrow keys turn a page each, as a swipe does (a browser's own line scroll of 40 pixels
  // would be pulled back to the page it left).
  const onKeyDown = (event: KeyboardEvent) => {
    const turn = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (turn === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
      return onGesture();
    }
    event.preventDefault();
    sendTo((heading ?? Math.round(node.scrollLeft / pageWidth)) + turn);
  };
  const onScroll = () => {
    if (heading !== null && !offPage(heading)) arrive();
  };
  // At rest: on its page, or sent to the nearer one (a wheel or a keyboard can stop between).
  const onScrollEnd = () => {
    if (drag) return;
    if (heading !== null) return arrive();
    const page = clamp(Math.round(node.scrollLeft / pageWidth));
    if (offPage(page)) sendTo(page);
  };
  // A picture dragged out of the list would end the drag.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [node, 'pointerdown', onDown as EventListener],
    [node, 'wheel', onGesture, { passive: true }],
    [node, 'keydown', onKeyDown as EventListener],
    [node, 'dragstart', onDragStart as EventListener],
    [node, 'scroll', onScroll],
    [node, 'scrollend', onScrollEnd],
    [window, 'pointermove', onMove as EventListener],
    [window, 'pointerup', onUp as EventListener],
    [window, 'pointercancel', onUp as EventListener],
  ];
  for (const [target, type, listener, options] of listeners) {
    target.addEventListener(type, listener, options);
  }
  return {
    wasDragged: () => dragged,
    detach() {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      snapping(true);
    },
  };
}
