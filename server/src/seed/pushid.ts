import type { Rand } from './rng.js';

const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A realtime-database push key for a given moment: keys sort in time order, as the client's own do. */
export function pushId(time: number, r: Rand): string {
  let out = '';
  let t = time;
  for (let i = 0; i < 8; i++) {
    out = CHARS.charAt(t % 64) + out;
    t = Math.floor(t / 64);
  }
  for (let i = 0; i < 12; i++) out += CHARS.charAt(Math.floor(r() * 64));
  return out;
}
