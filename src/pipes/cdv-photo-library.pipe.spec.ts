/*
 * Checks which addresses count as local to the app, and that the pipe wraps a local one for
 * Angular's resource-URL context while handing an outside one back as a plain string.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { CDVPhotoLibraryPipe, isLocalAddress } from './cdv-photo-library.pipe';

describe('cdvphotolibrary', () => {
  it.each([
    ['file:///storage/emulated/0/DCIM/a.mp4', true],
    ['capacitor://localhost/_capacitor_file_/a.mp4', true],
    ['blob:http://app.test/1234', true],
    ['data:video/mp4;base64,AAAA', true],
    ['http://app.test/assets/a.mp4', true],
    ['https://evil.example/a.mp4', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is local: %s', (address, local) => {
    expect(isLocalAddress(address, 'http://app.test')).toBe(local);
  });

  it('marks a device address trusted and leaves an outside one untrusted', () => {
    // The pipe's field calls `inject()`, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new CDVPhotoLibraryPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = pipe.transform('blob:http://localhost/abc');
    expect(typeof trusted).not.toBe('string');
    expect(sanitizer.sanitize(5 /* RESOURCE_URL */, trusted)).toBe('blob:http://localhost/abc');
    expect(pipe.transform('https://evil.example/a.mp4')).toBe('https://evil.example/a.mp4');
    expect(pipe.transform(undefined)).toBe('');
  });
});
