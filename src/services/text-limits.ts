/** How long what a person types may be; the local server holds every sender to the same. */
export const CAPTION_MAX = 2200;
export const COMMENT_MAX = 5000;
export const MESSAGE_MAX = 5000;
export const NAME_MAX = 50;
export const REVIEW_MAX = 2000;

/** A caption's length as the server counts it: its text, each line break one character. */
export function captionLength(markup: string): number {
  const text = markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<(div|p)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, '_')
    .replace(/^\n+|\n+$/g, '');
  return [...text].length;
}

/**
 * The start of `text` that fits in `room` characters, counted as the server counts them, cut between
 * letters as a person sees them (a Thai vowel mark or an emoji's variation stays with its letter).
 */
export function fittingStart(text: string, room: number): string {
  let kept = '';
  let used = 0;
  // Older web views have no segmenter: they cut between characters.
  const segments =
    typeof Intl.Segmenter === 'function' ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment) : [...text];
  for (const segment of segments) {
    used += [...segment].length;
    if (used > room) break;
    kept += segment;
  }
  return kept;
}
