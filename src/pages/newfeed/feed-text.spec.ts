/*
 * Checks that binding a card text as text runs gives the same result as sending it through the
 * HTML pipe. Accepted values are drawn both ways and compared; values that textParts cannot
 * express must give null, which leaves them to the pipe.
 */
import { safeHtml } from '../../services/safe-html';
import { TextPart, plainText, textParts } from './feed-text';

/** The runs as the card's template draws them. */
function drawn(parts: TextPart[]): string {
  // append with a string makes a text node, so reading innerHTML escapes it as a template's text
  // binding would.
  const box = document.createElement('div');
  for (const p of parts) {
    if (!p.hashtag) box.append(p.text);
    else box.append(Object.assign(document.createElement('span'), { className: 'hashtag', textContent: p.text }));
  }
  return box.innerHTML;
}

function throughPipe(value: unknown): string {
  const box = document.createElement('div');
  // Written and read back so that both sides are compared in the browser's own spelling: &quot;
  // comes back as a plain quote.
  box.innerHTML = safeHtml(value);
  return box.innerHTML;
}

describe('card texts bound as text', () => {
  it.each([
    ['Somchai'],
    ['วัดอรุณ Wat Arun'],
    ['5 &gt; 3 &quot;quoted&quot; &#39;single&#39; Tom &amp; Jerry &lt;3'],
    ['5 > 3 "raw" quotes'],
    ['Found a quiet corner at Maya Bay <span class="hashtag">#island</span> <span class="hashtag">#slowtravel</span>'],
    ['<span class="hashtag">#เที่ยวไทย</span>'],
    ['Night &amp; day <span class="hashtag">#bangkok</span>!'],
    [''],
    [42],
  ])('%j shows as the pipe would show it', (value) => {
    const parts = textParts(value);
    // Null would mean the text fell back to the pipe, leaving nothing to compare.
    expect(parts).not.toBeNull();
    expect(drawn(parts!)).toBe(throughPipe(value));
  });

  it.each([
    ['<b>Nok</b>'],
    ['<img src=x onerror=alert(1)>'],
    ['<span class="hashtag" onclick="x()">#a</span>'],
    ['<span class="hashtag"><b>#a</b></span>'],
    ['a &nbsp; b'],
    ['a & b'],
    ['a < b'],
    [null],
    [undefined],
    [{ a: 1 }],
    [true],
  ])('%j goes through the pipe', (value) => expect(textParts(value)).toBeNull());

  // Hashtags and markup give null. The last case leaves a right-to-left override (U+202E) open,
  // and U+202C is added to close it.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    [7, '7'],
    ['', ''],
    ['Day <span class="hashtag">#trip</span>', null],
    ['<i>x</i>', null],
    ['Malee\u202Eevil', 'Malee\u202Eevil\u202C'],
  ])('plain field %j reads %j', (value, text) => expect(plainText(value)).toBe(text));
});
