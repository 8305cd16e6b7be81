/*
 * Draws maps and finds places through one of two engines: Google's script library, or Leaflet with
 * a configured search address. BrowserMapsService checks points and search text first, picks the
 * engine on the first call that needs one, and passes the call on, so the engines receive checked
 * points and do not test them again. Both engines filter search replies through placesOf and
 * answer a failed request with an empty list, whereas a map that cannot be drawn rejects. The view
 * of a drawn map ignores calls made after destroy.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { mapsReady } from './maps-loader';
import { SETTINGS } from '../../settings';
import { DEFAULT_ZOOM, FoundPlace, GeoPoint, MapOptions, MapsService, MapView, placesOf, toGeoPoint } from './maps';

const NEARBY_RADIUS_M = 2000;
const SEARCH_RADIUS_M = 50000;

/**
 * Browser and web-view build: the maps and places script when a maps key is set and it loaded;
 * otherwise a leaflet map on the configured tile address and the configured place search.
 */
@Injectable()
export class BrowserMapsService extends MapsService {
  private readonly settings = inject(SETTINGS);
  private readonly doc = inject(DOCUMENT);
  /**
   * Holds the promise, not the engine, so calls arriving while the script still loads share one
   * wait and one engine.
   */
  private engine?: Promise<MapsService>;

  private pick(): Promise<MapsService> {
    // The choice is made once for this instance: if the wait ends without the library, later calls
    // stay with Leaflet even when the script arrives afterwards.
    this.engine ??= (async () => {
      const google = this.settings.mapsKey ? await mapsReady(this.doc) : null;
      if (google) return new GoogleMaps(google, this.doc);
      if (this.settings.mapsKey) console.error('maps script did not load; using the plain map');
      return new LeafletMaps(this.settings.mapTileUrl, this.settings.placeSearchUrl);
    })();
    return this.engine;
  }

  async drawMap(element: HTMLElement, center: GeoPoint, options: MapOptions = {}): Promise<MapView> {
    // Checked before pick, so an unusable centre, such as latitude 91, rejects without waiting for
    // the script.
    const point = toGeoPoint(center?.lat, center?.lng);
    if (!point) throw new Error('map centre is not a point');
    return (await this.pick()).drawMap(element, point, options);
  }

  async searchPlaces(text: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    if (!text.trim()) return [];
    // An unusable nearby point becomes null, and the search goes on without a location instead of
    // failing.
    const point = near ? toGeoPoint(near.lat, near.lng) : null;
    return (await this.pick()).searchPlaces(text.trim(), point);
  }

  async nearbyPlaces(center: GeoPoint): Promise<FoundPlace[]> {
    const point = toGeoPoint(center?.lat, center?.lng);
    // An unusable centre finds nothing here, where drawMap would throw.
    return point ? (await this.pick()).nearbyPlaces(point) : [];
  }
}

/** Leaflet over a tile address ("{z}/{x}/{y}") and a place search answering `{ results: [...] }`. */
export class LeafletMaps extends MapsService {
  /**
   * The default fetch is wrapped in an arrow because it is called as this.fetchFn(...): the
   * browser's own fetch throws when its receiver is another object. The wrapper also looks up the
   * global at each call.
   */
  constructor(
    private readonly tileUrl: string,
    private readonly searchUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async drawMap(element: HTMLElement, center: GeoPoint, options: MapOptions = {}): Promise<MapView> {
    // Imported on drawing, so a page that only searches for places does not load Leaflet.
    const L = await import('leaflet/dist/leaflet-src.esm.js');
    // Only an explicit false turns interaction off; leaving the option out keeps it on.
    const interactive = options.interactive !== false;
    const zoom = options.zoom ?? DEFAULT_ZOOM;
    const map = L.map(element, {
      center: [center.lat, center.lng],
      zoom,
      zoomControl: interactive,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: false,
      attributionControl: false,
    });
    L.tileLayer(this.tileUrl, { maxZoom: 19 }).addTo(map);
    // A drawn marker: the default one needs picture files beside the script.
    const marker =
      options.marker === false
        ? null
        : L.circleMarker([center.lat, center.lng], { radius: 9, color: '#ffffff', weight: 3, fillColor: '#e53935', fillOpacity: 1 }).addTo(map);
    if (marker && options.title) marker.bindTooltip(options.title);
    // The element may still be sliding in (modals, pushed pages): measure again once it has settled.
    const settle = setTimeout(() => map.invalidateSize(), 350);
    // Makes destroy repeatable and late moves harmless: Leaflet throws when a map already removed
    // is removed again.
    let gone = false;
    return {
      moveTo: (c, z) => {
        if (gone) return;
        map.setView([c.lat, c.lng], z ?? map.getZoom());
        marker?.setLatLng([c.lat, c.lng]);
      },
      destroy: () => {
        if (gone) return;
        gone = true;
        // Within the first 350 ms the new measurement is still pending and would otherwise run on
        // a removed map.
        clearTimeout(settle);
        map.remove();
      },
    };
  }

  searchPlaces(text: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    const query = new URLSearchParams({ q: text });
    if (near) {
      query.set('lat', String(near.lat));
      query.set('lng', String(near.lng));
    }
    return this.ask(query);
  }

  nearbyPlaces(center: GeoPoint): Promise<FoundPlace[]> {
    return this.ask(new URLSearchParams({ lat: String(center.lat), lng: String(center.lng) }));
  }

  private async ask(query: URLSearchParams): Promise<FoundPlace[]> {
    try {
      const sep = this.searchUrl.includes('?') ? '&' : '?';
      const res = await this.fetchFn(`${this.searchUrl}${sep}${query}`);
      if (!res.ok) return [];
      const body = (await res.json()) as { results?: unknown };
      return placesOf(body?.results);
    } catch (err) {
      console.error('place search failed', err);
      return [];
    }
  }
}

/* The maps script's objects are used through this small surface only. */
type Google = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The maps and places script of the start page. */
export class GoogleMaps extends MapsService {
  private places?: Google;

  constructor(
    private readonly g: Google,
    private readonly doc: Document,
  ) {
    super();
  }

  async drawMap(element: HTMLElement, center: GeoPoint, options: MapOptions = {}): Promise<MapView> {
    const interactive = options.interactive !== false;
    const map = new this.g.Map(element, {
      center,
      zoom: options.zoom ?? DEFAULT_ZOOM,
      disableDefaultUI: !interactive,
      gestureHandling: interactive ? 'auto' : 'none',
    });
    const marker = options.marker === false ? null : new this.g.Marker({ position: center, map, title: options.title ?? '' });
    let gone = false;
    return {
      moveTo: (c, z) => {
        if (gone) return;
        map.setCenter(c);
        // Compared with undefined, so a zoom of 0 is applied while an omitted one keeps the
        // current zoom.
        if (z !== undefined) map.setZoom(z);
        marker?.setPosition(c);
      },
      destroy: () => {
        if (gone) return;
        gone = true;
        marker?.setMap(null);
        // Google's map has no remove method, so its nodes are cleared from the element by hand.
        element.replaceChildren();
      },
    };
  }

  searchPlaces(text: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    const request: Record<string, unknown> = { query: text };
    if (near) Object.assign(request, { location: near, radius: SEARCH_RADIUS_M });
    return this.run('textSearch', request);
  }

  nearbyPlaces(center: GeoPoint): Promise<FoundPlace[]> {
    return this.run('nearbySearch', { location: center, radius: NEARBY_RADIUS_M });
  }

  /**
   * Turns the callback interface into a promise that has no reject: a status other than OK, which
   * includes "no results", and an error thrown while asking both resolve to an empty list.
   */
  private run(kind: 'textSearch' | 'nearbySearch', request: Record<string, unknown>): Promise<FoundPlace[]> {
    return new Promise((resolve) => {
      try {
        // The service must be given a map or an element; a detached div lets searches work with no
        // map drawn, and one service is kept for later searches.
        this.places ??= new this.g.places.PlacesService(this.doc.createElement('div'));
        this.places[kind](request, (results: Google[] | null, status: string) => {
          if (status !== this.g.places.PlacesServiceStatus.OK || !Array.isArray(results)) return resolve([]);
          // Text searches fill formatted_address and nearby ones vicinity, so the address takes
          // whichever is there. The location's lat and lng are functions; a result without
          // geometry leaves both undefined for placesOf to judge.
          resolve(
            placesOf(
              results.map((r) => ({
                name: r?.name,
                address: r?.formatted_address ?? r?.vicinity ?? '',
                lat: r?.geometry?.location?.lat?.(),
                lng: r?.geometry?.location?.lng?.(),
              })),
            ),
          );
        });
      } catch (err) {
        console.error('place search failed', err);
        resolve([]);
      }
    });
  }
}
