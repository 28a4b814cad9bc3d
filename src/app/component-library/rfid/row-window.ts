/** The rows of a list of equal-height rows worth rendering: [start, end) of the positions. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The positions in sight of a viewport scrolled to `scrollTop`, with `overscan` rows either side
 * so that a short scroll shows rendered rows before the next frame fills in the rest.
 */
export function rowWindow(
  count: number,
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / rowHeight) - overscan;
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + overscan;
  const start = Math.min(Math.max(0, first), count);
  return { start, end: Math.max(start, Math.min(count, last)) };
}
