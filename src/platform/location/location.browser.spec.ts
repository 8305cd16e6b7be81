/*
 * Tests the browser position reading with the global navigator replaced by a copy whose
 * geolocation is scripted, so no real permission or position is involved. Each test decides
 * whether the success or the failure callback is called, and the real globals come back after each
 * one.
 */
import { BrowserLocationService } from './location.browser';

describe('BrowserLocationService', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail));
    // Spreading copies own properties only, and navigator's usually sit on its prototype, so count
    // on little here besides geolocation.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }

  it("reads the web view's position with the default options and gives its coordinates", async () => {
    const asked = stubGeolocation((ok) => ok({ coords: { latitude: 13.75, longitude: 100.53 } } as GeolocationPosition));
    await expect(new BrowserLocationService().getCurrentPosition()).resolves.toEqual({ latitude: 13.75, longitude: 100.53 });
    expect(asked.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10000, maximumAge: 0 });
  });

  it('a refused or failed reading rejects, as does a web view without geolocation', async () => {
    stubGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError));
    // The error object arrives unwrapped, because the service passes its reject straight in as the
    // failure callback.
    await expect(new BrowserLocationService().getCurrentPosition()).rejects.toEqual(expect.objectContaining({ code: 1 }));
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    await expect(new BrowserLocationService().getCurrentPosition()).rejects.toThrow();
  });
});
