// On the web a horizontal list scrolls by touch and trackpad (with CSS snapping), but not by a
// mouse drag. This moves the list with the mouse and lets go on the nearest page, or the next one
// when the drag went past a fifth of a page.
import type { DragPaging } from './dragPaging';

export type { DragPaging };

const DRAG_THRESHOLD = 5;
// React Native Web puts its own scrollTo(x, y) on a scroll view's node: the DOM's is wanted.
const domScrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
const PAGE_TURN_SHARE = 0.2;

export function attachDragPaging(scrollNode: unknown, pageWidth: number): DragPaging {
  if (!(scrollNode instanceof HTMLElement) || pageWidth <= 0) {
    return { wasDragged: () => false, detach: () => undefined };
  }
  const node = scrollNode;
  let start: { x: number; left: number } | null = null;
  let dragged = false;

  const restoreSnapping = () => {
    node.style.scrollSnapType = '';
  };
  const onDown = (event: PointerEvent) => {
    dragged = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start = { x: event.clientX, left: node.scrollLeft };
  };
  const onMove = (event: PointerEvent) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return;
    dragged = true;
    // Snapping would pull the list back to a page at every step.
    node.style.scrollSnapType = 'none';
    node.scrollLeft = start.left - dx;
    event.preventDefault();
  };
  const onUp = (event: PointerEvent) => {
    if (!start) return;
    const from = start;
    start = null;
    if (!dragged) return;
    const dx = event.clientX - from.x;
    const lastPage = Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / pageWidth));
    let page = Math.round(from.left / pageWidth);
    if (dx <= -pageWidth * PAGE_TURN_SHARE) page += 1;
    else if (dx >= pageWidth * PAGE_TURN_SHARE) page -= 1;
    page = Math.min(lastPage, Math.max(0, page));
    node.addEventListener('scrollend', restoreSnapping, { once: true });
    domScrollTo.call(node, { left: page * pageWidth, behavior: 'smooth' });
    // A list already on its page scrolls no more and sends no scrollend.
    if (Math.abs(node.scrollLeft - page * pageWidth) < 1) restoreSnapping();
  };
  // A picture dragged out of the list would end the drag.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('dragstart', onDragStart);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return {
    wasDragged: () => dragged,
    detach() {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      restoreSnapping();
    },
  };
}
