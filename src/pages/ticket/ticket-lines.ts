import type { BookingRecord, MeetingPoint } from '../../records/booking';
import { GuestLine, guestLines } from './guest-lines';
import { isRecord } from '../../services/api-reply';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The booking's meeting point among the package's, by `id_meet`; undefined when none matches. */
export function meetingOf(booking: BookingRecord): MeetingPoint | undefined {
  const points: unknown[] = Array.isArray(booking['packet_meeting']) ? booking['packet_meeting'] : [];
  return points.find((m): m is MeetingPoint => isRecord(m) && same((m as MeetingPoint)['id_meet'], booking['booking_Meeting_ID']));
}

/** Every line of the price breakdown above the total: guests, extra price, insurance, paid pick-up, tax. */
export function priceLines(
  booking: BookingRecord,
  meeting: MeetingPoint | undefined,
  guests: GuestLine[] = guestLines(booking['Booking_Guest'], booking['package_price']),
): GuestLine[] {
  const lines = [...guests];
  if (Number(booking['tour_private']) === 1 && Number(booking['Booking_Qly']) < Number(booking['tour_less'])) {
    lines.push({ text: 'Extra Price', price: `THB ${booking['tour_extra_price'] ?? ''}` });
  }
  const accident = booking['accident'];
  if (same(booking['Accident_Status'], '0') && isRecord(accident)) {
    const free = Number(accident['accident_price']) === 0;
    lines.push({ text: String(accident['accident_name'] ?? ''), price: free ? '(FREE)' : `THB ${accident['accident_price']}` });
  }
  if (meeting && same(meeting['meet_tyep'], '3')) {
    lines.push({ text: String(meeting['name_meet'] ?? ''), price: `THB ${meeting['meet_price'] ?? ''}` });
  }
  lines.push({ text: 'Tax', price: `THB ${booking['Booking_Tax'] ?? ''}` });
  return lines;
}

/** The group column: "Private" or "Public" by the tour's kind, over the guests booked. */
export function groupOf(booking: BookingRecord): { label: string; count: string } {
  return { label: Number(booking['tour_private']) === 1 ? 'Private' : 'Public', count: String(booking['Booking_Qly'] ?? '') };
}
