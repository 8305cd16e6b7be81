import type { BookingRecord } from '../records/booking';
export type StatusColour = 'blue' | 'green' | 'red';

export interface StatusWord {
  word: string;
  colour: StatusColour | '';
}

const WORDS: Record<string, StatusWord> = {
  '0': { word: 'Waiting for payment', colour: 'blue' },
  '1': { word: 'Payment success', colour: 'green' },
  '2': { word: 'Payment fail', colour: 'red' },
  '3': { word: 'Pending payment verification', colour: 'blue' },
};

/** The payment state's word and colour; the server sends the state as text or number. */
export function bookingStatus(status: unknown): StatusWord {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '';
  return Object.hasOwn(WORDS, key) ? WORDS[key] : { word: '', colour: '' };
}

/** Only a paid booking has a ticket. */
export function isPaid(booking: BookingRecord): boolean {
  return bookingStatus(booking?.['booking_status']).colour === 'green';
}

/** The booking's own review score, 0 while it has none (or the record carries none). */
export function reviewScore(booking: BookingRecord): number {
  const n = Number(booking?.['package_rate']?.['Average']);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Star k (1 to 5) is lit while k is at most the score. */
export function litStars(score: number): boolean[] {
  return [1, 2, 3, 4, 5].map((k) => k <= score);
}
