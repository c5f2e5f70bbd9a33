export interface Span {
  /** Top edge, in the scrolled content's coordinates. */
  y: number;
  height: number;
}

/** Room left above a box that is scrolled to. */
const MARGIN = 12;

/**
 * Where to scroll so that a box that has just appeared can be read: nowhere (undefined) when it
 * is already in view whole, else to just above its top.
 * `view` is the visible part of the content: `y` is the scroll offset, `height` the viewport's.
 */
export function scrollToShow(box: Span, view: Span): number | undefined {
  if (box.y >= view.y && box.y + box.height <= view.y + view.height) return undefined;
  return Math.max(0, box.y - MARGIN);
}
