/*
 * Checks the rules that pick a booking's meeting point and build its price breakdown and group
 * column. Each case overrides a few fields of a shared booking fixture and looks at the returned
 * lines, without rendering anything. Ids, flags and counts appear both as numbers and as strings,
 * since the rules must treat the two alike.
 */
import type { BookingRecord } from '../../records/booking';
import { bookingRecord } from '../../testing/booking-fixture';
import { groupOf, meetingOf, priceLines } from './ticket-lines';

describe('ticket lines', () => {
  it.each([
    ['1', 'Tha Phae Gate'],
    [2, 'Your hotel'],
    ['9', undefined],
    [undefined, undefined],
  ])('meeting point %j is %s', (id, name) => {
    // Ids are compared as strings, so the number 2 finds its point too. An unknown or absent id
    // finds none.
    expect(meetingOf(bookingRecord({ booking_Meeting_ID: id }))?.['name_meet']).toBe(name);
  });

  it('a private tour below its group size, insurance taken for free, a paid pick-up and the tax', () => {
    // Three guests are fewer than the group size of 4, so the extra price is due.
    const booking = bookingRecord({ booking_Meeting_ID: '2', Booking_Qly: 3, tour_less: 4 });
    expect(priceLines(booking, meetingOf(booking))).toEqual([
      { text: 'Adult 2 X 1500', price: 'THB 3000' },
      { text: 'Child 1 X 750', price: 'THB 750' },
      { text: 'Extra Price', price: 'THB 500' },
      { text: 'Accident insurance', price: '(FREE)' },
      { text: 'Your hotel', price: 'THB 200' },
      { text: 'Tax', price: 'THB 262.50' },
    ]);
  });

  // The comparison is strict: 4 guests in a group of 4 pay no extra. An Accident_Status of 0 means
  // insurance taken and 1 declined, and without an accident record no line appears whatever the
  // status.
  it.each([
    ['a public tour never pays extra', { tour_private: 0, Booking_Qly: 1 }, 'Extra Price', false],
    ['a private tour at its group size pays no extra', { tour_private: '1', Booking_Qly: 4 }, 'Extra Price', false],
    ['a private tour below it does', { tour_private: '1', Booking_Qly: '2' }, 'Extra Price', true],
    ['insurance declined', { Accident_Status: '1' }, 'Accident insurance', false],
    ['insurance taken as a number', { Accident_Status: 0 }, 'Accident insurance', true],
    ['no insurance offered', { accident: '' }, 'Accident insurance', false],
  ])('%s', (_what, extra, text, shown) => {
    const booking = bookingRecord(extra as BookingRecord);
    expect(priceLines(booking, meetingOf(booking)).some((l) => l.text === text)).toBe(shown);
  });

  it('priced insurance shows its price; a free meeting point adds no line', () => {
    // Only a price equal to 0 prints as (FREE); 120 prints as an amount.
    const booking = bookingRecord({ accident: { accident_name: 'Cover', accident_price: 120 } });
    const lines = priceLines(booking, meetingOf(booking));
    expect(lines).toContainEqual({ text: 'Cover', price: 'THB 120' });
    expect(lines.map((l) => l.text)).not.toContain('Tha Phae Gate');
  });

  it.each([
    [
      { tour_private: 1, Booking_Qly: 3 },
      { label: 'Private', count: '3' },
    ],
    [
      { tour_private: 0, Booking_Qly: '6' },
      { label: 'Public', count: '6' },
    ],
  ])('group column of %j', (extra, group) => {
    expect(groupOf(bookingRecord(extra))).toEqual(group);
  });
});
