/*
 * Starts one server for the whole run and checks its seeded data both through HTTP replies and
 * directly in its store. The lookup lists are fetched by name and their pictures decoded, while
 * posts are turned into rows for a viewer and compared with the files the server delivers. The
 * tests share that single server, and one of them resets it and starts a second to show that
 * seeding is repeatable. The last group needs no server: it draws the feeling icons itself and
 * measures where the mouth lies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { RunningServer } from '../src/app.js';
import { call, control, startServer } from './helpers.js';
import { icon } from '../src/pictures.js';
import { FEELING_NAMES } from '../src/seed/lookups.js';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The cast is unchecked, so a reply of another shape shows up only in the expectations that
 * follow.
 */
const lookup = async (name: string) =>
  (await (await call(server, name, { method: 'GET' })).json()) as { res_code: string; res_result: Record<string, unknown>[]; res_resultNew?: unknown };

/**
 * Checks status and the CORS header before decoding, and passes the address as the message so that
 * a failure names the picture. Decoding throws when the body is not a PNG, which makes a bare call
 * a test in itself.
 */
const png = async (address: string) => {
  const res = await fetch(address);
  expect(res.status, address).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
};

describe('lookup lists', () => {
  it.each([
    { name: 'feeling', fields: ['feeling_id', 'feeling_img'], min: 12, pictures: ['feeling_img'] },
    { name: 'country', fields: ['country_id', 'country_name_en', 'country_name_th'], min: 40, pictures: [] },
    { name: 'travel', fields: ['travel_id', 'travel_name', 'travel_img'], min: 12, pictures: ['travel_img'] },
    { name: 'tag', fields: ['tag_id', 'tag_name'], min: 20, pictures: [] },
    {
      name: 'feelingTx',
      fields: ['feeling_tx_id', 'feeling_tx_name', 'feeling_tx_sort', 'icon_false', 'icon_true'],
      min: 8,
      pictures: ['icon_false', 'icon_true'],
      sort: 'feeling_tx_sort',
    },
    { name: 'TypeLocation', fields: ['TypeLocation_id', 'TypeLocation_name', 'TypeLocation_srot'], min: 10, pictures: [], sort: 'TypeLocation_srot' },
  ])('$name has rows of its fields, in sort order, with pictures that load', async ({ name, fields, min, pictures, sort }) => {
    const reply = await lookup(name);
    expect(reply.res_code).toBe('00');
    expect(reply.res_result.length).toBeGreaterThanOrEqual(min);
    for (const row of reply.res_result) {
      // Comparing key arrays also fixes the order of the fields, not only their presence.
      expect(Object.keys(row)).toEqual(fields);
      // String() lets numeric ids and sort numbers be measured the same way as text.
      for (const f of fields) expect(String(row[f]).length, `${name}.${f}`).toBeGreaterThan(0);
    }
    // The first entry of fields is the list's id, and a Set drops duplicates, so equal sizes mean
    // that no id occurs twice.
    expect(new Set(reply.res_result.map((r) => r[fields[0]])).size).toBe(reply.res_result.length);
    if (sort) {
      // Sort values must run 1, 2, 3 and so on without gaps, in the order the rows arrive.
      expect(reply.res_result.map((r) => r[sort])).toEqual(reply.res_result.map((_, i) => i + 1));
      expect(reply.res_resultNew).toEqual(reply.res_result);
    }
    // One row's pictures stand for the list, which keeps the number of downloads small.
    for (const field of pictures) await png(String(reply.res_result[0][field]));
  });

  it('gives highlights as the single value 1 and Thai country names in Thai script', async () => {
    expect(await lookup('highlights')).toMatchObject({ res_code: '00', res_result: 1 });
    const countries = (await lookup('country')).res_result;
    // The pattern covers the Thai Unicode block from end to end, so a single space or Latin letter
    // in the name fails it. A missing Thailand row gives undefined, which fails too.
    expect(countries.find((c) => c.country_name_en === 'Thailand')?.country_name_th).toMatch(/^[\u0E00-\u0E7F]+$/);
  });
});

interface Row {
  photo_id: string;
  user_id: string;
  photo_la: number;
  photo_long: number;
  hashtag: string;
  comment_key: string;
  pictureResize: { photo_id: string; path_full: string; path_resize: string; path_height: number; number: number; type: number }[];
  sum_like: number;
  status_like: boolean;
}

describe('seeded posts', () => {
  it('are at least 250 posts over Thailand with 1 to 4 media, hashtags, some videos and service posts', async () => {
    const posts = server.store.posts;
    expect(posts.length).toBeGreaterThanOrEqual(250);
    const viewer = server.store.userByKey('key-u1');
    // The viewer decides status_like, which is why a known account is used here rather than null.
    const rows = posts.map((p) => server.store.postRow(p, viewer, { width: 390 })) as unknown as Row[];
    for (const row of rows) {
      expect(row.photo_la).toBeGreaterThan(5.6);
      expect(row.photo_la).toBeLessThan(20.5);
      expect(row.photo_long).toBeGreaterThan(97.3);
      expect(row.photo_long).toBeLessThan(105.7);
      expect(row.pictureResize.length).toBeGreaterThanOrEqual(1);
      expect(row.pictureResize.length).toBeLessThanOrEqual(4);
      // Media are numbered from 1 in list order: a post with three must give 1, 2, 3.
      expect(row.pictureResize.map((m) => m.number)).toEqual(row.pictureResize.map((_, i) => i + 1));
    }
    expect(rows.filter((r) => r.user_id === 'QOX').length).toBeGreaterThan(5);
    expect(rows.some((r) => r.pictureResize.some((m) => m.type === 2))).toBe(true);
    expect(rows.every((r) => /<span class="hashtag">#[^<]+<\/span>/.test(r.hashtag))).toBe(true);
    expect(rows.some((r) => r.status_like) && rows.some((r) => r.sum_like === 0)).toBe(true);
  });

  it('serve their pictures and their video at the sizes the rows promise', async () => {
    const row = server.store.postRow(server.store.posts[0], null, { width: 390 }) as unknown as Row;
    const [media] = row.pictureResize;
    const full = await png(media.path_full);
    // path_height is the picture's height once scaled to the requested width of 390. A picture 780
    // wide and 520 high, for example, must promise 390 * 520 / 780 = 260.
    expect(Math.round((390 * full.height) / full.width)).toBe(media.path_height);
    const small = await png(media.path_resize);
    expect(small.width).toBe(full.width / 2);
    // This media entry comes from the store and not from a row, so its path still has to be made
    // absolute before fetching.
    const video = server.store.posts.flatMap((p) => p.media).find((m) => m.type === 2)!;
    const res = await fetch(server.store.abs(video.path_full));
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('are the same after a reset and between two servers', async () => {
    // Kept as text, so nothing the reset does to the stored objects can alter the earlier state.
    const before = JSON.stringify(server.store.posts);
    await server.reset();
    expect(JSON.stringify(server.store.posts)).toBe(before);
    const other = await startServer();
    try {
      // The two servers have different base addresses, and any that occur inside the lookups would
      // make equal data look different, so both are removed first.
      const strip = (s: string) => s.replaceAll(server.url, '').replaceAll(other.url, '');
      expect(other.store.posts.map((p) => [p.photo_id, p.caption, p.media.length, p.likers])).toEqual(
        server.store.posts.map((p) => [p.photo_id, p.caption, p.media.length, p.likers]),
      );
      expect(strip(JSON.stringify(other.store.lookups))).toBe(strip(JSON.stringify(server.store.lookups)));
    } finally {
      await other.close();
    }
  });

  it('list accounts without their passwords in the sign-in profile', async () => {
    const users = (await control(server, 'store/users')) as { user_id: string; user_type_account: number }[];
    expect(users).toHaveLength(20);
    expect(users.filter((u) => u.user_type_account === 2).map((u) => u.user_id)).toEqual(['19', '20']);
    const profile = server.store.profile(server.store.user('1')!);
    expect(profile).toMatchObject({ user_id: '1', user_api_key: 'key-u1', user_path_img: 'images/users/1.png' });
    // Searching the serialised profile finds the password under any key and at any depth.
    expect(JSON.stringify(profile)).not.toContain('pass1234');
  });
});

describe('feeling pictures', () => {
  /** The lowest white pixel's row in a column of the lower half: where the mouth is drawn there. */
  const mouthRow = (png: PNG, x: number): number => {
    // Stays -1 when the column has no white pixel in the lower half.
    let row = -1;
    for (let y = Math.floor(png.height / 2); y < png.height; y++) {
      // Pixels are four bytes each, row after row: column 48 of row 60 in a picture 96 wide starts
      // at (60 * 96 + 48) * 4 = 23232.
      const i = (y * png.width + x) * 4;
      // Near white is enough, which allows for softened edges. Rows are visited from top to
      // bottom, so the last match is the lowest one.
      if (png.data[i] > 240 && png.data[i + 1] > 240 && png.data[i + 2] > 240 && png.data[i + 3] > 200) row = y;
    }
    return row;
  };

  // Icon numbers start at 1 while array positions start at 0, hence i + 1.
  it.each(FEELING_NAMES.map((name, i) => [name, i + 1] as const))('"%s" does not frown', (_name, n) => {
    for (const chosen of [false, true]) {
      const png = PNG.sync.read(icon(n, 96, chosen));
      const middle = mouthRow(png, 48);
      // The corners are sampled at columns 31 and 65, 17 to each side of the centre. Row numbers
      // grow downwards, so the minimum is the higher corner.
      const corner = Math.min(mouthRow(png, 48 - 17), mouthRow(png, 48 + 17));
      // Rules out -1, so a face without a mouth in its middle column cannot pass.
      expect(middle).toBeGreaterThan(0);
      // A frown's middle stands above its corners.
      expect(middle).toBeGreaterThanOrEqual(corner);
    }
  });
});
