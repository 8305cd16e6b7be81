import { closeBidi } from '../../services/bidi';

/** A run of a card text: plain text, or a hashtag the server wrapped as `<span class="hashtag">`. */
export interface TextPart {
  text: string;
  hashtag: boolean;
}

// The references the server writes when it escapes a text.
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&apos;': "'" };
const HASHTAG = /<span class="hashtag">([^<]*)<\/span>/g;

function decoded(html: string): string | null {
  if (html.includes('<')) return null;
  let known = true;
  const text = html.replace(/&[^;\s&]*;?/g, (ref) => ENTITIES[ref] ?? ((known = false), ref));
  return known ? text : null;
}

/**
 * An outside text made only of escaped text and hashtag spans, as runs the card binds as text: it then
 * shows as it would through the HTML pipe, without the two sanitizing passes (the pipe's and the
 * framework's) each field costs. Anything else (other markup, an unknown reference, a value that is
 * neither a string nor a number) gives null: it goes through the pipe.
 */
export function textParts(value: unknown): TextPart[] | null {
  if (typeof value === 'number') return [{ text: String(value), hashtag: false }];
  if (typeof value !== 'string') return null;
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of value.matchAll(HASHTAG)) {
    const before = decoded(value.slice(at, m.index));
    const tag = decoded(m[1]);
    if (before === null || tag === null) return null;
    if (before) parts.push({ text: before, hashtag: false });
    parts.push({ text: tag, hashtag: true });
    at = m.index + m[0].length;
  }
  const rest = decoded(value.slice(at));
  if (rest === null) return null;
  if (rest) parts.push({ text: rest, hashtag: false });
  return parts;
}

/** The same for a field that shows no hashtags (names, places, comments): its text, or null. */
export function plainText(value: unknown): string | null {
  const parts = textParts(value);
  return parts && !parts.some((p) => p.hashtag) ? closeBidi(parts.map((p) => p.text).join('')) : null;
}
