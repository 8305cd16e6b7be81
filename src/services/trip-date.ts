/**
 * Trip dates: the bookable days of a package and the texts a chosen day is shown and sent as.
 * Pure and framework-free: the local server imports this file as it is.
 */

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

export interface DayParts {
  year: number;
  /** 0 to 11 */
  month: number;
  /** day of month */
  date: number;
}

export interface DateTreeMonth {
  month: number;
  days: number[];
}
export interface DateTreeYear {
  years: number;
  month: DateTreeMonth[];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A "YYYY-MM-DD hh:mm:ss" text (time optional) read as local time; null when it is not one. */
export function readLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // 2019-02-31 is no day: the Date would roll over into March.
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

/**
 * The date tree of a package's `time` list: entries from the first entry's day on, grouped by year
 * and month in order of first appearance. The first entry is the reference, not today.
 */
export function buildDateTree(time: unknown): DateTreeYear[] {
  const entries = Array.isArray(time) ? time : [];
  const dates = entries.map((e) => readLocalDateTime(e && typeof e === 'object' ? (e as { date?: unknown }).date : undefined));
  const first = dates[0];
  if (!first) return [];
  const reference = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
  const tree: DateTreeYear[] = [];
  for (const date of dates) {
    if (!date || date.getTime() < reference) continue;
    let year = tree.find((y) => y.years === date.getFullYear());
    if (!year) tree.push((year = { years: date.getFullYear(), month: [] }));
    let month = year.month.find((m) => m.month === date.getMonth());
    if (!month) year.month.push((month = { month: date.getMonth(), days: [] }));
    month.days.push(date.getDate());
  }
  return tree;
}

/** "2019-10-05" for 5 October 2019 (month 0 to 11). */
export function isoDay({ year, month, date }: DayParts): string {
  return `${year}-${pad2(month + 1)}-${pad2(date)}`;
}

/** Thailand's offset from UTC; it keeps no summer time. */
const THAILAND_MS = 7 * 3_600_000;

/**
 * The moment a trip day begins: the tours run on Thailand's clock, so a phone set to another zone
 * counts "tomorrow" as the server does.
 */
export function tripDayStart({ year, month, date }: DayParts): number {
  return Date.UTC(year, month, date) - THAILAND_MS;
}

/** Whether a trip day can still be booked at `now`: from tomorrow on, in Thailand. */
export function isBookable(day: DayParts, now: Date): boolean {
  return tripDayStart(day) > now.getTime();
}

/** The days of the tree that can be chosen at `now`: from tomorrow on, in Thailand. */
export function bookableDays(tree: readonly DateTreeYear[], now: Date): Set<string> {
  const days = new Set<string>();
  for (const y of tree) {
    for (const m of y.month) {
      for (const d of m.days) {
        const day = { year: y.years, month: m.month, date: d };
        if (isBookable(day, now)) days.add(isoDay(day));
      }
    }
  }
  return days;
}

/** The trip date as the page shows it and the order carries it: "October 5,2019". */
export function tripDateText({ year, month, date }: DayParts): string {
  return `${MONTH_NAMES[month]} ${date},${year}`;
}

/** "October 5,2019" read back; null when it is not such a text or no such day. */
export function readTripDateText(text: unknown): DayParts | null {
  if (typeof text !== 'string') return null;
  const m = /^([A-Z][a-z]+) (\d{1,2}),(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const month = MONTH_NAMES.indexOf(m[1] as (typeof MONTH_NAMES)[number]);
  const parts = { year: Number(m[3]), month, date: Number(m[2]) };
  if (month < 0 || !readLocalDateTime(isoDay(parts))) return null;
  return parts;
}
