/**
 * A first part of word characters with single dots or hyphens inside, the at sign, a domain of the same
 * shape, and an ending of a dot and two or three word characters. Written without nested quantifiers
 * over the same characters, so that it runs in linear time on any input.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function ValidateEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** True when the text has at least `min` characters; `min` may be a number or a numeric text. */
export function checklength(text: unknown, min: number | string): boolean {
  const need = Number(min);
  if (!Number.isFinite(need)) return false;
  return Array.from(text == null ? '' : String(text)).length >= need;
}
