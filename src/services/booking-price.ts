/**
 * The price of a tour booking, computed from scratch from the selection: the same function runs on
 * every tap of the booking page and on the server when it makes the order, so the two always agree.
 * Pure and framework-free: the local server imports this file as it is.
 */

export const TAX_RATE = 0.07;

/** One guest kind of a package with the guests chosen for it. */
export interface PriceRow {
  price_name?: unknown;
  price?: unknown;
  /** guests of this kind, 0 to 10 */
  num_of_peple?: unknown;
}

export interface BookingSelection {
  rows: readonly PriceRow[];
  tour_private?: unknown;
  tour_less?: unknown;
  tour_extra_price?: unknown;
  /** the chosen meeting point, if any */
  meeting?: { meet_tyep?: unknown; meet_price?: unknown } | null;
  /** the insurance when it is chosen; absent or null when it is not (or the package has none) */
  accident?: { accident_price?: unknown } | null;
}

/** One summary line per guest kind (rows that share a name make one line). */
export interface GuestLine {
  name: string;
  /** "THB <price> X <n> <name>" */
  text: string;
  /** "THB <price × n>" */
  price: string;
}

export interface BookingPrice {
  /** cost before tax, tax and total: texts with two decimals, or the number 0 while no guest is chosen */
  Trip_cost: string | 0;
  Tax: string | 0;
  total_price: string | 0;
  /** guests priced */
  totalP: number;
  /** "<name> <n>, <name> <n>" in row order, one entry per name */
  textGuest: string;
  GuestArray: GuestLine[];
  /** the private-tour extra is in the cost */
  privateExtra: boolean;
}

/** A finite number from a server value, else 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A count of guests: its whole part, never negative. */
export function guestCountOf(value: unknown): number {
  return Math.max(0, Math.trunc(num(value)));
}

/** The number of guests of the selection: the sum of the rows' whole counts. */
export function guestTotal(rows: readonly PriceRow[] | null | undefined): number {
  return (rows ?? []).reduce((sum, row) => sum + guestCountOf(row?.num_of_peple), 0);
}

/** Whether a meeting point costs extra and takes a hotel name. */
export function isHotelPickup(meeting: { meet_tyep?: unknown } | null | undefined): boolean {
  return !!meeting && num(meeting.meet_tyep) === 3;
}

const round2 = (x: number): number => Math.round((x + Number.EPSILON) * 100) / 100;
/** An amount with exactly two decimals, rounded. */
export const money = (x: number): string => round2(x).toFixed(2);
/** Amounts in summary lines: a plain number, at most two decimals. */
const plain = (x: number): string => String(round2(x));

function nameOf(row: PriceRow): string {
  const name = row?.price_name;
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
}

export function priceBooking(sel: BookingSelection): BookingPrice {
  const rows = sel.rows ?? [];
  const guests = guestTotal(rows);
  const none: BookingPrice = { Trip_cost: 0, Tax: 0, total_price: 0, totalP: 0, textGuest: '', GuestArray: [], privateExtra: false };
  if (guests === 0) return none;

  // Rows that share a name are counted together, in the order the name first appears.
  const kinds = new Map<string, { count: number; amount: number; unitPrices: number[] }>();
  let cost = 0;
  for (const row of rows) {
    const count = guestCountOf(row?.num_of_peple);
    if (count === 0) continue;
    const unit = num(row.price);
    const amount = unit * count;
    cost += amount;
    const name = nameOf(row);
    const kind = kinds.get(name) ?? { count: 0, amount: 0, unitPrices: [] };
    kind.count += count;
    kind.amount += amount;
    if (!kind.unitPrices.includes(unit)) kind.unitPrices.push(unit);
    kinds.set(name, kind);
  }

  const privateExtra = num(sel.tour_private) === 1 && guests < num(sel.tour_less);
  if (privateExtra) cost += num(sel.tour_extra_price);
  if (isHotelPickup(sel.meeting)) cost += num(sel.meeting?.meet_price);
  if (sel.accident) cost += num(sel.accident.accident_price);
  cost = Math.max(0, round2(cost));

  const tax = round2(cost * TAX_RATE);
  const GuestArray: GuestLine[] = [];
  const parts: string[] = [];
  for (const [name, kind] of kinds) {
    parts.push(`${name} ${kind.count}`);
    GuestArray.push({
      name,
      text: `THB ${kind.unitPrices.map(plain).join('/')} X ${kind.count} ${name}`,
      price: `THB ${plain(kind.amount)}`,
    });
  }
  return {
    Trip_cost: money(cost),
    Tax: money(tax),
    total_price: money(cost + tax),
    totalP: guests,
    textGuest: parts.join(', '),
    GuestArray,
    privateExtra,
  };
}

/**
 * The guests text read back into counts per guest kind ("Adult 2, Child 1"); null when it is not
 * of that form. Names may hold blanks: the count is the last word of each entry.
 */
export function countsFromGuestText(text: unknown): Map<string, number> | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const counts = new Map<string, number>();
  for (const entry of text.split(', ')) {
    const m = /^(.*) (\d{1,3})$/.exec(entry);
    if (!m) return null;
    counts.set(m[1], (counts.get(m[1]) ?? 0) + Number(m[2]));
  }
  return counts;
}

/**
 * A package's price rows with the counts of a guests text applied: all guests of a kind go on the
 * first row of that name. Null when the text names a kind the package does not have.
 */
export function rowsForGuestText(rows: readonly PriceRow[], text: unknown): PriceRow[] | null {
  const counts = countsFromGuestText(text);
  if (!counts) return null;
  const names = new Set(rows.map(nameOf));
  for (const name of counts.keys()) if (!names.has(name)) return null;
  const placed = new Set<string>();
  return rows.map((row) => {
    const name = nameOf(row);
    if (placed.has(name)) return { ...row, num_of_peple: 0 };
    placed.add(name);
    return { ...row, num_of_peple: counts.get(name) ?? 0 };
  });
}
