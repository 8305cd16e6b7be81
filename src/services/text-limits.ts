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
