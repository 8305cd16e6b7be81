import { toDataURL } from 'qrcode';

/**
 * The QR code of the text as a PNG data address. Medium error correction and a quiet
 * zone of two modules keep it readable on a phone screen and in a saved picture.
 */
export function qrDataUrl(text: string): Promise<string> {
  return toDataURL(String(text ?? ''), { errorCorrectionLevel: 'M', margin: 2, scale: 8, type: 'image/png' });
}
