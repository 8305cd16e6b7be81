/*
 * Checks form bodies in two ways: against exact text, for order and escaping, and by reading them
 * back with `URLSearchParams`, which decodes as a form parser does. The second way shows that
 * nothing is lost on the journey.
 */
import { encodeForm } from './form-encoding';

/** What a form parser on the server reads back from a body. */
const readBack = (body: string) => [...new URLSearchParams(body)];

describe('form encoding', () => {
  const picture = 'iVBORw0KGgo+AAAAD/Ue+/==';
  it.each([
    ['pairs in order, lists repeat their name', { a: 1, b: ['x', 'y'], c: 'two words' }, 'a=1&b=x&b=y&c=two%20words'],
    ['base64 keeps "+", "/" and "="', { img: picture }, 'img=iVBORw0KGgo%2BAAAAD%2FUe%2B%2F%3D%3D'],
    ['Thai text as UTF-8', { caption: 'เชียงใหม่' }, 'caption=' + encodeURIComponent('เชียงใหม่')],
    ['numbers in shortest form, booleans as words', { n: 20, f: 13.75, neg: -0.5, t: true, no: false }, 'n=20&f=13.75&neg=-0.5&t=true&no=false'],
    ['unset and null keep their field', { u: undefined, z: null }, 'u=undefined&z=null'],
    ['an empty list gives no pair', { a: 'x', list: [], b: 'y' }, 'a=x&b=y'],
    ['reserved characters are all escaped', { q: "a&b=c?d#e!'()*;,:@$" }, 'q=a%26b%3Dc%3Fd%23e%21%27%28%29%2A%3B%2C%3A%40%24'],
    ['names are encoded too', { 'na me&': 'v' }, 'na%20me%26=v'],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  // A form parser reads a bare "+" as a blank, so the picture and caption survive only because "+"
  // travels as %2B.
  it('every value reaches a form parser unchanged', () => {
    const fields = { img: picture, caption: 'ทะเล + ภูเขา 100% #trip', emoji: '🌴 & 🥥', crlf: 'a\r\nb' };
    expect(readBack(encodeForm(fields))).toEqual(Object.entries(fields));
  });

  // `encodeURIComponent` throws on half a surrogate pair, so this text takes the
  // character-by-character path, where UTF-8 encoding replaces the half with U+FFFD.
  it('a lone surrogate does not throw', () => {
    expect(readBack(encodeForm({ t: 'a\ud83c' }))).toEqual([['t', 'a\ufffd']]);
  });
});
