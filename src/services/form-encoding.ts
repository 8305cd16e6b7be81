import { CallFields } from './api-reply';

const utf8 = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes every character except the unreserved ones, as UTF-8. Unlike Angular's default
 * encoder this escapes "+", so base64 picture data is not read back as blanks; a lone surrogate
 * becomes U+FFFD instead of throwing.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  } catch {
    return slowEncode(text);
  }
}

function slowEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The text a value travels as: unset is "undefined", null is "null", numbers in their shortest form. */
export function valueText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[object Object]';
  }
}

/** The fields as form pairs, in the record's order; a list gives one pair per element under its name. */
export function formPairs(fields: CallFields): [string, string][] {
  const pairs: [string, string][] = [];
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    for (const element of Array.isArray(value) ? value : [value]) pairs.push([name, valueText(element)]);
  }
  return pairs;
}

/** The form body of a POST. */
export function encodeForm(fields: CallFields): string {
  return formPairs(fields)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
}
