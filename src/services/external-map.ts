import { Position } from '../platform/location/location';

/** A coordinate as a finite number, from a number or a numeric text; undefined otherwise. */
export function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export interface MapPlace {
  lat: number;
  lng: number;
  name?: string;
}

/** The place of a record with `latitude`, `longitude` and `name`, or undefined when a coordinate is bad. */
export function mapPlace(record: unknown): MapPlace | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  const lat = coordinate(r['latitude']);
  const lng = coordinate(r['longitude']);
  if (lat === undefined || lng === undefined) return undefined;
  const name = typeof r['name'] === 'string' && r['name'] !== '' ? r['name'] : undefined;
  return { lat, lng, name };
}

export function googleMapsAddress(host: string, place: MapPlace): string {
  return `${host.replace(/\/+$/, '')}/maps/?daddr=${place.lat},${place.lng}`;
}

export function appleMapsAddress(place: MapPlace, from: Position): string {
  const q = place.name !== undefined ? `q=${encodeURIComponent(place.name)}&` : '';
  return `maps://?${q}saddr=${from.latitude},${from.longitude}&daddr=${place.lat},${place.lng}`;
}

export function geoAddress(place: MapPlace, from: Position): string {
  const label = place.name !== undefined ? `(${encodeURIComponent(place.name)})` : '';
  return `geo://${from.latitude},${from.longitude}?q=${place.lat},${place.lng}${label}`;
}

/** An update address may leave the app only as https or an app-store scheme. */
export function isSafeUpdateAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'itms-apps:' || protocol === 'market:';
  } catch {
    return false;
  }
}
