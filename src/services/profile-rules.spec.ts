/*
 * Tables of inputs and expected results pin down the pure helpers behind counts, picture
 * addresses, place texts and album grids. Each row is one call, so a new edge case is one more
 * row. The album case also runs through lastPart and mediaList, from which albumPictures takes its
 * names and its pictures.
 */
import { albumPictures, albumTitle, flagAddress, fullSizeAddress, gridRows, lastPart, moveCount } from './profile-rules';

describe('profile rules', () => {
  // Text counts as a number, so '12' gives 13. 'x' becomes NaN and is taken as 0, and 0 - 1 is
  // held at 0.
  it.each([
    ['12', 1, 13],
    [12, -1, 11],
    [0, -1, 0],
    ['', 1, 1],
    [undefined, -1, 0],
    ['x', 1, 1],
  ])('count %j moved by %i is %i', (value, delta, moved) => {
    expect(moveCount(value, delta as 1 | -1)).toBe(moved);
  });

  // A string pattern replaces one match only, so the later img_resize in the first row stays.
  it.each([
    ['http://s/img_resize/u/img_resize/1.jpg', 'http://s/img_base64/u/img_resize/1.jpg'],
    ['http://s/u/1.jpg', 'http://s/u/1.jpg'],
    [undefined, ''],
  ])('the full-size address of %s', (address, full) => {
    expect(fullSizeAddress(address)).toBe(full);
  });

  it.each([
    [{ country_img_path: 'a/img_resize/66.png', country_img: 'b/img_resize/66.png' }, 'a/img_base64/66.png'],
    [{ country_img: 'b/img_resize/66.png' }, 'b/img_base64/66.png'],
    [{}, ''],
  ])('the flag of %j', (record, flag) => {
    expect(flagAddress(record)).toBe(flag);
  });

  // With a province but no location the separator remains, giving 'Krabi, '. Without path_resize
  // there is no title at all.
  it.each([
    [{ path_resize: 'p.jpg', province: 'Krabi', location: 'Railay Beach, Krabi, Thailand' }, 'Krabi, Thailand'],
    [{ path_resize: 'p.jpg', province: '', location: 'Somewhere' }, 'Somewhere'],
    [{ path_resize: 'p.jpg', province: 'Krabi' }, 'Krabi, '],
    [{ province: 'Krabi', location: 'x, y' }, ''],
  ])('album title of %j', (entry, title) => {
    expect(albumTitle(entry)).toBe(title);
  });

  it("lists every picture of the album's posts, each knowing its post; posts without media or place add nothing or empty names", () => {
    const posts = [
      {
        photo_id: '7',
        photo_province: 'Krabi',
        photo_location: 'Railay, Ao Nang',
        pictureResize: [
          { photo_id: 'm1', path_full: 'f1', path_resize: 'r1', path_height: 300, number: 1, type: 1 },
          { photo_id: 'm2', path_full: 'f2', path_resize: 'r2', path_height: 200, number: 2, type: 2 },
        ],
      },
      { photo_id: '8', photo_province: 'Krabi' },
      { photo_id: '9', pictureResize: [{ path_resize: 'r3', type: 1 }] },
    ];
    // The index counts posts, not pictures: post '8' has no media but still takes position 1, so
    // the last picture gets 2.
    expect(albumPictures(posts)).toEqual([
      { index: 0, province: 'Krabi', album_name: 'Krabi, Ao Nang', photo_id: '7', path_full: 'f1', path_resize: 'r1', path_height: 300, number: 1, type: 1 },
      { index: 0, province: 'Krabi', album_name: 'Krabi, Ao Nang', photo_id: '7', path_full: 'f2', path_resize: 'r2', path_height: 200, number: 2, type: 2 },
      { index: 2, province: '', album_name: '', photo_id: '9', path_full: undefined, path_resize: 'r3', path_height: undefined, number: undefined, type: 1 },
    ]);
    expect(lastPart('a, b')).toBe(' b');
  });

  it.each([
    [[], 2, []],
    [['a'], 2, [['a']]],
    [['a', 'b', 'c'], 2, [['a', 'b'], ['c']]],
    [['a', 'b', 'c'], 1, [['a'], ['b'], ['c']]],
  ])('%j in rows of %i', (items, per, rows) => {
    const out = gridRows(items as string[], per as 1 | 2, (x) => x);
    expect(out.map((r) => r.items)).toEqual(rows);
    // A row's name changes with its items and the layout, so heights kept by it stay right.
    expect(new Set(out.map((r) => r.key)).size).toBe(out.length);
    // The layout leads the key, as in '2:a|b' against '1:a', so even a single item changes its
    // key.
    if (out.length) expect(gridRows(items as string[], per === 1 ? 2 : 1, (x) => x)[0].key).not.toBe(out[0].key);
  });
});
