/*
 * Checks that keys from `PushKeys` sort as plain strings in the order they were made, with clock
 * and random source passed in to force the rare cases.
 */
import { describe, expect, it } from 'vitest';
import { PushKeys } from './push-key';

describe('PushKeys', () => {
  it('sorts keys in the order they were made, also within one millisecond and across a carry', () => {
    let t = 1_700_000_000_000;
    const keys = new PushKeys(
      () => t,
      () => 63.9 / 64,
    );
    // Every random digit is 63, so the second key finds no room to count up and moves its time one
    // millisecond ahead; the third does the same again, leaving the keys ahead of `t`.
    const made = [keys.next(), keys.next(), keys.next()];
    t += 1;
    made.push(keys.next());
    expect(new Set(made).size).toBe(4);
    expect([...made].sort()).toEqual(made);
    expect(made.every((k) => k.length === 20 && /^[-0-9A-Za-z_]+$/.test(k))).toBe(true);
  });

  it('keeps the order when the clock steps back', () => {
    let t = 5_000;
    const keys = new PushKeys(() => t);
    const a = keys.next();
    t = 4_000;
    expect(keys.next() > a).toBe(true);
  });

  it('puts the time first, so keys of a later moment sort after', () => {
    const early = new PushKeys(
      () => 1_000,
      () => 0.99,
    ).next();
    const late = new PushKeys(
      () => 1_001,
      () => 0,
    ).next();
    expect(early < late).toBe(true);
  });
});
