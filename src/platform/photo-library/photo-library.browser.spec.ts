import { TestBed } from '@angular/core/testing';
import { BrowserPhotoLibrary } from './photo-library.browser';

describe('BrowserPhotoLibrary access', () => {
  afterEach(() => document.querySelectorAll('.library-access').forEach((e) => e.remove()));

  /** Answers the access sheet by choosing these files as photos. */
  function choose(files: File[]): void {
    const input = document.querySelector<HTMLInputElement>('.library-access input.library-files')!;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('a choice holding no photo grants nothing, and the next request asks again', async () => {
    const library = TestBed.runInInjectionContext(() => new BrowserPhotoLibrary());
    const first = library.requestAuthorization();
    choose([new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    expect(await first).toBe(false);
    const second = library.requestAuthorization();
    expect(document.querySelector('.library-access')).not.toBeNull();
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(await second).toBe(true);
  });
});
