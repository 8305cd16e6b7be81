/*
 * Checks the feed's request records, its paging arithmetic and the merging of replies.
 * `PageCursor` picks the page to ask for, a simulated server cuts that page out of a list, and
 * `mergeRows` adds what is new, so the cases can follow a list across a change of page size. The
 * cursor is stateful: `restart` begins a query, each `advance` moves on from where the last one
 * ended, and tickets tell current replies from old ones.
 */
import { PageCursor, clearedRequest, exploreRequest, fallbackRequest, mergeRows, passesEndTest, replyRows, rootRequest, searchRequest } from './feed-paging';

const here = { lat: 13.75, long: 100.5 };

describe('request shapes', () => {
  // Expected fields are lists of pairs because their order matters. In the search row `Near
  // Location` comes out as `My Current Location`, having gone through `orderOf`; the fallback row
  // takes no size argument and uses the starting size of 20.
  it.each([
    [
      'root',
      rootRequest(here, 20, 0, 'Most Recent', 390),
      [
        ['lat', 13.75],
        ['long', 100.5],
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['filter', 'Most Recent'],
        ['datapage_id', '13.75,100.5'],
        ['width', 390],
        ['distant', 30],
      ],
    ],
    [
      'search',
      searchRequest(here, 100, 2, 'Krabi', 'Near Location', 390),
      [
        ['LoadMoreLimit', 100],
        ['numLoad', 2],
        ['width', 390],
        ['filter', 'searchAll'],
        ['typeFillter', 'My Current Location'],
        ['datapage_id', 'Krabi'],
        ['lat', 13.75],
        ['long', 100.5],
      ],
    ],
    [
      'cleared',
      clearedRequest(here, 20, 'Most Recent', 390),
      [
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['width', 390],
        ['filter', 'Most Recent'],
        ['datapage_id', ''],
        ['lat', 13.75],
        ['long', 100.5],
        ['distant', 30],
      ],
    ],
    [
      'explore',
      exploreRequest(here, 20, 0, 390, 6, '#beach'),
      [
        ['lat', 13.75],
        ['long', 100.5],
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['width', 390],
        ['explore', 6],
        ['datapage_id', '#beach'],
      ],
    ],
    [
      'fallback',
      fallbackRequest({ feeling_id: '4' }, 390, 1, here),
      [
        ['Feeling', '4'],
        ['type', 2],
        ['width', 390],
        ['LoadMoreLimit', 20],
        ['numLoad', 1],
        ['lat', 13.75],
        ['long', 100.5],
      ],
    ],
  ])('%s request fields in order', (_mode, request, entries) => {
    // `toEqual` on two objects would ignore key order; comparing entries makes it count.
    expect(Object.entries(request)).toEqual(entries);
  });
});

describe('end test of filtered lists', () => {
  // The total must exceed size times page: 35 passes page 1 at size 20 (20) but not page 2 (40). A
  // total of -1 is read as 500, so page 24 (480) is sent and page 25 (500) is not.
  it.each([
    [1, 20, 0, true],
    [35, 20, 1, true],
    [35, 20, 2, false],
    [0, 20, 0, false],
    [-1, 20, 24, true],
    [-1, 20, 25, false],
    [-1, 100, 5, false],
  ])('total %d, size %d, page %d: send %s', (total, size, page, send) => {
    expect(passesEndTest(total, size, page)).toBe(send);
  });

  it('keeps -1 as 500 and a new query starts from a fresh total', () => {
    const c = new PageCursor();
    c.takeTotal(-1);
    expect(c.maxvalues).toBe(500);
    c.takeTotal(0);
    // Page 0 gives 0 posts before it, and a total of 0 does not exceed 0, so the list has ended.
    c.advance(20);
    expect(c.endTest(20)).toBe(false);
    c.restart();
    c.advance(20);
    // `restart` puts the total back to 1, which exceeds 0, so a finished query cannot block the
    // first page of the next.
    expect(c.endTest(20)).toBe(true);
  });
});

describe('paging through a growing page size', () => {
  // The server's paging rule: page n of size s holds posts n*s .. n*s+s-1.
  const all = Array.from({ length: 250 }, (_, i) => ({ photo_id: String(i + 1) }));
  // `slice` past the end gives a short or empty page, as the last asks below need.
  const serve = (numLoad: number, size: number) => all.slice(numLoad * size, numLoad * size + size);

  it('shows every post once, in order, when the size goes from 20 to 100 after the first page', () => {
    const c = new PageCursor();
    c.restart();
    const asked: [number, number][] = [];
    let list = mergeRows([], serve(c.advance(20), 20));
    asked.push([c.numLoad, 20]);
    for (let i = 0; i < 4; i++) {
      // After page 0 at 20 the cursor has reached post 20; floor(20 / 100) is 0, so page 0 is
      // asked again and the reach becomes 100. The following asks are then pages 1, 2 and 3.
      const n = c.advance(100);
      asked.push([n, 100]);
      list = mergeRows(list, serve(n, 100));
    }
    expect(asked).toEqual([
      [0, 20],
      [0, 100],
      [1, 100],
      [2, 100],
      [3, 100],
    ]);
    // Equal lists prove no gap and no repeat: the first 20 posts arrive twice and are dropped
    // once, page 2 brings the last 50, and page 3 is empty.
    expect(list.map((p) => p.photo_id)).toEqual(all.map((p) => p.photo_id));
  });

  it('counts one page per scroll while the size stays', () => {
    const c = new PageCursor();
    c.restart();
    expect([20, 20, 20].map((s) => c.advance(s))).toEqual([0, 1, 2]);
    c.restart();
    // The same size-100 ask would continue from post 60 without the restart; here it starts from
    // nothing.
    expect(c.advance(100)).toBe(0);
  });

  it('tells a fresh first page from page 0 asked again at a larger size', () => {
    const c = new PageCursor();
    c.restart();
    c.advance(20);
    expect(c.continuing).toBe(false);
    expect(c.advance(100)).toBe(0);
    // The page number is 0 both times, so it cannot tell the two apart; the number of asks since
    // the restart does.
    expect(c.continuing).toBe(true);
    c.restart();
    c.advance(100);
    expect(c.continuing).toBe(false);
  });
});

describe('stale replies', () => {
  it('a ticket from before a restart or an invalidation is not current', () => {
    const c = new PageCursor();
    const first = c.restart();
    expect(c.isCurrent(first)).toBe(true);
    const second = c.restart();
    expect(c.isCurrent(first)).toBe(false);
    // Raises the generation without handing out a ticket, so even the newest query's replies no
    // longer match.
    c.invalidate();
    expect(c.isCurrent(second)).toBe(false);
  });
});

describe('reply rows', () => {
  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[null], ['x'], [{ a: 1 }], [undefined]])('%j gives no rows', (result) => {
    expect(replyRows(result)).toEqual([]);
  });

  it('drops non-records and repeats, within a page too', () => {
    // `null` and `'x'` go in `replyRows`. Ids are compared as text, so `'1'` repeats 1, and 2
    // repeats the `'2'` already listed; the first of each stays, which is why the result holds the
    // number 1.
    const rows = replyRows([{ photo_id: 1 }, null, 'x', { photo_id: '1' }, { photo_id: 2 }]);
    expect(mergeRows([{ photo_id: '2' }], rows)).toEqual([{ photo_id: '2' }, { photo_id: 1 }]);
  });
});
