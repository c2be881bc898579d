// Paging a horizontal list on the web: a mouse drag, and a whole page after every gesture.
// Phones page by touch on their own; only the web build needs this (see carouselPaging.web.ts).
export type CarouselPaging = {
  /** True from the moment the current press has moved the list, until the next press. */
  wasDragged(): boolean;
  detach(): void;
};

export function attachCarouselPaging(_scrollNode: unknown, _pageWidth: number): CarouselPaging {
  return { wasDragged: () => false, detach: () => undefined };
}
