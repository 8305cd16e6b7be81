/*
 * Pins the file-name rules and the browser's download route. Link clicks and the object URL
 * functions are replaced, so a test can inspect the link at the moment of the click and read the
 * blob's bytes back without a real download.
 */
import { pngFileName } from './gallery';
import { BrowserGallery } from './gallery.browser';

describe('gallery', () => {
  // In '../../etc/passwd' the slashes become dashes, giving '..-..-etc-passwd', and the leading
  // dots and dashes then go. The Thai name shrinks to '-1' and so to '1'; a name with nothing left
  // becomes 'picture'.
  it.each([
    ['trovanta-ticket-TRV100001', 'trovanta-ticket-TRV100001.png'],
    ['ticket.png', 'ticket.png'],
    ['../../etc/passwd', 'etc-passwd.png'],
    ['ตั๋ว 1', '1.png'],
    ['', 'picture.png'],
  ])('file name of %j is %s', (name, file) => {
    expect(pngFileName(name)).toBe(file);
  });

  describe('in the browser', () => {
    let clicked: { href: string; download: string; inPage: boolean }[];
    let blobs: Blob[];
    beforeEach(() => {
      clicked = [];
      blobs = [];
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        // Read during the click, because the link is taken out of the page right afterwards.
        clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
      });
      (URL as any).createObjectURL = (b: Blob) => (blobs.push(b), `blob:test/${blobs.length}`);
      (URL as any).revokeObjectURL = () => undefined;
    });
    afterEach(() => vi.restoreAllMocks());

    it('downloads the PNG bytes under the given name', async () => {
      // Zero and values above 127 are included because they would be damaged if the decoded
      // picture were handled as text.
      const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]);
      await new BrowserGallery().savePng(btoa(String.fromCharCode(...png)), 'trovanta-ticket-TRV1');
      expect(clicked).toEqual([{ href: 'blob:test/1', download: 'trovanta-ticket-TRV1.png', inPage: true }]);
      expect(blobs[0].type).toBe('image/png');
      const bytes = await new Promise<ArrayBuffer>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.readAsArrayBuffer(blobs[0]);
      });
      expect(new Uint8Array(bytes)).toEqual(png);
      expect(document.querySelector('a[download]')).toBeNull();
    });

    it.each([
      ['an empty picture', ''],
      ['text that is not Base64', '%%%'],
    ])('refuses %s and downloads nothing', async (_what, base64) => {
      // An empty string is refused up front and '%%%' makes atob throw, both before a link is
      // made.
      await expect(new BrowserGallery().savePng(base64, 'x')).rejects.toThrow();
      expect(clicked).toEqual([]);
    });
  });
});
