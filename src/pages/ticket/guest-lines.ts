import type { PackagePrice } from '../../records/booking';
import { money } from '../../services/booking-price';

export interface GuestLine {
  text: string;
  /** "THB <price × count>" (two decimals when the price has them), or empty for a row whose class or count is unknown. */
  price: string;
}

const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : NaN;
};

/**
 * The price breakdown's guest lines from the guests text ("Adult 2, Senior Citizen 1"): the count
 * is the last word (its whole part), the class name is what stands before it (blanks and all). A
 * row whose class or count cannot be read shows as its own text with no amount.
 */
export function guestLines(guestText: unknown, priceRows: unknown): GuestLine[] {
  if (typeof guestText !== 'string') return [];
  const rows: PackagePrice[] = Array.isArray(priceRows) ? priceRows.filter((r) => r && typeof r === 'object') : [];
  const lines: GuestLine[] = [];
  for (const raw of guestText.split(',')) {
    const piece = raw.trim();
    if (!piece) continue;
    const words = piece.split(/\s+/);
    const count = words.length > 1 && /^\d+(\.\d+)?$/.test(words[words.length - 1]) ? whole(words[words.length - 1]) : NaN;
    const name = words.slice(0, -1).join(' ');
    const row = Number.isNaN(count)
      ? undefined
      : rows.find(
          (r) =>
            String(r['price_name'] ?? '')
              .replace(/\s+/g, ' ')
              .trim() === name,
        );
    const price = row && String(row['price'] ?? '').trim() !== '' ? Number(row['price']) : NaN;
    if (!row || !Number.isFinite(price)) {
      lines.push({ text: piece, price: '' });
      continue;
    }
    // The lines add up to the total: a price with decimals counts them.
    const amount = price * count;
    lines.push({ text: `${piece} X ${row['price']}`, price: `THB ${Number.isInteger(price) ? amount : money(amount)}` });
  }
  return lines;
}
