import { isoDay } from '../../services/trip-date';

/** A month as the calendar shows it: the full year and 0 to 11. */
export interface ShownMonth {
  year: number;
  month: number;
}

/** One cell of the month grid. */
export interface DayCell {
  year: number;
  /** 0 to 11 */
  month: number;
  date: number;
  /** "YYYY-MM-DD" */
  iso: string;
  /** false for the neighbouring months' days that fill the first and last week */
  inMonth: boolean;
  today: boolean;
}

/** The month `delta` months away, across year ends. */
export function shiftMonth({ year, month }: ShownMonth, delta: number): ShownMonth {
  const n = year * 12 + month + delta;
  return { year: Math.floor(n / 12), month: ((n % 12) + 12) % 12 };
}

/** The month that holds the day. */
export function monthOf(day: Date): ShownMonth {
  return { year: day.getFullYear(), month: day.getMonth() };
}

/** Whole weeks, Sunday first, from the week of the 1st to the week of the last day. */
export function monthCells(shown: ShownMonth, today: Date): DayCell[] {
  const first = new Date(shown.year, shown.month, 1);
  const last = new Date(shown.year, shown.month + 1, 0).getDate();
  const lead = first.getDay();
  const total = Math.ceil((lead + last) / 7) * 7;
  const todayIso = isoDay({ year: today.getFullYear(), month: today.getMonth(), date: today.getDate() });
  const cells: DayCell[] = [];
  for (let i = 0; i < total; i++) {
    const d = new Date(shown.year, shown.month, 1 - lead + i);
    const parts = { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() };
    const iso = isoDay(parts);
    cells.push({ ...parts, iso, inMonth: parts.month === shown.month, today: iso === todayIso });
  }
  return cells;
}

/**
 * Whether a cell takes a tap: a day of the shown month that the opener made selectable; the
 * neighbouring months' days never, today only where the opener allows it.
 */
export function isTappable(cell: DayCell, selectable: ReadonlySet<string>, todayTappable: boolean): boolean {
  return cell.inMonth && (!cell.today || todayTappable) && selectable.has(cell.iso);
}
