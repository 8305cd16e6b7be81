import { Pipe, PipeTransform } from '@angular/core';
import createDOMPurify, { type DOMPurify } from 'dompurify';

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

/** Outside HTML reduced to the app's allow-list; anything that is not text or markup gives ''. */
export function safeHtml(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value === '') return '';
  return instance().sanitize(value, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['class'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** The one way outside HTML reaches the page: `[innerHTML]="text | safeHtml"`. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    return safeHtml(value);
  }
}
