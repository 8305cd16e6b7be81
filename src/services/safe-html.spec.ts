/*
 * Pins the exact strings that come out of the allow-list, the handler renaming and the plain-text
 * reading. `safeHtml` renames handlers, sanitises, then closes open text directions; `safeText`
 * takes that result and reads it through an inert template. Tables of name, input and expected
 * output drive most of it, and the comparisons are by string, so a change in how the sanitiser
 * serialises markup shows up here as well as a change of rule.
 */
import { describe, expect, it } from 'vitest';
import { safeHtml, safeText, withoutHandlers } from './safe-html';

describe('safeHtml', () => {
  // A tag off the list is unwrapped, so `<div>x</div>` leaves `x`, while `script` and `style` go
  // together with their content. A class survives only when the whole trimmed value is `hashtag`
  // on a span: `hashtag ion-page` loses the attribute altogether, not just the second word. The
  // last row ends with U+2069, the character that closes the U+2067 isolate opened in the text.
  it.each([
    ['plain text', 'Sunset at Krabi', 'Sunset at Krabi'],
    ['hashtag span kept', 'Beach <span class="hashtag">#krabi</span>', 'Beach <span class="hashtag">#krabi</span>'],
    ['emphasis and breaks kept', '<b>a</b><i>b</i><strong>c</strong><em>d</em><br>e', '<b>a</b><i>b</i><strong>c</strong><em>d</em><br>e'],
    ['page-covering class dropped', '<div class="ion-page">x</div>', 'x'],
    ['other class on a span dropped', '<span class="hashtag ion-page">x</span>', '<span>x</span>'],
    ['class on a non-span dropped', '<b class="hashtag">x</b>', '<b>x</b>'],
    ['link loses its address', '<a href="https://evil.example/login">sign in</a>', 'sign in'],
    ['picture removed', 'hi<img src="https://tracker.example/p.gif">', 'hi'],
    ['script removed with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['event handler removed', '<span onclick="alert(1)">x</span>', '<span>x</span>'],
    ['style and id removed', '<span style="position:fixed" id="x">y</span>', '<span>y</span>'],
    ['svg removed', '<svg><a xlink:href="javascript:alert(1)">z</a></svg>', ''],
    ['iframe removed', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['form controls removed', '<form action="https://evil.example"><input name="p"><button>go</button></form>', 'go'],
    ['entities stay characters', 'Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['style sheet removed', '<style>.ion-page{display:none}</style>x', 'x'],
    ['video and audio removed', '<video src="https://tracker.example/v.mp4" autoplay></video><audio src="a.mp3"></audio>x', 'x'],
    ['picture set removed', '<picture><source srcset="https://tracker.example/p.webp"></picture>x', 'x'],
    ['embedded object removed', '<object data="https://evil.example/x"></object><embed src="https://evil.example/y">x', 'x'],
    ['refresh and base removed', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">x', 'x'],
    ['background address removed', '<table background="https://tracker.example/t.gif"><tr><td>x</td></tr></table>', 'x'],
    ['javascript link removed', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['a direction override ends with the text', '<b>Malee</b>\u2067evil', '<b>Malee</b>\u2067evil\u2069'],
  ])('%s', (_name, input, expected) => {
    expect(safeHtml(input)).toBe(expected);
  });

  // Numbers return before any parsing. An object gives '' and not its string form, so "[object
  // Object]" cannot reach a page.
  it('gives text for numbers and nothing for other values', () => {
    expect(safeHtml(12)).toBe('12');
    expect(safeHtml(null)).toBe('');
    expect(safeHtml(undefined)).toBe('');
    expect(safeHtml({ a: 1 })).toBe('');
  });

  it('shows entities as the characters they stand for', () => {
    const div = document.createElement('div');
    // The result is markup, with the ampersand still written as `&amp;`; it has to be parsed once,
    // as here, before it reads as a character.
    div.innerHTML = safeHtml('Tom &amp; Jerry');
    expect(div.textContent).toBe('Tom & Jerry');
  });

  it('keeps words that begin with "on" in text and hashtags', () => {
    // Renaming applies inside tags only. Run over the whole string, the handler pattern would
    // match the blank and "oni" of " onions" and leave "x-onions" in the sentence.
    expect(safeHtml('Sea, sun and onions <span class="hashtag">#onsen</span> on time')).toBe('Sea, sun and onions <span class="hashtag">#onsen</span> on time');
  });
});

// Tests `withoutHandlers` directly, because through `safeHtml` the attribute is gone whether or
// not it was renamed first. The hard part is where a tag ends: in `<b a"b>hello, "one" more` the
// quote follows no "=", so the tag stops at the first ">". Were it read as opening a value, the
// tag would run on and `"one"` would become `"x-one"`.
describe('handlers renamed before the parse', () => {
  it.each([
    ['after a blank', '<img src=x onerror=alert(1)>', '<img src=x x-onerror=alert(1)>'],
    ['after a slash', '<svg/onload=alert(1)>', '<svg/x-onload=alert(1)>'],
    ['after a quoted value, a ">" inside it not ending the tag', '<a title=">" onclick="x()">', '<a title=">" x-onclick="x()">'],
    ['in capitals, on a new line', '<div\nONMOUSEOVER=x>', '<div\nx-ONMOUSEOVER=x>'],
    ['text outside tags untouched', 'go on, onerror=x <3', 'go on, onerror=x <3'],
    ['a quote that opens no value leaves the text after the tag untouched', '<b a"b>hello, "one" more', '<b a"b>hello, "one" more'],
    ['a value quoted after blanks', '<a title = ">" onclick=x>', '<a title = ">" x-onclick=x>'],
  ])('%s', (_name, input, expected) => {
    expect(withoutHandlers(input)).toBe(expected);
  });
});

describe('safeText: a name as text reads as it does through the pipe', () => {
  // Entities must be decoded exactly once: `&amp;amp;` comes out as `&amp;`, and a second decoding
  // would turn it into a bare `&`.
  it.each([
    ['an escaped ampersand read once', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['an escaped escape read once only', 'Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
    ['a bare ampersand kept', 'Tom & Jerry', 'Tom & Jerry'],
    ['emphasis gives its words', '<b>Malee</b> Srisuk', 'Malee Srisuk'],
    ['a quote and a less-than', '&quot;Pim&quot; &lt;3', '"Pim" <3'],
    ['Thai text untouched', 'สมชาย ใจดี', 'สมชาย ใจดี'],
    ['a picture or script leaves nothing', 'Liam<img src=x onerror="alert(1)"><script>alert(2)</script>', 'Liam'],
    ['a direction override ends with the name', 'Malee\u202Eevil', 'Malee\u202Eevil\u202C'],
    ['a number', 42, '42'],
    ['absent', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(safeText(input)).toBe(expected);
  });

  it('shows in text what the pipe shows as markup', () => {
    const box = document.createElement('div');
    for (const name of ['Tom &amp; Jerry', '<i>Chloé</i> &lt;Martin&gt;', 'O&#39;Brien']) {
      box.innerHTML = safeHtml(name);
      expect(safeText(name)).toBe(box.textContent);
    }
  });
});
