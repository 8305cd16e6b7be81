/*
 * Tests the maps script's address and its insertion into the test document, where the data-maps
 * attribute marks a script already added.
 */
import { loadMapsScript, mapsScriptUrl } from './maps-loader';

describe('maps script', () => {
  it('is not loaded without a key', () => {
    expect(mapsScriptUrl('')).toBeNull();
    expect(loadMapsScript('', document)).toBeNull();
    expect(document.querySelector('script[data-maps]')).toBeNull();
  });

  it('carries the key encoded, the places library and English, and is added once', () => {
    const script = loadMapsScript('a b&c', document)!;
    // In the key, the space becomes + and the & becomes %26, so it cannot start another parameter.
    expect(script.src).toBe('https://maps.googleapis.com/maps/api/js?key=a+b%26c&libraries=places&language=en');
    expect(loadMapsScript('a b&c', document)).toBeNull();
    expect(document.querySelectorAll('script[data-maps]')).toHaveLength(1);
  });
});
