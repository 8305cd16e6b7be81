import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG data address; undefined when no code can be read. */
export function readQr(dataUrl: string): string | undefined {
  const b64 = dataUrl.replace(/^data:image\/png;base64,/, '');
  if (b64 === dataUrl) return undefined;
  const png = PNG.sync.read(Buffer.from(b64, 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}
