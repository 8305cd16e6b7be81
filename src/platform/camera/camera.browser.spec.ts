/*
 * Covers the photo size arithmetic, the extraction of base64 from a data address, and the live
 * capture sheet up to Cancel. The sheet test runs the real component against a fake `getUserMedia`
 * whose single track records whether it was stopped.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraService, base64Of, fitWithin } from './camera.browser';

describe('profile photo size', () => {
  // For 4032 x 3024 the scale is 1024 / 4032, giving 1024 x 768; for 5000 x 10 it is 0.2048, so
  // the short side 2.048 rounds to 2.
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 10, 1024, 2],
    [0, 600, 0, 0],
    [NaN, 600, 0, 0],
  ])('%i x %i fits as %i x %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });

  it('keeps only the base64 of a JPEG data address', () => {
    expect(base64Of('data:image/jpeg;base64,/9j/AAA=')).toBe('/9j/AAA=');
    expect(base64Of('data:image/png;base64,iVBOR')).toBeNull();
    expect(base64Of('data:,')).toBeNull();
  });
});

describe("the browser camera's capture sheet", () => {
  afterEach(() => {
    // Deleting works because the test defines the property as configurable; otherwise the fake
    // camera would stay on `navigator` for later tests.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    document.body.replaceChildren();
  });

  it('shows the camera live over the app; Cancel gives no picture, lets go of the camera and takes the sheet away', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] };
    const getUserMedia = vi.fn(async () => stream);
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const camera = TestBed.runInInjectionContext(() => new BrowserCameraService());
    const picture = camera.getPicture('camera');
    // The sheet appears only after the awaited `getUserMedia` call, so it has to be polled for.
    await vi.waitFor(() => expect(document.querySelector('.camera-capture')).not.toBeNull());
    const sheet = document.querySelector<HTMLElement>('.camera-capture')!;
    expect((sheet.querySelector('video') as HTMLVideoElement & { srcObject: unknown }).srcObject).toBe(stream);
    expect(Array.from(sheet.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Take Photo', 'Cancel']);
    expect(stop).not.toHaveBeenCalled();

    sheet.querySelectorAll('button')[1].click();
    expect(await picture).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.camera-capture')).toBeNull();
  });
});
