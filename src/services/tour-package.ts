/**
 * Reading a tour package record as the server sends it. Every list may be absent, empty or not a
 * list at all; these readers never throw and give the screens something sensible to show.
 */

import type { AccidentCover, PackageOperator, TourPackage } from '../records/booking';
import { isRecord } from './api-reply';

/** The records of a list field; anything else reads as an empty list. */
export function listOf<T extends object>(value: readonly T[] | null | undefined): T[];
export function listOf(value: unknown): Record<string, unknown>[];
export function listOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A field as text: numbers are written out, anything else that is not text is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The picture addresses of a package, in order. */
export function pictures(pkg: TourPackage | null | undefined): string[] {
  return listOf(pkg?.['img'])
    .map((p) => textOf(p['img_resize']))
    .filter(Boolean);
}

export function provinceName(pkg: TourPackage | null | undefined): string {
  const province = pkg?.['province'];
  return isRecord(province) ? textOf(province['province_name_en']) : '';
}

/** The headline price: the first `package_price` row's price, or empty. */
export function headlinePrice(pkg: TourPackage | null | undefined): string {
  const first = listOf(pkg?.['package_price'])[0];
  return first ? textOf(first['price']) : '';
}

/** "THB 1500 per adult" lines of the catalogue's popular block and row list. */
export function priceLines(pkg: TourPackage | null | undefined): string[] {
  return listOf(pkg?.['packet_price']).map((r) => `THB ${textOf(r['price'])} per ${textOf(r['price_name'])}`);
}

/** Star k of five is lit when k is at most the average. */
export function stars(average: unknown): boolean[] {
  const n = typeof average === 'number' ? average : Number(average);
  const avg = Number.isFinite(n) ? n : 0;
  return [1, 2, 3, 4, 5].map((k) => k <= avg);
}

/** A rating as a screen reader says it: how many of the five stars are lit. */
export function starWords(lit: readonly boolean[]): string {
  return `${lit.filter(Boolean).length} of 5 stars`;
}

export function rateOf(pkg: TourPackage | null | undefined): { Average: number; Count: number } {
  const rate = pkg?.['package_rate'];
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return isRecord(rate) ? { Average: num(rate['Average']), Count: num(rate['Count']) } : { Average: 0, Count: 0 };
}

/** The operator record ("Experience by"), or null. */
export function operatorOf(pkg: TourPackage | null | undefined): PackageOperator | null {
  const user = pkg?.['user'];
  return isRecord(user) ? user : null;
}

export function fullNameOf(user: { user_firstname?: unknown; user_lastname?: unknown } | null | undefined): string {
  return user ? `${textOf(user['user_firstname'])} ${textOf(user['user_lastname'])}` : '';
}

/** The schedule's first and last times joined by " - "; empty without a schedule. */
export function timeSpan(pkg: TourPackage | null | undefined): string {
  const rows = listOf(pkg?.['timeable']);
  if (!rows.length) return '';
  return `${textOf(rows[0]['timeable_time'])} - ${textOf(rows[rows.length - 1]['timeable_time'])}`;
}

export function startTime(pkg: TourPackage | null | undefined): string {
  const first = listOf(pkg?.['timeable'])[0];
  return first ? textOf(first['timeable_time']) : '';
}

/** The payment kinds offered, "1" card and "2" PayPal, in list order; unknown kinds are left out. */
export function payTypes(pkg: TourPackage | null | undefined): ('1' | '2')[] {
  return listOf(pkg?.['type_pay'])
    .map((t) => textOf(t['type']))
    .filter((t): t is '1' | '2' => t === '1' || t === '2');
}

/** The insurance record when the package offers one (a record with a name), else null. */
export function accidentOf(pkg: TourPackage | null | undefined): AccidentCover | null {
  const a = pkg?.['accident'];
  return isRecord(a) && textOf(a['accident_name']) ? a : null;
}

export function isPrivateTour(pkg: TourPackage | null | undefined): boolean {
  return Number(pkg?.['tour_private']) === 1;
}

/** Whether the catalogue's slider shows the package: only "1" does. */
export function shownInSlider(pkg: TourPackage | null | undefined): boolean {
  return textOf(pkg?.['st_show']) === '1';
}

/** The point of the activity, when both coordinates are finite numbers in range. */
export function packagePoint(pkg: TourPackage | null | undefined): { lat: number; lng: number } | null {
  const lat = Number(pkg?.['package_lat']);
  const lng = Number(pkg?.['package_lng']);
  if (pkg?.['package_lat'] === '' || pkg?.['package_lng'] === '' || pkg?.['package_lat'] == null || pkg?.['package_lng'] == null) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
