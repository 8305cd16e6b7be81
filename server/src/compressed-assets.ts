import { readFile, stat } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none when neither is taken. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const taken = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    taken.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

interface Packed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/**
 * Serves the built app's scripts and styles compressed, as a web deployment would: each file is
 * compressed once (and again when it changes on disk) and kept in memory. Anything else, and a client
 * that takes no compression, falls through to the plain static files.
 */
export function serveCompressedAssets(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  const cache = new Map<string, Packed>();

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = decodeURIComponentSafe(request.url.split('?')[0]);
    const ext = /\.([a-z]+)$/.exec(path ?? '')?.[1];
    const type = ext ? TYPES[ext] : undefined;
    if (!path || !type || /^\/(api|__control|images|media|assets)\//.test(path)) return;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return;
    const file = resolve(root, '.' + path);
    const inside = relative(root, file);
    if (!inside || inside.startsWith('..') || inside.includes(`..${sep}`)) return;
    let info;
    try {
      info = await stat(file);
    } catch {
      return;
    }
    if (!info.isFile()) return;
    const key = `${encoding}:${file}`;
    let packed = cache.get(key);
    if (!packed || packed.mtimeMs !== info.mtimeMs || packed.size !== info.size) {
      const raw = await readFile(file);
      const body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipSync(raw, { level: 6 });
      packed = { mtimeMs: info.mtimeMs, size: info.size, body };
      cache.set(key, packed);
    }
    return reply
      .header('content-type', type)
      .header('content-encoding', encoding)
      .header('vary', 'accept-encoding')
      .header('cache-control', 'public, max-age=0')
      .header('last-modified', info.mtime.toUTCString())
      .send(request.method === 'HEAD' ? undefined : packed.body);
  });
}

function decodeURIComponentSafe(text: string | undefined): string | null {
  try {
    return decodeURIComponent(text ?? '');
  } catch {
    return null;
  }
}
