/*
 * Tests the calendar's date arithmetic without rendering anything: moving between months, filling
 * whole weeks, and deciding which cells take a tap. Expected values are real calendar dates,
 * picked around year ends and for grids of four, five and six rows.
 */
import { isTappable, monthCells, shiftMonth } from './month-grid';

describe('month grid', () => {
  // Months are counted from 0 on one running scale: 2019 * 12 + 10 + 14 = 24252, which is 2021 *
  // 12 with remainder 0, so January 2021.
  it.each([
    [{ year: 2019, month: 11 }, 1, { year: 2020, month: 0 }],
    [{ year: 2020, month: 0 }, -1, { year: 2019, month: 11 }],
    [{ year: 2019, month: 10 }, 14, { year: 2021, month: 0 }],
    [{ year: 2019, month: 5 }, 0, { year: 2019, month: 5 }],
  ])('shifts %o by %i to %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // August 2020 starts on a Saturday: 6 leading days + 31 = 37, rounded up to 42 cells or 6 rows.
  // February 2015 starts on a Sunday with 28 days and fills exactly 4.
  it.each([
    // month, first cell, last cell, rows
    [{ year: 2019, month: 11 }, '2019-12-01', '2020-01-04', 5],
    [{ year: 2020, month: 0 }, '2019-12-29', '2020-02-01', 5],
    [{ year: 2021, month: 1 }, '2021-01-31', '2021-03-06', 5],
    [{ year: 2015, month: 1 }, '2015-02-01', '2015-02-28', 4],
    [{ year: 2020, month: 7 }, '2020-07-26', '2020-09-05', 6],
  ])('%o fills whole weeks from %s to %s', (shown, first, last, rows) => {
    const cells = monthCells(shown, new Date(2000, 0, 1));
    expect([cells[0].iso, cells.at(-1)!.iso, cells.length / 7]).toEqual([first, last, rows]);
    expect(cells.filter((c) => c.inMonth).map((c) => c.date)).toEqual(
      Array.from({ length: new Date(shown.year, shown.month + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });

  it('marks today only in its own month, not where a neighbour day shows the same date', () => {
    const today = new Date(2020, 0, 2, 15, 30);
    expect(
      monthCells({ year: 2020, month: 0 }, today)
        .filter((c) => c.today)
        .map((c) => c.iso),
    ).toEqual(['2020-01-02']);
    // December 2019's grid ends with 2 January as a neighbouring day: marked as today, never tappable.
    const december = monthCells({ year: 2019, month: 11 }, today);
    const cell = december.find((c) => c.iso === '2020-01-02')!;
    expect(cell).toMatchObject({ inMonth: false, today: true });
    // The day is selectable and today is allowed, so `inMonth` alone refuses the tap.
    expect(isTappable(cell, new Set(['2020-01-02']), true)).toBe(false);
  });

  it.each([
    // cell, selectable, today allowed, tappable
    ['a selectable day', { inMonth: true, today: false }, true, false, true],
    ['a day not made selectable', { inMonth: true, today: false }, false, false, false],
    ['today, selectable, not allowed', { inMonth: true, today: true }, true, false, false],
    ['today, selectable, allowed', { inMonth: true, today: true }, true, true, true],
    ['a neighbouring day made selectable', { inMonth: false, today: false }, true, true, false],
  ])('%s', (_name, flags, selectable, todayTappable, expected) => {
    const cell = { year: 2019, month: 9, date: 5, iso: '2019-10-05', ...flags };
    expect(isTappable(cell, new Set(selectable ? ['2019-10-05'] : []), todayTappable)).toBe(expected);
  });
});
