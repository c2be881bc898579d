// Paging a horizontal list with a mouse drag. Phones page by touch on their own; only the web
// build needs this (see dragPaging.web.ts).
export type DragPaging = {
  /** True from the moment the current press has moved the list, until the next press. */
  wasDragged(): boolean;
  detach(): void;
};

export function attachDragPaging(_scrollNode: unknown, _pageWidth: number): DragPaging {
  return { wasDragged: () => false, detach: () => undefined };
}
