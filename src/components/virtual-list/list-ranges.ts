/** The start offset of every item and the total length, for items of the given sizes. */
export function startsOf(sizes: readonly number[]): { starts: number[]; total: number } {
  const starts = new Array<number>(sizes.length);
  let at = 0;
  for (let i = 0; i < sizes.length; i++) {
    starts[i] = at;
    at += Math.max(0, sizes[i] || 0);
  }
  return { starts, total: at };
}

/** Index of the item that covers `offset` in a list of start offsets (starts[0] = 0). */
export function indexAt(starts: readonly number[], offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/** The items to keep in the page for a scroll offset: those in view plus `buffer` pixels either side. */
export function renderedRange(starts: readonly number[], total: number, offset: number, viewport: number, buffer: number): { start: number; end: number } {
  const n = starts.length;
  if (!n) return { start: 0, end: 0 };
  const top = Math.min(Math.max(0, offset - buffer), total);
  const bottom = Math.min(total, offset + viewport + buffer);
  const start = indexAt(starts, top);
  const end = Math.min(n, indexAt(starts, Math.max(top, bottom - 0.5)) + 1);
  return { start, end };
}
