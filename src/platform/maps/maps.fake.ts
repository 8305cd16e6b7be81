/*
 * Stands in for the maps service in tests, keeping records instead of drawing. Each drawing adds a
 * record, and the view handed back changes that same record, so a test can read the latest centre,
 * zoom and destroyed flag. Searches note their arguments, then answer from lists the test has set.
 */
import { FoundPlace, GeoPoint, MapOptions, MapsService, MapView } from './maps';

export interface FakeMap {
  element: HTMLElement;
  center: GeoPoint;
  zoom?: number;
  options: MapOptions;
  destroyed: boolean;
}

/** Records every map and search; tests set what searches find. */
export class FakeMapsService extends MapsService {
  readonly maps: FakeMap[] = [];
  readonly searches: { text: string; near: GeoPoint | null }[] = [];
  readonly nearbyCalls: GeoPoint[] = [];
  /** What every search finds, keyed by the searched text; missing keys find nothing. */
  found: Record<string, FoundPlace[]> = {};
  /**
   * Given to every nearby call, whatever its centre.
   */
  nearby: FoundPlace[] = [];
  /** When set, drawMap rejects. */
  failDraw = false;

  async drawMap(element: HTMLElement, center: GeoPoint, options: MapOptions = {}): Promise<MapView> {
    // Thrown before anything is recorded, so a failed drawing adds nothing to maps.
    if (this.failDraw) throw new Error('no map');
    const map: FakeMap = { element, center, zoom: options.zoom, options, destroyed: false };
    this.maps.push(map);
    return {
      moveTo: (c, zoom) => {
        map.center = c;
        if (zoom !== undefined) map.zoom = zoom;
      },
      destroy: () => {
        map.destroyed = true;
      },
    };
  }

  async searchPlaces(text: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    this.searches.push({ text, near });
    // Copies keep a caller that edits a found place from changing the test's own list.
    return (this.found[text] ?? []).map((p) => ({ ...p }));
  }

  async nearbyPlaces(center: GeoPoint): Promise<FoundPlace[]> {
    this.nearbyCalls.push(center);
    return this.nearby.map((p) => ({ ...p }));
  }
}
