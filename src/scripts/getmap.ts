import type { GeoPoint, MapsService, MapView } from '../platform/maps/maps';
import { toGeoPoint } from '../platform/maps/maps';

export const PLACE_MAP_ZOOM = 13;

/**
 * The place picker's map: drawn in its element at the device position, zoom 13; the name search
 * is biased to the returned point. No map (and no bias) while no position is known.
 */
export async function getmap(
  maps: MapsService,
  element: HTMLElement | null | undefined,
  position: { lat: unknown; long: unknown },
): Promise<{ view: MapView | null; near: GeoPoint | null }> {
  const near = toGeoPoint(position?.lat, position?.long);
  if (!near || !element) return { view: null, near };
  try {
    return { view: await maps.drawMap(element, near, { zoom: PLACE_MAP_ZOOM, interactive: false }), near };
  } catch (err) {
    console.error('place map failed', err);
    return { view: null, near };
  }
}
