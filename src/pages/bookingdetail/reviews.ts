import { readLocalDateTime } from '../../services/trip-date';
import { listOf, textOf } from '../../services/tour-package';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "18 Oct 2019 9:5:3": local time, nothing padded; empty for a text that is no date. */
export function timeConverter(text: unknown): string {
  const d = readLocalDateTime(text);
  if (!d) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export interface ReviewRow {
  comment: string;
  dateTime: string;
  fullname: string;
  rate: number;
  userId: string;
  userUrl: string;
}

/** One row per review of a `get_rate_package` reply, in the reply's order. */
export function reviewRows(rating: unknown): ReviewRow[] {
  const reviews = rating && typeof rating === 'object' ? (rating as Record<string, unknown>)['Review'] : undefined;
  return listOf(reviews).map((r) => ({
    comment: textOf(r['Rate_Review']),
    dateTime: timeConverter(r['Review_Time']),
    fullname: `${textOf(r['user_firstname'])} ${textOf(r['user_lastname'])}`,
    rate: Number.isFinite(Number(r['Rate_Average'])) ? Number(r['Rate_Average']) : 0,
    userId: textOf(r['Rate_User_ID']),
    userUrl: textOf(r['user_path_img']),
  }));
}
