import { DayParts, isoDay, readLocalDateTime } from '../../services/trip-date';
import type { OlderTourPackage } from '../../records/booking';

/** One month of the older step's calendar: its bookable day numbers (possibly none). */
export interface MonthDays {
  year: number;
  /** 0 to 11 */
  month: number;
  days: number[];
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A date text's calendar day ("2019-10-21 00:00:00" or "2019-10-21"); null when it is no day. */
function calendarDay(text: unknown): Date | null {
  const t = typeof text === 'string' ? text.trim().slice(0, 10) : '';
  return readLocalDateTime(t);
}

/**
 * The bookable days of a package of the older shape, one entry per (year, month) from the start
 * date's month to the end date's month, across year ends. A weekday tour (`tour_type` 0) offers
 * each day of its weekdays within the period, from today on; any other kind offers its start day
 * of the month in every month, where the month has that day.
 */
export function olderBookableDays(pkg: OlderTourPackage, now: Date): MonthDays[] {
  const start = calendarDay(pkg['tour_start']);
  const end = calendarDay(pkg['tour_end']) ?? start;
  if (!start || !end || end.getTime() < start.getTime()) return [];
  const weekly = Number(pkg['tour_type']) === 0;
  const weekdays = new Set((Array.isArray(pkg['packet_recursive']) ? pkg['packet_recursive'] : []).map((d: unknown) => String(d).trim()));
  const today = dayStart(now);
  const months: MonthDays[] = [];
  for (
    let y = start.getFullYear(), m = start.getMonth();
    y < end.getFullYear() || (y === end.getFullYear() && m <= end.getMonth());
    m === 11 ? (y++, (m = 0)) : m++
  ) {
    const days: number[] = [];
    if (weekly) {
      for (let d = 1; d <= daysIn(y, m); d++) {
        const day = new Date(y, m, d);
        const t = day.getTime();
        if (t >= today && t >= start.getTime() && t <= end.getTime() && weekdays.has(String(day.getDay()))) days.push(d);
      }
    } else if (start.getDate() <= daysIn(y, m)) {
      days.push(start.getDate());
    }
    months.push({ year: y, month: m, days });
  }
  return months;
}

/** Every offered day of the table as "YYYY-MM-DD". */
export function offeredDays(table: readonly MonthDays[]): Set<string> {
  return new Set(table.flatMap((m) => m.days.map((date) => isoDay({ year: m.year, month: m.month, date }))));
}

/** The days the month offers; none for a month outside the table. */
export function monthDays(table: readonly MonthDays[], year: number, month: number): number[] {
  return table.find((m) => m.year === year && m.month === month)?.days ?? [];
}

/** The start day of the package, when it is a day. */
export function startDay(pkg: OlderTourPackage): DayParts | null {
  const d = calendarDay(pkg['tour_start']);
  return d ? { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() } : null;
}
