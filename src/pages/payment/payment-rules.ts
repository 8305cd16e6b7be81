import { isInAppAddress } from '../../platform/browser-tab/browser-tab';

/** The payment kind preset when the page opens: card, unless the package offers fewer than two kinds. */
export function presetPayment(types: readonly ('1' | '2')[]): '1' | '2' {
  return types.length < 2 && types[0] ? types[0] : '1';
}

/** The card brand of the number as typed (blanks included); first match wins. */
export function cardBrand(text: unknown): 'Visa' | 'MasterCard' | 'JCB' | '' {
  const t = typeof text === 'string' ? text : '';
  if (t.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(t)) return 'MasterCard';
  if (/^35(2[89]|[3-8]\d)/.test(t)) return 'JCB';
  return '';
}

/** The number regrouped as the box shows it: blanks removed, then blocks of four joined by one blank. */
export function groupCardNumber(text: unknown): string {
  const bare = (typeof text === 'string' ? text : '').replace(/\s/g, '');
  return bare.match(/.{1,4}/g)?.join(' ') ?? '';
}

/** What the contact and card form holds. */
export interface PaymentForm {
  firstName: string;
  lastName: string;
  email: string;
  phoneCode: string;
  mobileNumber: string;
  countryName: string;
  agreeST: boolean;
  /** "1" card, "2" PayPal */
  paymentSegment: string;
  cardNumber: string;
  nameCard: string;
  /** "YYYY-MM" */
  dateEXP: string;
  cvvCode: string;
}

const bare = (t: string) => t.replace(/\s/g, '');

/** The first failing check of the form, as its message; null when all pass. */
export function paymentCheck(f: PaymentForm): string | null {
  if (!f.firstName && !f.lastName) return 'Please enter first name and last name';
  if (!f.email) return 'Please enter your email';
  if (!f.phoneCode) return 'Please select international calling code';
  if (!f.mobileNumber) return 'Please enter your phone number';
  if (!f.countryName) return 'Please enter your country';
  if (!f.agreeST) return 'Please accept the terms';
  if (f.paymentSegment !== '1') return null;
  if (!f.cardNumber) return 'Please enter your cardNumber';
  if (!f.nameCard) return 'Please enter your nameCard';
  if (!f.dateEXP) return 'Please enter your dateEXP';
  if (!f.cvvCode) return 'Please enter your cvvCode';
  if (bare(f.cvvCode).length < 3) return 'Please enter your cvvCode min 3';
  if (bare(f.cardNumber).length < 16) return 'Please enter your cardNumber min 16';
  return null;
}

/** The card record sent for a token, fields in the server's order. */
export function cardDetails(f: Pick<PaymentForm, 'nameCard' | 'cardNumber' | 'dateEXP' | 'cvvCode'>): Record<string, string> {
  const [year = '', month = ''] = f.dateEXP.split('-');
  return {
    name: f.nameCard,
    number: bare(f.cardNumber),
    expiration_month: month,
    expiration_year: year,
    security_code: f.cvvCode,
  };
}

export interface ExpiryOption {
  /** "YYYY-MM" */
  value: string;
  /** "MM/YY" */
  label: string;
}

/** The expiry months a card may have: from this month to twenty years ahead. */
export function expiryMonths(now: Date): ExpiryOption[] {
  const out: ExpiryOption[] = [];
  for (let i = 0; i <= 240; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    out.push({ value: `${d.getFullYear()}-${mm}`, label: `${mm}/${String(d.getFullYear()).slice(2)}` });
  }
  return out;
}

/** The booking order posted to `payment`, all as text in the server's field order. */
export type BookingOrder = Record<string, string>;

/** Whether the order built from the current fields differs from the one an order id was made for. */
export function orderChanged(made: BookingOrder | null, now: BookingOrder): boolean {
  if (!made) return true;
  const keys = new Set([...Object.keys(made), ...Object.keys(now)]);
  for (const k of keys) if (made[k] !== now[k]) return true;
  return false;
}

export const CHECKOUT_PATH = '/api/omise/services/checkout.php';

/**
 * The card checkout page's address: the base must be https (or this machine, for the local
 * stand-in); the query is encoded. Null for any other base.
 */
export function checkoutAddress(base: string, q: { omiseToken: string; order_id: string; Time: string; user_id: string; price: string }): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.search || url.hash || url.username || url.password) return null;
  const address = `${url.origin}${url.pathname.replace(/\/+$/, '')}${CHECKOUT_PATH}`;
  if (!isInAppAddress(address)) return null;
  const query = new URLSearchParams({ omiseToken: q.omiseToken, order_id: q.order_id, Time: q.Time, user_id: q.user_id, price: q.price, platform: 'app' });
  return `${address}?${query}`;
}
