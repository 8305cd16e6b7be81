/*
 * Checks that rowsOf cuts a list into rows of a fixed size without reordering it, and that
 * unusable input leads to no rows instead of an error.
 */
import { rowsOf } from './postphoto-modal.page';

describe('sheet grids', () => {
  it.each([
    [10, 4, [4, 4, 2]],
    [8, 4, [4, 4]],
    [7, 3, [3, 3, 1]],
    [0, 3, []],
  ])('%i entries in rows of %i give rows of %j, in list order', (n, size, lengths) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i }));
    const rows = rowsOf<{ id: number }>(list, size);
    expect(rows.map((r) => r.length)).toEqual(lengths);
    expect(rows.flat().map((e) => e.id)).toEqual(list.map((e) => e.id));
  });

  it('an absent list gives no rows', () => {
    expect(rowsOf(undefined, 4)).toEqual([]);
    // Having a length is not enough: an object that is no array counts as absent.
    expect(rowsOf({ length: 3 }, 4)).toEqual([]);
  });

  it('rows hold only the records of a list, so a malformed entry cannot break the grid', () => {
    expect(rowsOf([null, { id: 1 }, 'x', 7, { id: 2 }], 4)).toEqual([[{ id: 1 }, { id: 2 }]]);
  });
});
