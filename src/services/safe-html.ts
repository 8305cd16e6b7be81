import createDOMPurify, { type DOMPurify } from 'dompurify';
import { closeBidi } from './bidi';

// Outside markup may keep text, line breaks, emphasis and the hashtag spans the server writes;
// anything that could cover the page, lead away or fetch from elsewhere goes.
const ALLOWED_TAGS = ['b', 'i', 'strong', 'em', 'br', 'span'];
const HASHTAG_CLASS = 'hashtag';

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
    const keep = data.attrName === 'class' && node.nodeName === 'SPAN' && data.attrValue.trim() === HASHTAG_CLASS;
    data.keepAttr = keep;
    if (keep) data.attrValue = HASHTAG_CLASS;
  });
  purifier = made;
  return made;
}

/**
 * A tag as the browser reads it: a value quoted after its "=" is kept whole, so that a ">" inside it
 * does not end the tag; a quote anywhere else is part of a name and opens nothing.
 */
const TAG = /<[a-zA-Z](?:[^>=]|=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))*>?/g;
/** An attribute whose name makes it an event handler. */
const HANDLER = /([\s/"'])(on[a-z])/gi;

/**
 * Event-handler attributes renamed before the parse. The browser checks a handler against the
 * content policy as soon as it parses one, even in the sanitiser's inert document, and reports each
 * refusal; renamed, they are plain attributes that the allow-list drops like any other. What this
 * misses is still dropped by the allow-list, at the cost of a report.
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, '$1x-$2'));
}

/** Outside HTML reduced to the app's allow-list; anything that is not text or markup gives ''. */
export function safeHtml(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value === '') return '';
  const html = instance().sanitize(withoutHandlers(value), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['class'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  return closeBidi(html);
}

/**
 * What outside markup reads as once through the allow-list, as plain text: for the places that take
 * only text (alerts, sheets, titles, banners), so a name reads there as it does on the cards.
 */
export function safeText(value: unknown): string {
  const html = safeHtml(value);
  if (!html) return '';
  // A template's content is inert: nothing in it loads or runs.
  const box = document.createElement('template');
  box.innerHTML = html;
  return box.content.textContent ?? '';
}
