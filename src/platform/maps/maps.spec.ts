/*
 * Tests the maps code that needs no Google library: turning outside values into points and places,
 * Leaflet's search and drawing, and the wait for the script. Searches go through an injected fetch
 * and so send no request, while drawing runs real Leaflet on a DOM element. The drawing and
 * readiness tests share the global document and take out what they add.
 */
import { LeafletMaps } from './maps.browser';
import { placesOf, toGeoPoint } from './maps';
import { mapsReady } from './maps-loader';

describe('map points from outside values', () => {
  // The edges matter here: 0, 0 is a real point, yet an empty string is refused although
  // Number('') is 0. Latitude 91 and longitude -181 lie just past the limits of 90 and 180.
  it.each([
    [13.75, 100.49, { lat: 13.75, lng: 100.49 }],
    ['13.75', ' 100.49', { lat: 13.75, lng: 100.49 }],
    [0, 0, { lat: 0, lng: 0 }],
    ['', '100', null],
    [null, 100, null],
    ['13/7', '100', null],
    [NaN, 1, null],
    [91, 1, null],
    [1, -181, null],
  ])('%j, %j → %j', (lat, lng, point) => {
    expect(toGeoPoint(lat, lng)).toEqual(point);
  });

  it('keeps only named places with a point from a search reply', () => {
    // Two of the six entries survive. The second shows numeric strings turned into numbers and a
    // missing address filled with an empty string.
    expect(
      placesOf([
        { name: 'Wat Arun', address: 'Bangkok', lat: 13.74, lng: 100.49 },
        { name: 'Soi 11/1', lat: '13.7', lng: '100.5' },
        { name: '', lat: 1, lng: 1 },
        { name: 'No point', lat: 'x', lng: 1 },
        null,
        'text',
      ]),
    ).toEqual([
      { name: 'Wat Arun', address: 'Bangkok', lat: 13.74, lng: 100.49 },
      { name: 'Soi 11/1', address: '', lat: 13.7, lng: 100.5 },
    ]);
    // A whole reply is not unwrapped: the caller has to pass its results list.
    expect(placesOf({ results: [] })).toEqual([]);
  });
});

describe('plain map place search', () => {
  // Builds a new Response on each call, since a response body can be read only once.
  const reply =
    (body: unknown, status = 200) =>
    async () =>
      new Response(JSON.stringify(body), { status });

  it('asks the search address with the encoded text and the point', async () => {
    const urls: string[] = [];
    const fetchFn = (async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify({ results: [{ name: 'Soi 11/1', address: 'Bangkok', lat: 13.7, lng: 100.5 }] }));
    }) as unknown as typeof fetch;
    const maps = new LeafletMaps('http://tiles.test/{z}/{x}/{y}.png', 'http://maps.test/places', fetchFn);
    expect(await maps.searchPlaces('Soi 11/1 & more', { lat: 13.7, lng: 100.5 })).toEqual([{ name: 'Soi 11/1', address: 'Bangkok', lat: 13.7, lng: 100.5 }]);
    await maps.nearbyPlaces({ lat: 7.8, lng: 98.3 });
    // The & inside the text is sent as %26, so it stays part of q; the nearby search sends the
    // point with no q at all.
    expect(urls).toEqual(['http://maps.test/places?q=Soi+11%2F1+%26+more&lat=13.7&lng=100.5', 'http://maps.test/places?lat=7.8&lng=98.3']);
  });

  // The error-status row carries a usable place, so an empty answer shows that the status is
  // checked and the body ignored.
  it.each([
    ['an error status', reply({ results: [{ name: 'A', lat: 1, lng: 1 }] }, 500)],
    ['a body without results', reply({ nope: 1 })],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('finds nothing on %s', async (_what, fetchFn) => {
    const maps = new LeafletMaps('t', 'http://maps.test/places', fetchFn as unknown as typeof fetch);
    expect(await maps.searchPlaces('A')).toEqual([]);
  });

  it('draws tiles and a marker into the element, and removes them on destroy', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const maps = new LeafletMaps('http://tiles.test/{z}/{x}/{y}.png', 'x');
    const view = await maps.drawMap(el, { lat: 13.75, lng: 100.49 }, { zoom: 13, title: 'Grand Palace' });
    expect(el.classList).toContain('leaflet-container');
    // Leaflet draws the circle marker as an SVG path, which is what this selector finds.
    expect(el.querySelector('path.leaflet-interactive')).not.toBeNull();
    view.moveTo({ lat: 7.9, lng: 98.3 }, 10);
    view.destroy();
    // The second call has to do nothing, as a page may close its map twice.
    view.destroy();
    expect(el.childElementCount).toBe(0);
    // The element can take a new map, as a page shown again draws one.
    (await maps.drawMap(el, { lat: 1, lng: 1 }, { marker: false })).destroy();
    el.remove();
  });
});

describe('maps script readiness', () => {
  it('is null without the script and the library once it has loaded', async () => {
    // With no script element the answer comes at once, without using up the 10 ms.
    expect(await mapsReady(document, 10)).toBeNull();
    const script = document.createElement('script');
    script.dataset['maps'] = '';
    document.head.appendChild(script);
    const ready = mapsReady(document, 5000);
    // Set after mapsReady was called: the library is read again when the load event fires, so the
    // value present then is the one returned.
    (window as unknown as { google: unknown }).google = { maps: { Map: 'lib' } };
    script.dispatchEvent(new Event('load'));
    expect(await ready).toEqual({ Map: 'lib' });
    // A leftover library would make a later mapsReady answer at once, and a leftover script
    // element would make it wait.
    delete (window as unknown as { google?: unknown }).google;
    script.remove();
  });
});
