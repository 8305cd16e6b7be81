/*
 * Checks the path from a loose record to a map address: `mapPlace` turns coordinates into numbers
 * or gives up, and the three builders format a place, two of them with the user's position as the
 * start. A separate table covers which update addresses may be opened, decided by their scheme.
 */
import { appleMapsAddress, geoAddress, googleMapsAddress, isSafeUpdateAddress, mapPlace } from './external-map';

const here = { latitude: 13.75, longitude: 100.5 };

describe('outside map addresses', () => {
  // An empty latitude must give no place: `Number('')` is 0, which would otherwise put the record
  // on the equator. `toEqual` treats an undefined `name` like an absent one.
  it.each([
    [
      { latitude: '7.74', longitude: 98.77, name: 'Phi Phi (Ko)' },
      { lat: 7.74, lng: 98.77, name: 'Phi Phi (Ko)' },
    ],
    [
      { latitude: 7.74, longitude: '98.77' },
      { lat: 7.74, lng: 98.77, name: undefined },
    ],
    [{ latitude: '', longitude: '98.77' }, undefined],
    [{ latitude: 'abc', longitude: 1 }, undefined],
    [{ latitude: Infinity, longitude: 1 }, undefined],
    [{ latitude: 1 }, undefined],
    [null, undefined],
  ])('place of %j', (record, place) => expect(mapPlace(record)).toEqual(place));

  it('builds each platform address with the name encoded and no label when there is none', () => {
    // The space, `&` and `#` would each break or cut short the query if left unencoded.
    const named = { lat: 7.74, lng: 98.77, name: 'Ko & Bay#1' };
    const unnamed = { lat: 7.74, lng: 98.77 };
    // The host ends in a slash that is stripped first, so the path does not start with two.
    expect(googleMapsAddress('https://maps.example/', named)).toBe('https://maps.example/maps/?daddr=7.74,98.77');
    expect(appleMapsAddress(named, here)).toBe('maps://?q=Ko%20%26%20Bay%231&saddr=13.75,100.5&daddr=7.74,98.77');
    // Without a name the whole `q=` part goes, including its `&`, so the query starts directly at
    // `saddr`.
    expect(appleMapsAddress(unnamed, here)).toBe('maps://?saddr=13.75,100.5&daddr=7.74,98.77');
    expect(geoAddress(named, here)).toBe('geo://13.75,100.5?q=7.74,98.77(Ko%20%26%20Bay%231)');
    expect(geoAddress(unnamed, here)).toBe('geo://13.75,100.5?q=7.74,98.77');
  });

  // `not an address` makes the `URL` constructor throw, which counts as a refusal; the others are
  // parsed and judged by scheme, so plain `http` fails too.
  it.each([
    ['https://store.example/app', true],
    ['itms-apps://itunes.example/app/id1', true],
    ['market://details?id=app', true],
    ['http://store.example/app', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    [undefined, false],
  ])('update address %j allowed: %s', (url, ok) => expect(isSafeUpdateAddress(url)).toBe(ok));
});
