/*
 * Draws texts as PNG QR codes and decodes each picture again, so a pass shows that the image
 * carries the text.
 */
import { QR_TEST_TIMEOUT, readQr } from '../testing/read-qr';
import { qrDataUrl } from './qr-code';

describe('qrDataUrl', () => {
  it.each([
    ['an order id', 'TRV-2027-000123'],
    ['a number-only code', '4711'],
    ['Thai text', 'จองทัวร์ 12'],
    ['a long code', 'X'.repeat(300)],
  ])(
    'draws a PNG whose code reads back as %s',
    async (_what, text) => {
      const url = await qrDataUrl(text);
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      expect(readQr(url)).toBe(text);
    },
    QR_TEST_TIMEOUT,
  );

  it('refuses a text too long for any QR code', async () => {
    // Rejects because even the largest QR version holds fewer than 8000 digits.
    await expect(qrDataUrl('9'.repeat(8000))).rejects.toThrow();
  });
});
