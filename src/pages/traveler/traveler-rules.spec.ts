/*
 * Checks the traveller rules as plain functions, with tables of inputs and expected results and no
 * Angular test bed. The tables concentrate on the edges: empty positions, lists that do not divide
 * by three, unusable distances and the several forms of the online status.
 */
import { countriesMatching, distanceAt, isOnline, rowsOfThree, travellerCalls } from './traveler-rules';

describe('traveller rules', () => {
  const at = { lat: 13.7456, long: 100.5347 };
  it.each([
    [
      'nearby',
      '',
      'Japan',
      at,
      [
        ['nameLocation', { lat: 13.7456, long: 100.5347 }],
        ['locationUser', { location: '13.7456,100.5347', lat: 13.7456, long: 100.5347 }],
      ],
    ],
    [
      'following',
      'Following',
      '',
      at,
      [
        ['nameLocation', { lat: 13.7456, long: 100.5347 }],
        ['locationUser', { type: 'Following', location: '13.7456,100.5347', lat: 13.7456, long: 100.5347 }],
      ],
    ],
    ['country', 'country', 'Japan', at, [['locationUser', { data: 'Japan', type: 'country', lat: 13.7456, long: 100.5347 }]]],
    [
      'nearby before the first fix',
      '',
      '',
      { lat: '', long: '' },
      [
        ['nameLocation', { lat: '', long: '' }],
        ['locationUser', { location: ',', lat: '', long: '' }],
      ],
    ],
  ] as const)('%s posts its calls with fields in order', (_name, filter, country, where, expected) => {
    const calls = travellerCalls(filter, country, where);
    expect(calls.map((c) => [c.endpoint, c.fields])).toEqual(expected);
    // `toEqual` ignores the order of object keys, so the key names are compared as arrays to pin
    // the order of the posted fields.
    expect(calls.map((c) => Object.keys(c.fields))).toEqual(expected.map(([, f]) => Object.keys(f)));
  });

  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [2, [2]],
    [0, []],
  ])('%i travellers make rows of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const rows = rowsOfThree(list);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Flattening must give back the list, so no traveller is lost, repeated or moved.
    expect(rows.flat()).toEqual(list);
  });

  // The distances are a number, numeric text, other text and a missing field. Offset 100 with 100
  // px rows gives index 1, where '12.9' is cut to 12; offset 400 gives index 4, past the last row,
  // hence null. At offset 0 only the 0.4 counts, not the 3 beside it.
  const grid = [[{ dis: 0.4 }, { dis: 3 }], [{ dis: '12.9' }], [{ dis: 'far' }], [{}]];
  it.each([
    [0, 1],
    [99, 1],
    [100, 12],
    [250, 1],
    [350, 1],
    [400, null],
    [-20, 1],
    [NaN, null],
  ])('at scroll offset %d with 100 px rows the label reads %j', (top, km) => {
    expect(distanceAt(grid, top, 100)).toBe(km);
  });

  it('an unmeasured row height leaves the label', () => {
    expect(distanceAt(grid, 50, 0)).toBeNull();
  });

  it.each([
    ['', ['Thailand', 'Japan', 'United Kingdom']],
    ['an', ['Thailand', 'Japan']],
    ['UNITED', ['United Kingdom']],
    ['zz', []],
  ])('countries matching %j', (text, names) => {
    const list = [{ country_name_en: 'Thailand' }, { country_name_en: 'Japan' }, { country_name_en: 'United Kingdom' }];
    expect(countriesMatching(list, text).map((c) => c.country_name_en)).toEqual(names);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
  ])('statusOnline %j shows the dot: %s', (status, shown) => {
    // The text '0' means offline just as the number does, because the status is converted before
    // it is compared with 0.
    expect(isOnline({ statusOnline: status })).toBe(shown);
  });
});
