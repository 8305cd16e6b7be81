import type { Page } from '@playwright/test';

export interface PhotoFixture {
  name: string;
  width: number;
  height: number;
  /** "YYYY:MM:DD HH:MM:SS" */
  taken: string;
  latitude?: number;
  longitude?: number;
  /** the picture's colour */
  hue: number;
}

/** A JPEG drawn by the browser: a coloured ground with a bright band. */
export async function plainJpeg(page: Page, p: Pick<PhotoFixture, 'width' | 'height' | 'hue'>): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, hue }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = `hsl(${hue} 60% 45%)`;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = `hsl(${(hue + 40) % 360} 80% 75%)`;
      ctx.fillRect(0, height * 0.6, width, height * 0.15);
      return c.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    { width: p.width, height: p.height, hue: p.hue },
  );
  return Buffer.from(base64, 'base64');
}

/** An EXIF segment (APP1) with the date taken and, when given, the GPS position. */
export function exifSegment(taken: string, latitude?: number, longitude?: number): Buffer {
  const hasGps = latitude !== undefined && longitude !== undefined;
  const tiff = Buffer.alloc(hasGps ? 178 : 76);
  let at = 0;
  const u16 = (v: number) => (tiff.writeUInt16LE(v, at), (at += 2));
  const u32 = (v: number) => (tiff.writeUInt32LE(v, at), (at += 4));
  const entry = (tag: number, type: number, count: number, value: number) => (u16(tag), u16(type), u32(count), u32(value));
  u16(0x4949);
  u16(42);
  u32(8);
  // IFD0 at 8: the pointers to the EXIF and GPS directories.
  u16(hasGps ? 2 : 1);
  entry(0x8769, 4, 1, 38);
  if (hasGps) entry(0x8825, 4, 1, 76);
  u32(0);
  at = 38;
  u16(1);
  entry(0x9003, 2, 20, 56);
  u32(0);
  tiff.write(`${taken}\0`, 56, 'latin1');
  if (hasGps) {
    at = 76;
    u16(4);
    const ref = (c: string) => c.charCodeAt(0);
    entry(0x0001, 2, 2, ref(latitude! >= 0 ? 'N' : 'S'));
    entry(0x0002, 5, 3, 130);
    entry(0x0003, 2, 2, ref(longitude! >= 0 ? 'E' : 'W'));
    entry(0x0004, 5, 3, 154);
    u32(0);
    const dms = (value: number, offset: number) => {
      const v = Math.abs(value);
      const d = Math.floor(v);
      const m = Math.floor((v - d) * 60);
      const s = Math.round(((v - d) * 60 - m) * 60 * 10000);
      [d, 1, m, 1, s, 10000].forEach((n, i) => tiff.writeUInt32LE(n, offset + i * 4));
    };
    dms(latitude!, 130);
    dms(longitude!, 154);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** A photo file as a camera makes it: the JPEG with its EXIF segment right after the start marker. */
export async function photoFile(page: Page, p: PhotoFixture): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const jpeg = await plainJpeg(page, p);
  const buffer = Buffer.concat([jpeg.subarray(0, 2), exifSegment(p.taken, p.latitude, p.longitude), jpeg.subarray(2)]);
  return { name: p.name, mimeType: 'image/jpeg', buffer };
}
