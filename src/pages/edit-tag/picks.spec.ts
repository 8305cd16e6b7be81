/*
 * Checks the pick rules and the tag helpers as plain code, without a page or a gateway. Picks is
 * driven through toggle, loadCurrent and request, and the tests watch the order of its ids as well
 * as their number, since that order is what gets saved.
 */
import { Picks, dealRows, searchTags } from './picks';

const shown = new Set(['1', '2', '3', '4', '5', '6', '7', '8']);
/**
 * Builds server rows. The field is tag_id for every kind, as that is where loadCurrent looks even
 * for pictures and places.
 */
const rows = (...ids: unknown[]) => ids.map((tag_id) => ({ tag_id }));

describe('pick rules', () => {
  it('refuses a sixth pick silently; unpicking one frees a place at the end', () => {
    const p = new Picks();
    for (const id of ['1', '2', '3', '4', '5']) expect(p.toggle(id)).toBe(true);
    expect(p.toggle('6')).toBe(false);
    expect(p.ids).toEqual(['1', '2', '3', '4', '5']);
    // The number 2 unpicks "2"; the others move up, and 6 then goes to the end, not into the gap.
    expect(p.toggle(2)).toBe(true);
    expect(p.toggle('6')).toBe(true);
    expect(p.ids).toEqual(['1', '3', '4', '5', '6']);
    expect(p.complete).toBe(true);
  });

  it.each([
    { name: 'pictures take the first five', kind: 1 as const, reply: rows(1, 2, 3, 4, 5, 6, 7), ids: ['1', '2', '3', '4', '5'] },
    { name: 'tags take them all', kind: 3 as const, reply: rows(1, 2, 3, 4, 5, 6, 7), ids: ['1', '2', '3', '4', '5', '6', '7'] },
    { name: 'a repeated id counts once', kind: 3 as const, reply: rows('1', 1, '2', '3', '4', '5'), ids: ['1', '2', '3', '4', '5'] },
    { name: 'an id with no item is dropped', kind: 2 as const, reply: rows(99, 1, 2, 3, 4, 5), ids: ['1', '2', '3', '4', '5'] },
    { name: 'a reply that is no list gives none', kind: 1 as const, reply: 'oops', ids: [] as string[] },
  ])('current picks: $name', ({ kind, reply, ids }) => {
    const p = new Picks();
    p.loadCurrent(kind, reply, shown);
    expect(p.ids).toEqual(ids);
    // Ids that were cut off or never returned must not show as picked either.
    for (const id of shown) expect(p.has(id)).toBe(ids.includes(id));
  });

  it('with more than five tags from the server every one shows picked, and none can be added until five remain', () => {
    const p = new Picks();
    p.loadCurrent(3, rows(1, 2, 3, 4, 5, 6), shown);
    // Complete means exactly five, so six loaded tags can't be saved; unpicking 6 brings the list
    // to five.
    expect(p.complete).toBe(false);
    expect(p.toggle('7')).toBe(false);
    expect(p.toggle('6')).toBe(true);
    expect(p.complete).toBe(true);
  });

  it('builds the save request: list, kind, then the joined ids in pick order', () => {
    const p = new Picks();
    for (const id of ['8', '3', '1', '5', '2']) p.toggle(id);
    const request = p.request(3);
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(request)).toEqual(['tag', 'type', 'newtag']);
    expect(request).toEqual({ tag: ['8', '3', '1', '5', '2'], type: 3, newtag: '8,3,1,5,2' });
    p.clear();
    // The field names follow the kind, and an empty list joins to an empty text.
    expect(p.request(1)).toEqual({ feeling: [], type: 1, newfeeling: '' });
  });
});

describe('tag chips', () => {
  it('deals the tags over four rows in turn', () => {
    // Row is index modulo four: 9 has index 8 and lands in the first row again.
    expect(dealRows([1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual([
      [1, 5, 9],
      [2, 6],
      [3, 7],
      [4, 8],
    ]);
  });

  it('searches names inside, in any letter case', () => {
    const tags = [{ tag_name: 'StreetFood' }, { tag_name: 'beach' }, { tag_name: 'food market' }];
    expect(searchTags(tags, 'FOOD').map((t) => t.tag_name)).toEqual(['StreetFood', 'food market']);
    expect(searchTags(tags, '')).toHaveLength(3);
    expect(searchTags(tags, 'zzz')).toEqual([]);
  });
});
