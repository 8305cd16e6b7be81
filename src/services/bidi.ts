const EMBEDDING = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const ISOLATE = new Set(['\u2066', '\u2067', '\u2068']);
const PDF = '\u202C';
const PDI = '\u2069';
const DIRECTION_MARK = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * An outside text with every direction override, embedding or isolate it leaves open closed at its end,
 * so a name cannot turn round the words shown after it ("… gave your post a coconut").
 */
export function closeBidi(text: string): string {
  if (!DIRECTION_MARK.test(text)) return text;
  const open: string[] = [];
  for (const c of text) {
    if (EMBEDDING.has(c) || ISOLATE.has(c)) open.push(c);
    else if (c === PDF && open.length && EMBEDDING.has(open[open.length - 1])) open.pop();
    else if (c === PDI && open.some((o) => ISOLATE.has(o))) {
      // A closed isolate also ends what was opened inside it.
      while (!ISOLATE.has(open.pop()!));
    }
  }
  return (
    text +
    open
      .reverse()
      .map((o) => (ISOLATE.has(o) ? PDI : PDF))
      .join('')
  );
}
