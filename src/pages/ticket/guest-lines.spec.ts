/*
 * Checks how a guests text and a package's price rows turn into the guest lines of the price
 * breakdown. Tables of cases send one text at a time through guestLines and compare the exact text
 * and amount that come back. One test prices a booking first and feeds the resulting text back in,
 * which ties the rounding of the lines to the rounding of the stored cost.
 */
import { priceBooking } from '../../services/booking-price';
import { guestLines } from './guest-lines';

/**
 * A price may be a number or a numeric string. The line's text prints it as it came, so '750.50'
 * keeps its last zero.
 */
const PRICES = [
  { price_name: 'Adult', price: 1500 },
  { price_name: 'Child', price: '750.50' },
  { price_name: 'Senior Citizen', price: 1200 },
];

describe('guestLines', () => {
  it.each([
    [
      'two classes, in the text order',
      'Child 1, Adult 2',
      [
        { text: 'Child 1 X 750.50', price: 'THB 750.50' },
        { text: 'Adult 2 X 1500', price: 'THB 3000' },
      ],
    ],
    ['a class name with a blank', 'Senior Citizen 2', [{ text: 'Senior Citizen 2 X 1200', price: 'THB 2400' }]],
    [
      'outer and inner blanks',
      '  Adult   3 ,Child 2  ',
      [
        { text: 'Adult   3 X 1500', price: 'THB 4500' },
        { text: 'Child 2 X 750.50', price: 'THB 1501.00' },
      ],
    ],
    [
      'an unknown class keeps its text, no amount',
      'Infant 1, Adult 1',
      [
        { text: 'Infant 1', price: '' },
        { text: 'Adult 1 X 1500', price: 'THB 1500' },
      ],
    ],
    ['a row without a count', 'Adult', [{ text: 'Adult', price: '' }]],
    ['a count that is not a number', 'Adult two', [{ text: 'Adult two', price: '' }]],
    ['a count with decimals counts whole', 'Adult 2.9', [{ text: 'Adult 2.9 X 1500', price: 'THB 3000' }]],
    ['empty pieces are skipped', 'Adult 1,, ,', [{ text: 'Adult 1 X 1500', price: 'THB 1500' }]],
    ['an empty text', '', []],
  ])('%s', (_what, text, lines) => {
    expect(guestLines(text, PRICES)).toEqual(lines);
  });

  // The unit price decides whether decimals show, not the amount: '1500.00' reads as the whole
  // number 1500, so two cost THB 3000, while '0.1' times 3 shows THB 0.30.
  it.each([
    // price, count, amount
    [1234.565, 1, 'THB 1234.57'],
    [99.99, 3, 'THB 299.97'],
    ['1.005', 1, 'THB 1.01'],
    ['0.1', 3, 'THB 0.30'],
    [1500, 2, 'THB 3000'],
    ['1500.00', 2, 'THB 3000'],
    [0, 4, 'THB 0'],
  ])('a price of %s for %i shows %s, as the total does', (price, count, amount) => {
    expect(guestLines(`Adult ${count}`, [{ price_name: 'Adult', price }])).toEqual([{ text: `Adult ${count} X ${price}`, price: amount }]);
  });

  it('lines with decimal prices add up to the cost the booking was priced at', () => {
    const rows = [
      { price_name: 'Adult', price: 1234.565, num_of_peple: 1 },
      { price_name: 'Child', price: 99.99, num_of_peple: 3 },
    ];
    const priced = priceBooking({ rows });
    const lines = guestLines(priced.textGuest, rows);
    expect(lines.reduce((sum, l) => sum + Number(l.price.slice(4)), 0).toFixed(2)).toBe(priced.Trip_cost);
  });

  it.each([
    ['no guests text', undefined, PRICES],
    ['a number for a text', 5, PRICES],
  ])('gives no lines for %s', (_what, text, prices) => {
    expect(guestLines(text, prices)).toEqual([]);
  });

  it('shows every row as text when the package has no price rows', () => {
    expect(guestLines('Adult 2', undefined)).toEqual([{ text: 'Adult 2', price: '' }]);
    // The null row is filtered out and 'n/a' is no finite number, so the row falls back to its own
    // text.
    expect(guestLines('Adult 2', [null, { price_name: 'Adult', price: 'n/a' }])).toEqual([{ text: 'Adult 2', price: '' }]);
  });
});
