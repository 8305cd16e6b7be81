/*
 * Serves the tour catalogue and carries a booking from the seat check to payment. Stock is not
 * stored as a running figure: each read takes the listed balance of a day and subtracts the guests
 * of its paid orders, so marking an order paid is what removes its seats. The payment endpoint
 * validates the request, prices it from the package's own data and appends an unpaid order; card
 * tokens and PayPal links are then issued separately, and chargeOrder settles the order after
 * checking the seats once more. Endpoints that touch an order look it up together with its owner.
 */
import type { TourPackage } from '../../../src/records/booking.js';
import { randomBytes } from 'node:crypto';
import { priceBooking, rowsForGuestText, guestTotal, isHotelPickup } from '../../../src/services/booking-price.js';
import { isBookable, isoDay, readTripDateText } from '../../../src/services/trip-date.js';
import type { Order, TourPackageSeed } from '../seed/package-records.js';
import { CATEGORIES, PROVINCES, SECTIONS } from '../seed/packages.js';
import { escapeHtml } from '../seed/posts.js';
import { fullName } from '../seed/rooms.js';
import type { Store, User } from '../store.js';
import { addNotification, pushToUser } from './activity.js';
import { roomKeyReply } from './room-keys.js';
import { defineEndpoints, signedIn, defineSwitches, fail, ok, type Router } from './router.js';

/**
 * Seven hours in milliseconds. Added to a timestamp, it makes the UTC getters and toISOString read
 * as Thailand's clock, whatever zone the server runs in.
 */
const THAILAND = 7 * 3_600_000;

/** "YYYY-MM-DD hh:mm:ss" of a moment on Thailand's clock. */
function thaiTime(ms: number): string {
  // The first 19 characters drop the milliseconds and the Z, which would wrongly label the shifted
  // time as UTC. A moment at 20:30:00 UTC comes out as 03:30:00 on the following day.
  return new Date(ms + THAILAND).toISOString().slice(0, 19).replace('T', ' ');
}

/** The package comment rooms the realtime database starts with. */
export function packageRooms(store: Store): Record<string, { roomname: string }> {
  // Packages with an empty room key are left out, as they have no room to name yet.
  return Object.fromEntries(store.packages.filter((p) => p.room_key).map((p) => [p.room_key, { roomname: p.packet_id }]));
}

export function packageById(store: Store, id: string | undefined): TourPackageSeed | null {
  return store.packages.find((p) => p.packet_id === id) ?? null;
}

/** Seats of a listed day taken by paid orders. */
function seatsTaken(store: Store, packetId: string, day: string): number {
  // Only payment state '1' counts; waiting ('0') and failed ('2') orders take nothing. packet_qly
  // is the number of guests, so one order can take several seats.
  return store.orders.filter((o) => o.packet_id === packetId && o.trip_day === day && o.payment_st === '1').reduce((sum, o) => sum + o.packet_qly, 0);
}

/** The listed day of a package with its seats as they stand now; null when the day is not listed. */
export function dayStock(store: Store, pkg: TourPackageSeed, day: string): { qly: number; balance: number } | null {
  // Listed dates may carry a time after the day, so only the first ten characters are compared
  // with the YYYY-MM-DD day.
  const entry = pkg.time.find((t) => t.date.slice(0, 10) === day);
  if (!entry) return null;
  // The entry itself is left unchanged. With a listed balance of 8 and paid orders for 2 and 1
  // guests the result is 5; an oversold day reads 0, not a negative number.
  return { qly: entry.qly, balance: Math.max(0, entry.balance - seatsTaken(store, pkg.packet_id, day)) };
}

/**
 * Rounds the mean to one decimal: scores 4, 5 and 5 give 4.67, times ten and rounded 47, so 4.7.
 * Without reviews the average is 0, which avoids dividing by zero.
 */
function rating(store: Store, packetId: string): { Average: number; Count: number } {
  const scores = store.packageReviews.filter((r) => r.packet_id === packetId).map((r) => r.Rate_Average);
  const Average = scores.length ? Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10 : 0;
  return { Average, Count: scores.length };
}

/** A package as the catalogue and every booking page read it; both price/duration pairs are sent. */
export function packageRecord(store: Store, pkg: TourPackageSeed): TourPackage {
  // A missing operator or province gives empty strings instead of failing the whole record. Nested
  // rows are copied so that changing a record does not change the stored package. The balances
  // below can rely on dayStock finding each day, since the days come from the package's own list.
  const operator = store.user(pkg.operator_id);
  const province = PROVINCES.find((p) => p.province_id === pkg.province_id);
  return {
    packet_id: pkg.packet_id,
    packet_name: pkg.packet_name,
    packet_detail: pkg.packet_detail,
    img: pkg.pictures.map((n) => ({ img_resize: store.abs(`images/packages/${n}.png`) })),
    province: { province_id: pkg.province_id, province_name_en: province?.province_name_en ?? '' },
    package_province: pkg.province_id,
    st_show: pkg.st_show,
    package_price: pkg.package_price.map((r) => ({ ...r })),
    packet_price: pkg.package_price.map((r) => ({ ...r })),
    package_time: pkg.package_time,
    countTime: pkg.package_time,
    package_rate: rating(store, pkg.packet_id),
    user: {
      user_id: pkg.operator_id,
      user_firstname: operator?.user_firstname ?? '',
      user_lastname: operator?.user_lastname ?? '',
      user_path_img: operator ? store.abs(operator.user_path_img) : '',
      country_name_en: operator?.country_name_en ?? '',
      follow: 0,
      store_telephone: pkg.store_telephone,
    },
    timeable: pkg.timeable.map((t) => ({ ...t })),
    tour_private: pkg.tour_private,
    package_qly: pkg.package_qly,
    tour_less: pkg.tour_less,
    tour_extra_price: pkg.tour_extra_price,
    time: pkg.time.map((t) => ({ date: t.date, qly: t.qly, balance: dayStock(store, pkg, t.date.slice(0, 10))!.balance })),
    type_pay: pkg.type_pay.map((t) => ({ ...t })),
    accident: pkg.accident ? { ...pkg.accident } : '',
    packet_meeting: pkg.packet_meeting.map((m) => ({ ...m })),
    packet_condition: pkg.packet_condition,
    conditions: pkg.packet_condition,
    address: pkg.address,
    package_lat: pkg.package_lat,
    package_lng: pkg.package_lng,
    package_room_key: pkg.room_key,
    package_category: pkg.cat_id,
  };
}

/** Packages that match the picked province and activity; an empty id matches all. */
function matching(store: Store, province: string, activity: string): TourPackageSeed[] {
  return store.packages.filter((p) => (!province || p.province_id === province) && (!activity || p.cat_id === activity));
}

/**
 * Sections name their packages by id. An id without a package is dropped, and its subsection is
 * still sent even when that leaves it empty.
 */
function feedSections(store: Store): unknown[] {
  return SECTIONS.map((s) => ({
    Section_Title: s.Section_Title,
    Section_Sub: s.Section_Sub.map((sub) => ({
      Sub_Title: sub.Sub_Title,
      Sub_Package: sub.Sub_Package.map((id) => packageById(store, id))
        .filter((p): p is TourPackageSeed => !!p)
        .map((p) => packageRecord(store, p)),
    })),
  }));
}

function exploreSections(store: Store, province: string, activity: string): unknown[] {
  // The override comes after the spread, so every match is marked '1' in the answer while the
  // stored package keeps its own st_show.
  const found = matching(store, province, activity).map((p) => ({ ...packageRecord(store, p), st_show: '1' }));
  // An empty or unknown id gives undefined here, which the title leaves out: both names join as
  // "activity in province", one stands alone, and none gives 'All activities'.
  const where = PROVINCES.find((p) => p.province_id === province)?.province_name_en;
  const what = CATEGORIES.find((c) => c.cat_id === activity)?.cat_name;
  return [
    {
      Section_Title: 'Explore',
      Section_Sub: [{ Sub_Title: [what, where].filter(Boolean).join(' in ') || 'All activities', Sub_Package: found }],
    },
  ];
}

function nextOrderId(store: Store): string {
  // Numbers follow the length of the order list: the first order is TRV100001, the sixth
  // TRV100006. Removing an order from the list would make a later one repeat an existing number.
  return `TRV${String(100001 + store.orders.length).padStart(6, '0')}`;
}

/**
 * Another user's order gives null just like an unknown number, so callers answer both in the same
 * way.
 */
export function orderOf(store: Store, user: User, id: string | undefined): Order | null {
  return store.orders.find((o) => o.orderID === id && o.user_id === user.user_id) ?? null;
}

/**
 * Repeats the seat rules of the payment endpoint at the moment of charging. The order being
 * charged is still unpaid, so its own guests are not yet part of the balance it is compared with.
 */
function seatsStillFree(store: Store, order: Order): boolean {
  const pkg = packageById(store, order.packet_id);
  const stock = pkg ? dayStock(store, pkg, order.trip_day) : null;
  if (!pkg || !stock) return false;
  if (pkg.tour_private === 1 && stock.balance !== stock.qly) return false;
  return order.packet_qly <= stock.balance;
}

/**
 * Records the one charge of an order and tells the operator. A paid order is never charged again:
 * the second attempt changes nothing and answers false.
 */
export function chargeOrder(store: Store, order: Order, charge: NonNullable<Order['charge']>, success: boolean): boolean {
  if (order.payment_st === '1') return false;
  // Unpaid orders hold no seats: one paid meanwhile may have taken the last of them.
  if (success && !seatsStillFree(store, order)) success = false;
  // Reached by a declined charge and by a sold-out day alike. The charge is not recorded, and
  // since '2' is not the paid state, the same order may be tried again.
  if (!success) {
    order.payment_st = '2';
    order.status = 'Payment failed';
    return false;
  }
  // From this assignment on seatsTaken counts the order. The seat check and this line run without
  // an await between them, so no other request can take the same seats in the meantime.
  order.payment_st = '1';
  order.status = 'Paid';
  order.paid_at = Date.now();
  order.charge = charge;
  const buyer = store.user(order.user_id);
  const pkg = packageById(store, order.packet_id);
  // Operators who book their own tour get no notice. The order is already paid by now, and
  // skipping the notice does not alter the answer.
  if (buyer && pkg && pkg.operator_id !== buyer.user_id) {
    const name = fullName(buyer);
    // The package name and the date text, which came with the booking request, are escaped before
    // they enter the row.
    addNotification(store, {
      owner: pkg.operator_id,
      noti_type: '3',
      noti_post_id: '',
      detail: `booked ${escapeHtml(pkg.packet_name)} for ${escapeHtml(order.packet_date_select)}`,
      actor: buyer.user_id,
      photo_id: null,
    });
    pushToUser(store, pkg.operator_id, {
      title: name,
      message: `${name} buy your tour.`,
      moreData: {
        typeNoti: 'buyPacket',
        user_id: buyer.user_id,
        user_firstname: buyer.user_firstname,
        user_lastname: buyer.user_lastname,
        user_path_img: store.abs(buyer.user_path_img),
      },
    });
  }
  return true;
}

/** A card token as the server keeps it: never the card number, only its last four digits. */
export interface CardToken {
  /**
   * Create_Token hands this to the client in res_text, and tokenOf finds the row by it.
   */
  token: string;
  user_id: string;
  last4: string;
  brand: string;
  /** the test card that the gateway declines */
  declined: boolean;
  /**
   * Starts as false when the token is created.
   */
  used: boolean;
}

/**
 * This number passes the Luhn check (the leading 4 doubles to 8, plus the final 2 makes 10), so it
 * receives a token like any valid card and is only marked as declined on it.
 */
export const DECLINED_CARD = '4000000000000002';

const cardTokens = (store: Store) => store.collection<CardToken>('cardTokens');

/**
 * Looks up by the token alone. Whose it is, and whether it was used or is to be declined, the
 * caller has to read from the row.
 */
export function tokenOf(store: Store, token: string | undefined): CardToken | null {
  return cardTokens(store).find((t) => t.token === token) ?? null;
}

/**
 * Walks from the right and doubles every second digit, taking 9 off results above 9; the sum must
 * be a multiple of ten. "18" gives 8 + 2 = 10 and passes. An empty string sums to 0 and passes
 * too, so the length has to be tested first, as Create_Token does.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** The tour bookings: catalogue, ratings, seats, orders, card tokens, PayPal links and payment states. */
export function register(router: Router): void {
  // Set to 'none', this makes get_paypal answer an existing order with a null link.
  defineSwitches(router, { paypalLink: { default: 'ok', values: ['ok', 'none'] } });

  defineEndpoints(router, {
    get_package: ({ fields, store }) => {
      // The filters matter only for 'explore'; any other search type gets the fixed feed sections.
      if (fields.get('type_search') === 'explore') return ok(exploreSections(store, fields.get('province') ?? '', fields.get('activity') ?? ''));
      return ok(feedSections(store));
    },

    get_booking_category: () => ok(CATEGORIES.map((c) => ({ ...c }))),

    get_package_province: () => ok(PROVINCES.map((p) => ({ ...p }))),

    getPacket: ({ fields, store }) => {
      // Packages without a payment type or a timetable are left out. Ratings are worked out once
      // per package before sorting: higher average first, and on equal rounded averages the one
      // with more reviews.
      const found = matching(store, fields.get('province') ?? '', fields.get('activity') ?? '')
        .filter((p) => p.type_pay.length && p.timeable.length)
        .map((p) => ({ p, r: rating(store, p.packet_id) }))
        .sort((a, b) => b.r.Average - a.r.Average || b.r.Count - a.r.Count);
      return ok(found.map(({ p }) => packageRecord(store, p)));
    },

    check_key_comment_package: signedIn(({ fields, store }) => {
      const pkg = packageById(store, fields.get('id'));
      if (!pkg) return fail('02', 'No such package');
      // Tests the keys of all packages, this one included. The setter passed along writes to this
      // package.
      const taken = (key: string) => store.packages.some((p) => p.room_key === key);
      return roomKeyReply(pkg.room_key, fields.get('key') ?? '', taken, (key) => (pkg.room_key = key));
    }),

    get_rate_package: ({ fields, store }) => {
      const pkg = packageById(store, fields.get('package_id'));
      if (!pkg) return fail('02', 'No such package');
      // The filter makes a new array, so sorting newest first does not reorder the stored reviews.
      const Review = store.packageReviews
        .filter((r) => r.packet_id === pkg.packet_id)
        .sort((a, b) => b.time - a.time)
        .map((r) => {
          // A review whose author no longer exists is still listed, with empty name and picture.
          const u = store.user(r.Rate_User_ID);
          return {
            Rate_Review: r.Rate_Review,
            Review_Time: thaiTime(r.time),
            user_firstname: u?.user_firstname ?? '',
            user_lastname: u?.user_lastname ?? '',
            user_path_img: u ? store.abs(u.user_path_img) : '',
            Rate_Average: r.Rate_Average,
            Rate_User_ID: r.Rate_User_ID,
          };
        });
      return ok({ Average: rating(store, pkg.packet_id).Average, Review });
    },

    check_stock: ({ fields, store }) => {
      const pkg = packageById(store, fields.get('packet_id'));
      if (!pkg) return fail('02', 'No such package');
      const stock = dayStock(store, pkg, fields.get('packet_date') ?? '');
      // A listed day that is sold out still answers ok, with balance 0; only an unlisted day is
      // refused.
      return stock ? ok(stock) : fail('02', 'The tour does not run on that day');
    },

    payment: signedIn(({ fields, user, store }) => {
      const pkg = packageById(store, fields.get('packet_id'));
      if (!pkg) return fail('02', 'No such package');
      const day = readTripDateText(fields.get('packet_date_select'));
      // The day is kept in two forms: this ISO text, which stock and paid seats are matched by,
      // and the text as it was sent, which is stored for display.
      const trip_day = day ? isoDay(day) : '';
      const stock = day ? dayStock(store, pkg, trip_day) : null;
      if (!day || !stock) return fail('02', 'Please choose a listed day');
      if (!isBookable(day, new Date())) return fail('02', 'That day can no longer be booked');
      // The guest text is matched against the package's own price rows, so the amounts come from
      // the server's data.
      const rows = rowsForGuestText(pkg.package_price, fields.get('packet_peple'));
      if (!rows) return fail('02', 'Unknown guests');
      const guests = guestTotal(rows);
      if (guests <= 0) return fail('02', 'No guests');
      const meeting = pkg.packet_meeting.find((m) => m.id_meet === fields.get('id_meet'));
      if (!meeting) return fail('02', 'Please choose a meeting point');
      const hotelName = fields.get('hotelName') ?? '';
      if (isHotelPickup(meeting) && !hotelName.trim()) return fail('02', 'Please enter hotel name.');
      // A private tour takes one party a day; a public one as many as there are seats.
      if (pkg.tour_private === 1 && stock.balance !== stock.qly) return fail('01', 'Sorry, tickets sold out temporarily.');
      if (guests > stock.balance) return fail('01', 'Sorry, tickets sold out temporarily.');
      // Empty when the package offers no accident cover. Otherwise only '0' adds the cover to the
      // price, and a missing or different value is stored as '1'.
      const accident_chooser = pkg.accident ? (fields.get('accident_chooser') === '0' ? '0' : '1') : '';
      const price = priceBooking({
        rows,
        tour_private: pkg.tour_private,
        tour_less: pkg.tour_less,
        tour_extra_price: pkg.tour_extra_price,
        meeting,
        accident: pkg.accident && accident_chooser === '0' ? pkg.accident : null,
      });
      // The stored costs come from priceBooking. The total the client sent is kept beside them in
      // sent_total_price and does not influence the price.
      const order: Order = {
        orderID: nextOrderId(store),
        user_id: user.user_id,
        packet_id: pkg.packet_id,
        packet_qly: guests,
        packet_peple: price.textGuest,
        packet_date_select: fields.get('packet_date_select') ?? '',
        trip_day,
        packet_cos_priec: String(price.Trip_cost),
        packet_tax_priec: String(price.Tax),
        packet_total_price: String(price.total_price),
        sent_total_price: fields.get('packet_total_price') ?? '',
        fullname: fields.get('fullname') ?? '',
        email: fields.get('email') ?? '',
        type_tel: fields.get('type_tel') ?? '',
        tel: fields.get('tel') ?? '',
        country: fields.get('country') ?? '',
        type_pament: fields.get('type_pament') === '2' ? '2' : '1',
        hotelName,
        id_meet: meeting.id_meet,
        accident_chooser,
        status: 'Waiting for payment',
        payment_st: '0',
        created_at: Date.now(),
        paid_at: null,
        charge: null,
      };
      // The order number was taken from the list length, so it must be computed before this push.
      store.orders.push(order);
      return ok({ orderID: order.orderID });
    }, '03'),

    Create_Token: signedIn(({ fields, user, store }) => {
      const name = (fields.get('name') ?? '').trim();
      // Spaces go first, so a number typed in groups of four is accepted.
      const number = (fields.get('number') ?? '').replace(/\s/g, '');
      const month = Number(fields.get('expiration_month'));
      const year = Number(fields.get('expiration_year'));
      const code = fields.get('security_code') ?? '';
      if (!/^\d{16}$/.test(number) || !luhn(number)) return fail('02', 'Card number is invalid');
      if (!name) return fail('02', 'Name on card is missing');
      const now = new Date(Date.now() + THAILAND);
      // A card is good through its whole expiry month by Thailand's clock. getUTCMonth counts from
      // 0, hence the + 1: in June the comparison is with 6, so month 6 passes and month 5 has
      // expired.
      const expired = year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1);
      // The integer and four-digit tests are needed besides the expiry test: a missing field
      // becomes NaN, and comparisons with NaN are false, so it would not count as expired.
      if (!Number.isInteger(month) || month < 1 || month > 12 || !/^\d{4}$/.test(String(year)) || expired) return fail('02', 'Expiry date is invalid');
      if (!/^\d{3}$/.test(code)) return fail('02', 'Security code is invalid');
      const token = `tokn_test_${Math.random().toString(36).slice(2, 12)}${cardTokens(store).length}`;
      const brand = number.startsWith('4') ? 'Visa' : /^5[1-5]/.test(number) ? 'MasterCard' : 'Card';
      // Only the last four digits and the brand are kept; the full number and the security code
      // are dropped here.
      cardTokens(store).push({ token, user_id: user.user_id, last4: number.slice(-4), brand, declined: number === DECLINED_CARD, used: false });
      return { res_code: '00', res_text: token, res_result: [] };
    }, '03'),

    get_paypal: signedIn(({ fields, user, store, switches, url }) => {
      const order = orderOf(store, user, fields.get('order_no'));
      // An unknown order is not a failure reply but status 1 with no link; status 0 with a null
      // link means the order exists but no link was given.
      if (!order) return ok({ status: 1, url: null });
      if (switches.get('paypalLink') === 'none') return ok({ status: 0, url: null });
      // Like PayPal's own token: the page is reached by it, not by the order number anyone can count.
      order.paypal_token ??= `EC-${randomBytes(12).toString('hex')}`;
      // The token stays on the order, so asking again returns the same link.
      return ok({ status: 0, url: `${url}/paypal/checkoutnow?${new URLSearchParams({ token: order.paypal_token })}` });
    }, '03'),

    check_payment_st: signedIn(({ fields, user, store }) => {
      // Answers the raw state: '0' waiting, '1' paid, '2' failed.
      const order = orderOf(store, user, fields.get('order_id'));
      return order ? ok(order.payment_st) : fail('02', 'No such order');
    }, '03'),
  });
}
