/*
 * Pins the calendar rules of the older booking step: which months the table lists, which day
 * numbers each one offers, and when nothing is offered at all. The current time is passed in as an
 * argument, so no case depends on the day the tests run. The table built by `olderBookableDays` is
 * also read back through `offeredDays` and `monthDays`.
 */
import { monthDays, offeredDays, olderBookableDays, startDay } from './older-days';

/**
 * `m` counts from 0, as in `Date`. The hour defaults to 10 because today must still be offered in
 * mid-morning, when its midnight is already past.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m, d, h);

describe('older bookable days', () => {
  it('a weekly tour from November to February walks across the year end and offers its weekdays from today on', () => {
    // Friday 20 November 2026; Mondays and Fridays.
    const table = olderBookableDays(
      { tour_type: 0, tour_start: '2026-11-01 00:00:00', tour_end: '2027-02-12 00:00:00', packet_recursive: ['1', '5'] },
      at(2026, 10, 20),
    );
    expect(table.map((m) => [m.year, m.month])).toEqual([
      [2026, 10],
      [2026, 11],
      [2027, 0],
      [2027, 1],
    ]);
    expect(table[0].days).toEqual([20, 23, 27, 30]);
    expect(table[1].days).toEqual([4, 7, 11, 14, 18, 21, 25, 28]);
    expect(table[2].days).toEqual([1, 4, 8, 11, 15, 18, 22, 25, 29]);
    // Friday the 12th is the tour's last day and still counts; Monday the 15th falls outside.
    expect(table[3].days).toEqual([1, 5, 8, 12]);
    expect(offeredDays(table).has('2027-01-01')).toBe(true);
    // A Monday inside the period, but four days before today.
    expect(offeredDays(table).has('2026-11-16')).toBe(false);
    expect(monthDays(table, 2027, 0)).toHaveLength(9);
    expect(monthDays(table, 2027, 2)).toEqual([]);
  });

  // All seven weekdays are picked, so the count is the number of days left in the period. In the
  // last row today is 1 June, so May keeps its entry but offers nothing.
  it.each([
    ['February of a common year ends on the 28th', '2027-02-01', '2027-02-28', at(2027, 0, 1), 28],
    ['February of a leap year has a 29th', '2028-02-01', '2028-02-29', at(2028, 0, 1), 29],
    ['every day of May', '2027-05-01', '2027-05-31', at(2027, 0, 1), 31],
    ['a period that ended yesterday', '2027-05-01', '2027-05-31', at(2027, 5, 1), 0],
  ])('%s', (_what, tour_start, tour_end, now, count) => {
    const table = olderBookableDays({ tour_type: '0', tour_start, tour_end, packet_recursive: ['0', '1', '2', '3', '4', '5', '6'] }, now);
    expect(offeredDays(table).size).toBe(count);
  });

  // Day 31 exists in December, January and March; February and April keep an entry without days.
  // Today, 15 March, filters nothing for this kind.
  it('a single-date tour offers its start day in every month that has it, also when past', () => {
    const table = olderBookableDays({ tour_type: 1, tour_start: '2026-12-31', tour_end: '2027-04-30', packet_recursive: [] }, at(2027, 2, 15));
    expect(table.map((m) => [m.year, m.month, m.days])).toEqual([
      [2026, 11, [31]],
      [2027, 0, [31]],
      [2027, 1, []],
      [2027, 2, [31]],
      [2027, 3, []],
    ]);
    expect(startDay({ tour_start: '2026-12-31 00:00:00' })).toEqual({ year: 2026, month: 11, date: 31 });
  });

  it.each([
    ['an end before the start', { tour_type: 0, tour_start: '2027-03-01', tour_end: '2027-01-01', packet_recursive: ['1'] }],
    ['a start that is no day', { tour_type: 0, tour_start: '2027-02-30', tour_end: '2027-03-01', packet_recursive: ['1'] }],
    ['no dates', { tour_type: 0 }],
  ])('%s offers nothing', (_what, pkg) => {
    expect(olderBookableDays(pkg, at(2027, 0, 1))).toEqual([]);
  });
});
