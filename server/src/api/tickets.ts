import type { BookingRecord } from '../../../src/records/booking.js';
import { decoration } from '../decorations.js';
import type { Order } from '../seed/package-records.js';
import { seedPastBookings, type BookingReview } from '../seed/bookings.js';
import type { Store, User } from '../store.js';
import { packageById, packageRecord } from './bookings.js';
import { defineEndpoints, signedIn, defineRoutes, fail, ok, type Router } from './router.js';

const MAX_PHOTOS = 10;
const MAX_PHOTO_BYTES = 3 * 1024 * 1024;

interface ReviewPhotos {
  orderID: string;
  user_id: string;
  paths: string[];
  time: number;
}

// The seeded past bookings join a store's collections the first time they are asked for after a
// reset; accounts registered since have none.
const seeded = new WeakSet<object>();

function pastOrders(store: Store): Order[] {
  const orders = store.collection<Order>('pastOrders');
  if (!seeded.has(orders)) {
    seeded.add(orders);
    const past = seedPastBookings(
      store.packages,
      store.users.filter((u) => store.seededUserIds.has(u.user_id)),
      store.epoch,
    );
    orders.push(...past.orders);
    store.collection<BookingReview>('bookingReviews').push(...past.reviews);
  }
  return orders;
}

/** The user's bookings, made here and seeded, newest first. */
function ordersOf(store: Store, user: User): Order[] {
  return [...store.orders, ...pastOrders(store)].filter((o) => o.user_id === user.user_id).sort((a, b) => b.created_at - a.created_at);
}

function reviewOf(store: Store, orderID: string): BookingReview | undefined {
  pastOrders(store);
  return store.collection<BookingReview>('bookingReviews').find((r) => r.orderID === orderID);
}

/** One booking as the bookings list, the ticket and the review read it: the package with the booking on top. */
export function bookingRecord(store: Store, order: Order): BookingRecord | null {
  const pkg = packageById(store, order.packet_id);
  if (!pkg) return null;
  const meeting = pkg.packet_meeting.find((m) => m.id_meet === order.id_meet);
  const review = reviewOf(store, order.orderID);
  return {
    ...packageRecord(store, pkg),
    booking_code_order: order.orderID,
    booking_status: Number(order.payment_st),
    booking_date: order.packet_date_select,
    Booking_Guest: order.packet_peple,
    Booking_Qly: order.packet_qly,
    booking_Meeting_ID: order.id_meet,
    Accident_Status: order.accident_chooser,
    Booking_Tax: order.packet_tax_priec,
    Booking_Price: order.packet_total_price,
    meeting_lat: meeting?.meet_lat ?? '',
    meeting_lng: meeting?.meet_lng ?? '',
    hotelName: order.hotelName,
    conditions: pkg.packet_condition,
    package_rate: { Average: review?.score ?? 0, Count: review ? 1 : 0 },
  };
}

/** A review photo: a JPEG or PNG data address of a sane size; null otherwise. */
function photoOf(value: unknown): { type: string; body: Buffer } | null {
  if (typeof value !== 'string') return null;
  const m = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m) return null;
  const body = Buffer.from(m[2], 'base64');
  return body.length && body.length <= MAX_PHOTO_BYTES ? { type: m[1], body } : null;
}

/** The user's bookings, their reviews and the ticket's pictures. */
export function register(router: Router): void {
  defineEndpoints(router, {
    get_booking: signedIn(({ user, store }) => {
      return ok(
        ordersOf(store, user)
          .map((o) => bookingRecord(store, o))
          .filter((r) => r !== null),
      );
    }),

    upload_img_review: signedIn(({ fields, user, store, pictures }) => {
      const order = ordersOf(store, user).find((o) => o.orderID === fields.get('booking_id'));
      if (!order) return fail('02', 'No such booking');
      if (order.payment_st !== '1') return fail('02', 'Only a paid booking can be reviewed');
      if (reviewOf(store, order.orderID)) return fail('03', 'This booking has been reviewed already');
      const list = fields.json<unknown[]>('img');
      if (!Array.isArray(list) || !list.length || list.length > MAX_PHOTOS) return fail('02', 'Please send one to ten photos');
      const photos = list.map(photoOf);
      if (photos.some((p) => !p)) return fail('02', 'Photos must be JPEG or PNG pictures');
      // A new choice of photos replaces the booking's earlier one, so a booking keeps ten at most.
      const shelf = store.collection<ReviewPhotos>('reviewPhotos');
      for (let i = shelf.length - 1; i >= 0; i--) {
        if (shelf[i].orderID !== order.orderID) continue;
        shelf[i].paths.forEach((p) => pictures.drop(p));
        shelf.splice(i, 1);
      }
      const paths = photos.map((p, i) => {
        const path = `images/reviews/${order.orderID}_${i + 1}.${p!.type === 'image/png' ? 'png' : 'jpg'}`;
        pictures.put(path, p!.body, p!.type);
        return path;
      });
      shelf.push({ orderID: order.orderID, user_id: user.user_id, paths, time: Date.now() });
      return ok(paths.map((p) => store.abs(p)));
    }),

    package_rate: signedIn(({ fields, user, store }) => {
      const order = ordersOf(store, user).find((o) => o.orderID === fields.get('Booking_Code'));
      if (!order || order.packet_id !== fields.get('Package_ID')) return fail('02', 'No such booking');
      if (order.payment_st !== '1') return fail('02', 'Only a paid booking can be reviewed');
      const score = fields.number('Score');
      if (score === null || !Number.isInteger(score) || score < 1 || score > 5) return fail('02', 'Please choose a score from 1 to 5 stars');
      if (reviewOf(store, order.orderID)) return fail('03', 'This booking has been reviewed already');
      // Longer words are refused with the other fields past their limits (bounds.ts).
      const text = (fields.get('Rate_Review') ?? '').trim();
      const time = Date.now();
      store.collection<BookingReview>('bookingReviews').push({ orderID: order.orderID, user_id: user.user_id, score, text, time });
      // The package's own list of reviews, which its detail page shows (as text).
      store.packageReviews.push({ packet_id: order.packet_id, Rate_User_ID: user.user_id, Rate_Review: text, time, Rate_Average: score });
      return ok({ Average: score });
    }),
  });

  defineRoutes(router, (app) => {
    // The maker's image server keeps the ticket's decoration pictures here.
    app.get('/api/v2/img/:name', async (request, reply) => {
      const body = decoration((request.params as { name: string }).name);
      if (!body) return reply.code(404).type('text/plain').send('No such picture');
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(body);
    });
  });
}
