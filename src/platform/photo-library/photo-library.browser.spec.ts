/*
 * Runs the browser photo library against its real access sheet in the document, then checks how
 * EXIF orientation turns a stored size. The access tests start a request, answer its sheet through
 * choose() and only then await it; awaiting first would hang, since the request settles on the
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPhotoLibrary, orientedSize } from './photo-library.browser';

describe('BrowserPhotoLibrary access', () => {
  // A sheet removes itself once answered; this clears one left by a test that failed earlier,
  // which choose() would otherwise find first.
  afterEach(() => document.querySelectorAll('.library-access').forEach((e) => e.remove()));

  /** Answers the access sheet by choosing these files as photos. */
  function choose(files: File[]): void {
    const input = document.querySelector<HTMLInputElement>('.library-access input.library-files')!;
    // The browser's own `files` setter takes only a FileList, so an own property shadows it;
    // picked() copies with Array.from, so a plain array will do.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('a choice holding no photo grants nothing, and the next request asks again', async () => {
    const library = TestBed.runInInjectionContext(() => new BrowserPhotoLibrary());
    // The sheet is attached synchronously within this call, so choose() can find it at once.
    const first = library.requestAuthorization();
    // picked() drops the text file and emits an empty array, so access stays ungranted.
    choose([new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    expect(await first).toBe(false);
    const second = library.requestAuthorization();
    expect(document.querySelector('.library-access')).not.toBeNull();
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(await second).toBe(true);
  });

  it('forgets the chosen photos at log-out: the next person is asked for their own', async () => {
    const library = TestBed.runInInjectionContext(() => new BrowserPhotoLibrary());
    const granted = library.requestAuthorization();
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(await granted).toBe(true);
    // Within the session the choice stands: no second sheet.
    expect(await library.requestAuthorization()).toBe(true);
    expect(document.querySelector('.library-access')).toBeNull();

    library.forget();
    const again = library.requestAuthorization();
    expect(document.querySelector('.library-access')).not.toBeNull();
    choose([new File(['z'], 'c.jpg', { type: 'image/jpeg' })]);
    expect(await again).toBe(true);
  });
});

describe('orientedSize', () => {
  it.each([
    [undefined, { width: 4032, height: 3024 }],
    [1, { width: 4032, height: 3024 }],
    [3, { width: 4032, height: 3024 }],
    [6, { width: 3024, height: 4032 }],
    [8, { width: 3024, height: 4032 }],
    ['Horizontal (normal)', { width: 4032, height: 3024 }],
    ['Rotate 180', { width: 4032, height: 3024 }],
    ['Rotate 90 CW', { width: 3024, height: 4032 }],
    ['Mirror horizontal and rotate 270 CW', { width: 3024, height: 4032 }],
  ])('a stored 4032 × 3024 picture with orientation %s shows at %o', (orientation, shown) => {
    // Numbers 5 to 8 and names holding 90 or 270 swap the sides: 6 gives 3024 × 4032, while
    // "Rotate 180" keeps 4032 × 3024.
    expect(orientedSize({ width: 4032, height: 3024 }, orientation)).toEqual(shown);
  });
});
