/** The entries of a list of equal extents (a sideways strip, a column of rows) that a viewport shows, plus a few on each side. */
export interface Range {
  /** First index built. */
  first: number;
  /** One past the last index built. */
  end: number;
}

/**
 * Entries of a fixed `extent` laid out from 0: those that overlap
 * [scrollLeft, scrollLeft + viewport), widened by `overscan` on each side
 * so a short swipe never shows an entry before it is built.
 */
export function visibleRange(scrollLeft: number, viewport: number, count: number, extent: number, overscan: number): Range {
  if (count <= 0 || extent <= 0) return { first: 0, end: 0 };
  // A window that begins before the list (a bounce, or a list placed below
  // a header) shows only its part from the list's start.
  const start = Math.max(0, scrollLeft);
  const end = Math.max(start, scrollLeft + Math.max(0, viewport));
  const firstSeen = Math.floor(start / extent);
  const endSeen = Math.ceil(end / extent);
  return {
    first: Math.min(count, Math.max(0, firstSeen - overscan)),
    end: Math.min(count, Math.max(0, endSeen + overscan)),
  };
}
