/**
 * The text's size against the usual 16 px, as the system's font size sets it (2 at 200 %; the web
 * view scales the page's root size with it). 1 where nothing can be measured.
 */
export function textScale(doc: Document | undefined = globalThis.document): number {
  const view = doc?.defaultView;
  const px = view ? parseFloat(view.getComputedStyle(doc.documentElement).fontSize) : NaN;
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
