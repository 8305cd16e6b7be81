/*
 * Prices whole selections with `priceBooking`, then checks how guests are counted and how a guests
 * text is read back onto a package's rows. The price has to depend on the final selection alone,
 * so one test applies the same taps in every order and expects a single total.
 */
import { describe, expect, it } from 'vitest';
import { BookingSelection, countsFromGuestText, guestTotal, priceBooking, rowsForGuestText } from './booking-price';

/**
 * Count and price are `unknown` so that a case can pass them as texts, as in `adult('2', '1500')`.
 */
const adult = (n: unknown, price: unknown = 1500) => ({ price_name: 'Adult', price, num_of_peple: n });
const child = (n: unknown, price: unknown = 750) => ({ price_name: 'Child', price, num_of_peple: n });
const insurance = { accident_price: 100 };
/**
 * Type 3 is the one meeting type that adds its price.
 */
const pickup = (meet_price: unknown) => ({ meet_tyep: 3, meet_price });

describe('priceBooking', () => {
  // Each case holds a name, a selection and the expected cost, tax, total, guests and text. Two
  // adults and a child cost 2 × 1500 + 750 = 3750, the tax is 7 % of that, 262.50, and the total
  // 4012.50. Without guests the amounts are the number 0, not "0.00", because pricing stops before
  // any option is added.
  const cases: [string, BookingSelection, [unknown, unknown, unknown, number, string]][] = [
    ['two adults and a child', { rows: [adult(2), child(1)] }, ['3750.00', '262.50', '4012.50', 3, 'Adult 2, Child 1']],
    // The same choice gives one total, whether the insurance came before or after the counts.
    ['with insurance', { rows: [adult(2), child(1)], accident: insurance }, ['3850.00', '269.50', '4119.50', 3, 'Adult 2, Child 1']],
    ['free insurance', { rows: [adult(1)], accident: { accident_price: 0 } }, ['1500.00', '105.00', '1605.00', 1, 'Adult 1']],
    ['hotel pick-up costs extra', { rows: [adult(1)], meeting: pickup(300) }, ['1800.00', '126.00', '1926.00', 1, 'Adult 1']],
    ['pick-up type as text', { rows: [adult(1)], meeting: { meet_tyep: '3', meet_price: '300' } }, ['1800.00', '126.00', '1926.00', 1, 'Adult 1']],
    ['other meeting points are free', { rows: [adult(1)], meeting: { meet_tyep: 1, meet_price: 300 } }, ['1500.00', '105.00', '1605.00', 1, 'Adult 1']],
    [
      'private tour below its size pays the extra once',
      { rows: [adult(3)], tour_private: 1, tour_less: 4, tour_extra_price: 1000 },
      ['5500.00', '385.00', '5885.00', 3, 'Adult 3'],
    ],
    [
      'private tour at its size pays none',
      { rows: [adult(4)], tour_private: 1, tour_less: 4, tour_extra_price: 1000 },
      ['6000.00', '420.00', '6420.00', 4, 'Adult 4'],
    ],
    ['public tour pays no extra', { rows: [adult(1)], tour_private: 0, tour_less: 4, tour_extra_price: 1000 }, ['1500.00', '105.00', '1605.00', 1, 'Adult 1']],
    [
      'counts and prices as texts are added, not joined',
      { rows: [adult('2', '1500'), child('1', '750')] },
      ['3750.00', '262.50', '4012.50', 3, 'Adult 2, Child 1'],
    ],
    ['fractional prices round once', { rows: [adult(3, 33.33)] }, ['99.99', '7.00', '106.99', 3, 'Adult 3']],
    ['a negative price never makes the cost negative', { rows: [adult(1, -2000)] }, ['0.00', '0.00', '0.00', 1, 'Adult 1']],
    ['no guests: nothing is priced, options only mark themselves', { rows: [adult(0), child(0)], accident: insurance, meeting: pickup(300) }, [0, 0, 0, 0, '']],
    ['no rows at all', { rows: [] }, [0, 0, 0, 0, '']],
  ];
  it.each(cases)('%s', (_, sel, [cost, tax, total, guests, text]) => {
    const p = priceBooking(sel);
    expect([p.Trip_cost, p.Tax, p.total_price, p.totalP, p.textGuest]).toEqual([cost, tax, total, guests, text]);
  });

  it('counts rows that share a name together in the text and the summary, and both in the cost', () => {
    // The adult rows have different prices, so the line's amount is summed row by row: 2 × 1500 +
    // 1 × 1200 = 4200. The child's 750 brings the cost to 4950.
    const p = priceBooking({ rows: [adult(2), child(1), adult(1, 1200)] });
    expect(p.textGuest).toBe('Adult 3, Child 1');
    expect(p.GuestArray).toEqual([
      { name: 'Adult', text: 'THB 1500/1200 X 3 Adult', price: 'THB 4200' },
      { name: 'Child', text: 'THB 750 X 1 Child', price: 'THB 750' },
    ]);
    expect(p.Trip_cost).toBe('4950.00');
  });

  it('marks the private extra only while it is charged', () => {
    // The extra applies strictly below `tour_less`: two guests pay it, three don't.
    const base = { tour_private: 1, tour_less: 3, tour_extra_price: 500 };
    expect(priceBooking({ ...base, rows: [adult(2)] }).privateExtra).toBe(true);
    expect(priceBooking({ ...base, rows: [adult(3)] }).privateExtra).toBe(false);
  });

  it('gives one total for every order of taps', () => {
    // Each tap changes one part of the selection; the price depends only on where the taps end.
    type Tap = (s: BookingSelection) => BookingSelection;
    // A row tap replaces its own index and copies the other row from the current selection, so an
    // earlier tap is not lost.
    const taps: Tap[] = [
      (s) => ({ ...s, rows: [adult(2), s.rows[1]] }),
      (s) => ({ ...s, rows: [s.rows[0], child(1)] }),
      (s) => ({ ...s, accident: insurance }),
      (s) => ({ ...s, meeting: pickup(250) }),
    ];
    const orders = permutations([0, 1, 2, 3]);
    // The set keeps distinct totals, so a single entry means that all 24 orders agree.
    const totals = new Set(
      orders.map((order) => {
        let sel: BookingSelection = { rows: [adult(0), child(0)] };
        for (const i of order) sel = taps[i](sel);
        return priceBooking(sel).total_price;
      }),
    );
    expect([...totals]).toEqual([priceBooking({ rows: [adult(2), child(1)], accident: insurance, meeting: pickup(250) }).total_price]);
    // 3750 for the guests, 100 insurance and 250 pick-up make 4100; with 287 tax that is 4387.
    expect([...totals]).toEqual(['4387.00']);
  });
});

/**
 * Puts each element in front of every ordering of the others; a list of one or none ends the
 * recursion.
 */
function permutations(xs: number[]): number[][] {
  if (xs.length <= 1) return [xs];
  return xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((rest) => [x, ...rest]));
}

describe('guest counts', () => {
  it('sums whole counts and ignores what is not a number', () => {
    // "2" counts as 2 and 1.7 is cut to 1, while "x" and -1 count as 0.
    expect(guestTotal([adult('2'), child(1.7), adult('x'), adult(-1)])).toBe(3);
    expect(guestTotal(undefined)).toBe(0);
  });

  it.each([
    [
      'Adult 2, Child 1',
      [
        ['Adult', 2],
        ['Child', 1],
      ],
    ],
    ['Senior Adult 2', [['Senior Adult', 2]]],
    ['Adult 1, Adult 2', [['Adult', 3]]],
  ] as const)('reads the guests text %s', (text, expected) => {
    // A refused text would give null and make the spread throw. The last word is the count, so
    // "Senior Adult" stays one name, and a repeated name adds up: 1 + 2 = 3.
    expect([...countsFromGuestText(text)!]).toEqual(expected);
  });

  // One bad entry refuses the whole text: "Adult 2, Child" gives null although its first half is
  // well formed.
  it.each(['', 'Adult', 'Adult two', 'Adult 2, Child', 42])('refuses the guests text %j', (text) => {
    expect(countsFromGuestText(text)).toBeNull();
  });

  it('applies a guests text to a package rows, refusing kinds it lacks', () => {
    const rows = [adult(0), child(0), adult(0, 1200)];
    // All three adults go on the first "Adult" row and are priced at 1500; the second one is set
    // to 0 so that nobody is counted twice. "Child" is not in the text and gets 0.
    expect(rowsForGuestText(rows, 'Adult 3')!.map((r) => r.num_of_peple)).toEqual([3, 0, 0]);
    // An unknown kind gives null instead of rows from which that guest has silently disappeared.
    expect(rowsForGuestText(rows, 'Senior 1')).toBeNull();
  });
});
