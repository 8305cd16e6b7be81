/*
 * Builds a complete booking record for tests, which pass in just the fields they care about. Each
 * call creates the record and its nested lists anew, so a test may change its own copy without
 * touching another's, except for objects it hands in through `extra`.
 */
import type { BookingRecord } from '../records/booking';

/** A paid booking as `get_booking` lists it: the package's fields with the booking's own on top. */
export function bookingRecord(extra: BookingRecord = {}): BookingRecord {
  // The amounts agree with each other: 2 x 1500 + 750 = 3750, plus the extra 500 and the tax of
  // 262.50, gives 4512.50. The meeting coordinates repeat those of row "1", the one
  // `booking_Meeting_ID` names. A test that overrides one of these should change its partners too.
  // `extra` is spread last and replaces whole top-level fields: passing `package_rate: { Count: 3
  // }` loses the `Average`.
  return {
    packet_id: '7',
    packet_name: 'Doi Suthep & Old City Temples',
    packet_detail: 'Half a day among the temples of Chiang Mai.',
    img: [{ img_resize: 'http://api.test/images/packages/7_1.png' }, { img_resize: 'http://api.test/images/packages/7_2.png' }],
    province: { province_name_en: 'Chiang Mai' },
    user: {
      user_id: '6',
      user_firstname: 'Arthit',
      user_lastname: 'Boonmee',
      user_path_img: 'http://api.test/images/users/6.png',
      store_telephone: '081 234 5678',
    },
    timeable: [
      { timeable_time: '08:00', timeable_activity: 'Pick-up at the gate' },
      { timeable_time: '12:00', timeable_activity: 'Lunch' },
      { timeable_time: '16:30', timeable_activity: 'Back in town' },
    ],
    package_price: [
      { price_name: 'Adult', price: 1500 },
      { price_name: 'Child', price: 750 },
    ],
    packet_meeting: [
      { id_meet: '1', name_meet: 'Tha Phae Gate', time_meeting: '07:45', meet_tyep: '1', meet_price: 0, meet_lat: 18.7877, meet_lng: 98.9931 },
      { id_meet: '2', name_meet: 'Your hotel', time_meeting: '07:30', meet_tyep: '3', meet_price: 200 },
    ],
    packet_condition: 'Free cancellation up to 24 hours before.',
    conditions: 'Children under 4 go free.',
    address: 'Doi Suthep, Mueang Chiang Mai',
    package_time: '8 hours',
    package_lat: 18.8048,
    package_lng: 98.9216,
    tour_private: 1,
    tour_less: 4,
    tour_extra_price: 500,
    accident: { accident_name: 'Accident insurance', accident_price: 0 },
    booking_code_order: 'TRV-000042',
    booking_status: 1,
    booking_date: '2027-01-20',
    Booking_Guest: 'Adult 2, Child 1',
    Booking_Qly: 3,
    booking_Meeting_ID: '1',
    Accident_Status: '0',
    Booking_Tax: '262.50',
    Booking_Price: '4512.50',
    meeting_lat: 18.7877,
    meeting_lng: 98.9931,
    package_rate: { Average: 0 },
    ...extra,
  };
}
