/*
 * Runs the booking-status helpers over tables of raw server values, with numbers, the same numbers
 * as text, missing fields and unusable values side by side.
 */
import type { BookingRecord } from '../records/booking';
import { bookingStatus, isPaid, litStars, reviewScore } from './booking-status';

describe('booking status', () => {
  // A state without an entry gives a blank word and colour. 'toString' must be blank too: the
  // lookup accepts own keys only, so a name inherited from Object.prototype is no state.
  it.each([
    [0, 'Waiting for payment', 'blue'],
    ['0', 'Waiting for payment', 'blue'],
    [1, 'Payment success', 'green'],
    ['1', 'Payment success', 'green'],
    [2, 'Payment fail', 'red'],
    ['3', 'Pending payment verification', 'blue'],
    [4, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['toString', '', ''],
  ])('state %j shows "%s" in %s', (status, word, colour) => {
    expect(bookingStatus(status)).toEqual({ word, colour });
  });

  it.each([
    [{ booking_status: 1 }, true],
    [{ booking_status: '1' }, true],
    [{ booking_status: 3 }, false],
    [{}, false],
  ])('%j has a ticket: %s', (booking, paid) => {
    expect(isPaid(booking)).toBe(paid);
  });

  it.each([
    [{ package_rate: { Average: 3 } }, 3],
    [{ package_rate: { Average: '5' } }, 5],
    [{ package_rate: { Average: 0 } }, 0],
    [{ package_rate: {} }, 0],
    [{ package_rate: '' }, 0],
    [{}, 0],
    [{ package_rate: { Average: 'x' } }, 0],
  ])('review score of %j is %i', (booking, score) => {
    expect(reviewScore(booking as BookingRecord)).toBe(score);
  });

  // Star k is lit while k <= score, so 3.5 lights 1, 2 and 3 and leaves 4 dark: a half is never
  // shown.
  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [3.5, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('score %d lights %j', (score, stars) => {
    expect(litStars(score)).toEqual(stars);
  });
});
