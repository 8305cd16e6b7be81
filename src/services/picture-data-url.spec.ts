/*
 * Checks that a picture address becomes a data address, with HTTP answered by Angular's testing
 * controller. Each test starts `fetch` without awaiting it, answers the request it made, and only
 * then awaits the result; awaiting first would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../testing/platform-fakes';
import { PictureDataUrl } from './picture-data-url';

describe('PictureDataUrl', () => {
  function setup(imageProxyPrefix = '') {
    const fakes = new PlatformFakes();
    // Set before the service is created, so each test has its own prefix; the default is none.
    fakes.settings.imageProxyPrefix = imageProxyPrefix;
    TestBed.configureTestingModule({ providers: fakes.providers() });
    return { pictures: TestBed.inject(PictureDataUrl), http: TestBed.inject(HttpTestingController) };
  }
  // Four bytes, which base64 turns into the eight characters expected below, padding included.
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it.each([
    ['', 'http://api.test/images/users/6.png'],
    ['https://proxy.test/', 'https://proxy.test/http://api.test/images/users/6.png'],
  ])('with the prefix "%s" asks %s and gives the picture as a data address', async (prefix, asked) => {
    const { pictures, http } = setup(prefix);
    const got = pictures.fetch('http://api.test/images/users/6.png');
    const req = http.expectOne(asked);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(png());
    expect(await got).toBe('data:image/png;base64,iVBORw==');
  });

  it.each([
    ['a failed reply', 404, new Blob(['Not found'], { type: 'image/png' })],
    ['a reply that is no picture', 200, new Blob(['<html>'], { type: 'text/html' })],
    ['an empty reply', 200, new Blob([], { type: 'image/png' })],
  ])('%s fails', async (_what, status, body) => {
    const { pictures, http } = setup();
    const got = pictures.fetch('http://api.test/p.png');
    // The 404 fails in HttpClient although its body is typed as an image. The two replies with 200
    // fail on the blob's own type or its size of zero.
    http.expectOne('http://api.test/p.png').flush(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    await expect(got).rejects.toBeTruthy();
  });

  it.each([undefined, '', 'javascript:alert(1)', 'file:///etc/passwd', 'images/x.png', 42])('asks nothing for %j', async (address) => {
    const { pictures, http } = setup();
    // The refusal comes as a rejected promise, not a throw at the call. `images/x.png` fails
    // because it does not parse without a base, `file:` and `javascript:` because of their scheme,
    // and 42 because it is no string.
    await expect(pictures.fetch(address)).rejects.toThrow();
    http.verify();
  });
});
