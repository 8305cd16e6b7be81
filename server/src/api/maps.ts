/*
 * Serves generated map tiles and searches a fixed list of places. A tile request is checked
 * against the grid of its zoom level, then answered from a cache that lives as long as the
 * registered routes. A place request turns its query values into text and optional coordinates and
 * leaves matching, ordering and the cap to findPlaces.
 */
import { mapTile } from '../pictures.js';
import { MAP_PLACES, type MapPlace } from '../seed/map-places.js';
import { distanceKm } from '../store.js';
import { defineRoutes, type Router } from './router.js';

const MAX_ZOOM = 19;
const MAX_RESULTS = 8;
/** nearby = within this many km */
const NEARBY_KM = 25;

const finite = (v: unknown): number | null => {
  // Number('') and Number(' ') are 0, so a blank value would otherwise pass for a real coordinate.
  if (typeof v !== 'string' || !v.trim()) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** Places whose name or address holds the text (any letter case), nearest first when a point is given; no text = nearby. */
export function findPlaces(text: string, lat: number | null, lng: number | null, places: readonly MapPlace[] = MAP_PLACES): MapPlace[] {
  const q = text.trim().toLowerCase();
  const at = lat !== null && lng !== null ? { lat, lng } : null;
  // Without a point every distance is 0, and the stable sort keeps the order of the list. With
  // neither text nor point, no place qualifies.
  const away = (p: MapPlace) => (at ? distanceKm(at.lat, at.lng, p.lat, p.lng) : 0);
  let rows = q
    ? places.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q))
    : places.filter((p) => at && away(p) <= NEARBY_KM);
  rows = [...rows].sort((a, b) => away(a) - away(b));
  // Cut after sorting, so the nearest matches are the ones kept.
  return rows.slice(0, MAX_RESULTS);
}

/** The stand-in of the maps service for the plain map: generated tiles and a place search. */
export function register(router: Router): void {
  defineRoutes(router, (app) => {
    const tiles = new Map<string, Buffer>();
    app.get('/maps/tiles/:z/:x/:file', async (request, reply) => {
      const { z, x, file } = request.params as { z: string; x: string; file: string };
      const m = /^(\d+)\.png$/.exec(file);
      const zoom = Number(z);
      const col = Number(x);
      const row = m ? Number(m[1]) : NaN;
      // Zoom z has 2^z columns and rows: at zoom 3 both run from 0 to 7.
      const span = 2 ** zoom;
      // The digit patterns are needed because Number also accepts forms such as "1e1" or an empty
      // string.
      if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !m || zoom > MAX_ZOOM || col >= span || row >= span) {
        return reply.code(404).type('text/plain').send('No such tile');
      }
      // Built from the parsed numbers, so "03" and "3" share one entry.
      const key = `${zoom}/${col}/${row}`;
      let body = tiles.get(key);
      if (!body) {
        body = mapTile(zoom, col, row);
        // Tested before adding, so the cache reaches 2001 tiles and then starts again from one.
        if (tiles.size > 2000) tiles.clear();
        tiles.set(key, body);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body);
    });

    app.get('/maps/places', async (request) => {
      const q = request.query as Record<string, unknown>;
      const text = typeof q['q'] === 'string' ? q['q'].slice(0, 200) : '';
      return { results: findPlaces(text, finite(q['lat']), finite(q['lng'])) };
    });
  });
}
