/** A point on the map, in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A place found by name or near a point. */
export interface FoundPlace {
  name: string;
  /** a readable address or area; may be empty */
  address: string;
  lat: number;
  lng: number;
}

export interface MapOptions {
  /** 13 unless given */
  zoom?: number;
  /** a marker at the centre; on unless false */
  marker?: boolean;
  /** the marker's label, shown on hover/tap */
  title?: string;
  /** dragging and zoom controls; on unless false */
  interactive?: boolean;
}

/** A map drawn into an element. */
export interface MapView {
  /** Moves the centre (and the marker, when there is one). */
  moveTo(center: GeoPoint, zoom?: number): void;
  /** Removes the map from its element; safe to call twice. */
  destroy(): void;
}

/**
 * Maps and places: draws a map with a marker into an element, finds places by name and near a point.
 * Searches never reject: a service that cannot answer gives an empty list.
 */
export abstract class MapsService {
  /** Rejects when no map can be drawn (no maps library, a bad point). */
  abstract drawMap(element: HTMLElement, center: GeoPoint, options?: MapOptions): Promise<MapView>;
  /** Places whose name matches the text, nearest to `near` first when it is given. */
  abstract searchPlaces(text: string, near?: GeoPoint | null): Promise<FoundPlace[]>;
  /** Places near a point, nearest first. */
  abstract nearbyPlaces(center: GeoPoint): Promise<FoundPlace[]>;
}

export const DEFAULT_ZOOM = 13;

/** A point from outside values (numbers or texts of numbers), or null unless both are finite and in range. */
export function toGeoPoint(lat: unknown, lng: unknown): GeoPoint | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const a = num(lat);
  const b = num(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}

/** The well-formed places of a search reply, dropping rows without a name or a valid point. */
export function placesOf(rows: unknown): FoundPlace[] {
  if (!Array.isArray(rows)) return [];
  const out: FoundPlace[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const point = toGeoPoint(r['lat'], r['lng']);
    if (typeof r['name'] !== 'string' || !r['name'].trim() || !point) continue;
    out.push({ name: r['name'], address: typeof r['address'] === 'string' ? r['address'] : '', ...point });
  }
  return out;
}
