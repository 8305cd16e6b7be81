/*
 * Checks the way from a package's `time` list to the days on offer, and the texts a chosen day
 * turns into. `buildDateTree` first drops entries before the first one's day, then `bookableDays`
 * drops what has already begun in Thailand. The clock is passed in as an argument, so no timer has
 * to be faked.
 */
import { describe, expect, it } from 'vitest';
import { bookableDays, buildDateTree, isoDay, readLocalDateTime, readTripDateText, tripDateText } from './trip-date';

const entries = (...dates: string[]) => dates.map((date) => ({ date, qly: 10, balance: 10 }));

describe('bookable days', () => {
  // The clock: 10:30 on 15 October 2019 in Thailand.
  const now = new Date(Date.UTC(2019, 9, 15, 3, 30));
  // Two separate limits are at work. In the third case 20 October comes first and becomes the
  // reference, so the tree leaves out the 18th although it lies after `now`. Two entries on one
  // day stay in the tree as [20, 20]; the set of day texts folds them into one.
  const cases: [string, string[], string[]][] = [
    ['listed days from tomorrow on', ['2019-10-10 00:00:00', '2019-10-16 00:00:00', '2019-11-02 09:00:00'], ['2019-10-16', '2019-11-02']],
    ['today is never bookable', ['2019-10-15 00:00:00', '2019-10-15 18:00:00', '2019-10-17 00:00:00'], ['2019-10-17']],
    [
      'a day before the first entry is never offered, even in the future',
      ['2019-10-20 00:00:00', '2019-10-18 00:00:00', '2019-10-21 00:00:00'],
      ['2019-10-20', '2019-10-21'],
    ],
    ['two entries on one day give one day', ['2019-10-20 08:00:00', '2019-10-20 14:00:00'], ['2019-10-20']],
    ['a later year', ['2019-12-31 00:00:00', '2020-01-01 00:00:00'], ['2019-12-31', '2020-01-01']],
    ['entries that are no dates are skipped', ['2019-10-20 00:00:00', 'soon', '2019-02-31 00:00:00', '2019-10-22'], ['2019-10-20', '2019-10-22']],
    ['a first entry that is no date offers nothing', ['someday', '2019-10-22 00:00:00'], []],
  ];
  it.each(cases)('%s', (_, dates, expected) => {
    expect([...bookableDays(buildDateTree(entries(...dates)), now)]).toEqual(expected);
  });

  it("moves with Thailand's clock, wherever the phone is: at midnight there the day itself is gone", () => {
    const tree = buildDateTree(entries('2019-10-16 00:00:00', '2019-10-17 00:00:00'));
    // 23:59 and 00:00 in Thailand (UTC+7)
    expect([...bookableDays(tree, new Date(Date.UTC(2019, 9, 15, 16, 59)))]).toEqual(['2019-10-16', '2019-10-17']);
    // 16 October begins in Thailand at 17:00 UTC on the 15th. The comparison is strict, so at
    // exactly that moment the 16th is gone, while a minute earlier it was still offered.
    expect([...bookableDays(tree, new Date(Date.UTC(2019, 9, 15, 17, 0)))]).toEqual(['2019-10-17']);
    // 06:00 on the 16th in Thailand: still the 15th on a phone in Europe or the Americas
    expect([...bookableDays(tree, new Date(Date.UTC(2019, 9, 15, 23, 0)))]).toEqual(['2019-10-17']);
  });

  // In the last case the list has an entry but no date in it, so there is no reference day to
  // start from.
  it.each([[undefined], [[]], ['x'], [[{}]]])('an absent or empty list (%j) gives no tree', (time) => {
    expect(buildDateTree(time)).toEqual([]);
  });

  it('groups days by year and month in order of first appearance', () => {
    // Months count from 0, so 10 is November. 5 November joins the existing November group even
    // though a December entry stands between.
    expect(buildDateTree(entries('2019-11-02 00:00:00', '2019-12-01 00:00:00', '2019-11-05 00:00:00', '2020-01-03 00:00:00'))).toEqual([
      {
        years: 2019,
        month: [
          { month: 10, days: [2, 5] },
          { month: 11, days: [1] },
        ],
      },
      { years: 2020, month: [{ month: 0, days: [3] }] },
    ]);
  });
});

describe('trip date texts', () => {
  it('shows a day without leading zero or blank after the comma, and posts it with both', () => {
    expect(tripDateText({ year: 2019, month: 9, date: 5 })).toBe('October 5,2019');
    expect(isoDay({ year: 2019, month: 9, date: 5 })).toBe('2019-10-05');
  });

  // 29 February 2019 would roll over to 1 March, and that mismatch makes it null. A blank after
  // the comma already fails the pattern, while "Octobre" passes it and fails the month lookup.
  it.each([
    ['October 5,2019', { year: 2019, month: 9, date: 5 }],
    ['February 29,2020', { year: 2020, month: 1, date: 29 }],
    ['February 29,2019', null],
    ['Octobre 5,2019', null],
    ['October 5, 2019', null],
    ['2019-10-05', null],
  ])('reads %s back', (text, parts) => {
    expect(readTripDateText(text)).toEqual(parts);
  });

  it('reads a date-time text as local time', () => {
    // Both sides are built in the machine's own zone, so the test holds wherever it runs.
    expect(readLocalDateTime('2019-10-21 13:05:09')?.getTime()).toBe(new Date(2019, 9, 21, 13, 5, 9).getTime());
  });
});
