/*
 * Builds sample orders and reviews by running a fixed plan for each user over the tour packages.
 * Each plan entry picks a package, words a guest list, and has it priced by the same services
 * module that is imported from the app's source. Dates are counted back from the given epoch, so
 * the same inputs keep the same distance from it.
 */
import { priceBooking, rowsForGuestText } from '../../../src/services/booking-price.js';
import { tripDateText } from '../../../src/services/trip-date.js';
import type { Order, TourPackageSeed } from './package-records.js';
import type { User } from './users.js';

const DAY = 86_400_000;
const THAILAND = 7 * 3_600_000;

/** A seeded booking's review: its score and words. */
export interface BookingReview {
  orderID: string;
  user_id: string;
  score: number;
  text: string;
  time: number;
}

export interface PastBookings {
  orders: Order[];
  reviews: BookingReview[];
}

/**
 * The guests function receives the first price name and a second, different one, or null if the
 * package has only one. A score of 0 means no review.
 */
const PLAN: { daysAgo: number; guests: (adult: string, second: string | null) => string; paid: Order['payment_st']; score: number }[] = [
  { daysAgo: 9, guests: (a) => `${a} 2`, paid: '1', score: 0 },
  { daysAgo: 34, guests: (a, s) => (s ? `${a} 2, ${s} 1` : `${a} 3`), paid: '1', score: 4 },
  { daysAgo: 3, guests: (a) => `${a} 1`, paid: '2', score: 0 },
];

/**
 * Three past bookings for every seeded user (two paid, one reviewed; one whose payment failed), so
 * that the bookings list is never empty. Trips lie in the past, on Thailand's clock.
 */
export function seedPastBookings(packages: readonly TourPackageSeed[], users: readonly User[], epoch: number): PastBookings {
  const orders: Order[] = [];
  const reviews: BookingReview[] = [];
  // The loop reads the first price and the first meeting without checking, so packages lacking
  // either are left out here.
  const usable = packages.filter((p) => p.package_price.length && p.packet_meeting.length);
  if (!usable.length) return { orders, reviews };
  users.forEach((user, u) => {
    // Nobody books their own tour.
    const choices = usable.filter((p) => p.operator_id !== user.user_id);
    PLAN.forEach((plan, n) => {
      // Adding the user's and the plan's positions spreads the choices: with 5 packages, user
      // index 4 and plan index 2 give index 1. With no choices the index is NaN, the package is
      // undefined and the entry is skipped.
      const pkg = choices[(u + n) % choices.length];
      if (!pkg) return;
      const second = pkg.package_price.find((r) => r.price_name !== pkg.package_price[0].price_name)?.price_name ?? null;
      const guestText = plan.guests(pkg.package_price[0].price_name, second);
      const rows = rowsForGuestText(pkg.package_price, guestText);
      if (!rows) return;
      // Prefers a meeting whose type is not 3, and takes the first one if there is no other.
      const meeting = pkg.packet_meeting.find((m) => m.meet_tyep !== 3) ?? pkg.packet_meeting[0];
      const price = priceBooking({
        rows,
        tour_private: pkg.tour_private,
        tour_less: pkg.tour_less,
        tour_extra_price: pkg.tour_extra_price,
        meeting,
        accident: null,
      });
      // Shifting by seven hours lets the UTC getters read Thailand's calendar day: 20:00 UTC
      // becomes 03:00 on the next day.
      const trip = new Date(epoch + THAILAND - plan.daysAgo * DAY);
      const day = { year: trip.getUTCFullYear(), month: trip.getUTCMonth(), date: trip.getUTCDate() };
      const created = epoch - (plan.daysAgo + 14) * DAY;
      // User 7's first plan entry gives TRV09071.
      const orderID = `TRV09${user.user_id.padStart(2, '0')}${n + 1}`;
      orders.push({
        orderID,
        user_id: user.user_id,
        packet_id: pkg.packet_id,
        packet_qly: price.totalP,
        packet_peple: price.textGuest,
        packet_date_select: tripDateText(day),
        trip_day: trip.toISOString().slice(0, 10),
        packet_cos_priec: String(price.Trip_cost),
        packet_tax_priec: String(price.Tax),
        packet_total_price: String(price.total_price),
        sent_total_price: String(price.total_price),
        fullname: `${user.user_firstname} ${user.user_lastname}`,
        email: user.user_email,
        type_tel: '+66',
        tel: '',
        country: user.country_id,
        type_pament: '1',
        hotelName: '',
        id_meet: meeting.id_meet,
        accident_chooser: pkg.accident ? '1' : '',
        status: plan.paid === '1' ? 'Paid' : 'Payment failed',
        payment_st: plan.paid,
        created_at: created,
        paid_at: plan.paid === '1' ? created + 60_000 : null,
        charge: plan.paid === '1' ? { via: 'card', amount: String(price.total_price), last4: '4242' } : null,
      });
      // The review falls six days after the trip, as booking comes 14 days before it. A scored
      // entry therefore needs daysAgo of at least 6 to stay out of the future.
      if (plan.score) reviews.push({ orderID, user_id: user.user_id, score: plan.score, text: 'A lovely day out, well organised.', time: created + 20 * DAY });
    });
  });
  return { orders, reviews };
}
