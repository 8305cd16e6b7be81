import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG data address; undefined when no code can be read. */
export function readQr(dataUrl: string): string | undefined {
  const b64 = dataUrl.replace(/^data:image\/png;base64,/, '');
  if (b64 === dataUrl) return undefined;
  const png = PNG.sync.read(Buffer.from(b64, 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

// Taken before any test fakes the timers: the QR encoder works in real time (its PNG is deflated off the thread).
const realTimeout = globalThis.setTimeout;

/** A test that waits for a QR code needs this long on a busy machine. */
export const QR_TEST_TIMEOUT = 20_000;

/** Waits, in real time, until the fixture shows a QR code image, of that text when one is given (at most 15 s). */
export async function untilQrDrawn(f: { detectChanges(): void; nativeElement: unknown }, text?: string): Promise<HTMLImageElement> {
  for (let i = 0; i < 1500; i++) {
    f.detectChanges();
    const img = (f.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.qr');
    const src = img?.getAttribute('src');
    if (img && src && (text === undefined || readQr(src) === text)) return img;
    await new Promise((resolve) => realTimeout(resolve, 10));
  }
  throw new Error(`no QR code${text === undefined ? '' : ` of "${text}"`} was drawn`);
}
