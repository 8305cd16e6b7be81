/*
 * Turns what the composer sends into posts: it cleans the caption markup, decodes and measures
 * JPEG pictures, resolves the place and writes the media files. Helpers that can refuse return
 * either their result or an error text, and the endpoints test for a string before going on. Files
 * are written only after the checks have passed, so a refused post or edit leaves nothing behind.
 * Video arrives separately as a multipart upload, where sender and post are read from the headers
 * before the body is accepted.
 */
import { CAPTION_MAX, tooLong } from '../bounds.js';
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
// The app's own reader of a JPEG's frame header.
import { jpegSize } from '../../../src/platform/photo-library/jpeg-size.js';
import { PLACES } from '../seed/places.js';
import { captionHtml, type MediaItem, type Post, VIDEO } from '../seed/posts.js';
import { distanceKm, type Store, type User } from '../store.js';
import { defineEndpoints, signedIn, defineRoutes, fail, ok, type EndpointContext, type Router } from './router.js';

/**
 * Pictures and videos count together towards this limit.
 */
const MAX_MEDIA = 10;
const AROUND_KM = 30;
const AROUND_MAX = 10;
/**
 * Shared by the route and the header check that guards it, so that the two cannot drift apart.
 */
const UPLOAD_PATH = '/api/omiseCall/upload.php';

/**
 * Needs an entry for each entity named in captionText's pattern; one without an entry would be
 * written out as "undefined".
 */
const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The caption box's markup as plain text: line breaks kept, every tag gone, entities read. */
export function captionText(markup: string): string {
  // Breaks and block openings become newlines before the remaining tags are removed, so
  // "Hi<div>there</div>" gives two lines. Entities are read last: a typed "&lt;b&gt;" survives as
  // the text "<b>" instead of being stripped as a tag. Newlines at both ends are dropped.
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<(div|p)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e])
    .replace(/^\n+|\n+$/g, '');
}

/** The caption as the feed and the editor show it: escaped text, #words as hashtag spans, line breaks. */
export const captionMarkup = (markup: string) => captionHtml(captionText(markup)).replace(/\n/g, '<br>');

interface Picture {
  number: number;
  body: Buffer;
  width: number;
  height: number;
}

/** The pictures of an `img` / `imgUpload` field: JPEG data addresses, at most ten; an error text otherwise. */
function picturesOf(text: string | undefined): Picture[] | string {
  let list: unknown;
  try {
    // A missing field parses as empty text, which throws and so counts as invalid. The edit
    // endpoint passes '[]' instead, because adding pictures is optional there.
    list = JSON.parse(text ?? '');
  } catch {
    return 'Invalid picture list';
  }
  if (!Array.isArray(list)) return 'Invalid picture list';
  if (list.length > MAX_MEDIA) return 'Too many pictures';
  const out: Picture[] = [];
  for (const row of list) {
    // Also covers rows that are null or have no path: they give no match and are refused.
    const m = typeof row?.path === 'string' ? /^data:image\/jpeg;base64,([A-Za-z0-9+/=]+)$/.exec(row.path) : null;
    if (!m) return 'Pictures must be JPEG data';
    const body = Buffer.from(m[1], 'base64');
    // The declared type is only text, so the decoded bytes must also show a readable JPEG frame
    // size. One bad picture refuses the whole list.
    const size = jpegSize(body);
    if (!size) return 'Pictures must be JPEG data';
    out.push({ number: Number(row.number) || 0, body, ...size });
  }
  return out;
}

/**
 * Looks through the media of all posts, since ids are shared between them. Ids that are not
 * numbers count as 0, and an empty store starts at 1.
 */
function nextMediaId(store: Store): number {
  let max = 0;
  for (const p of store.posts) for (const m of p.media) max = Math.max(max, Number(m.photo_id) || 0);
  return max + 1;
}

/** Stores the pictures under a random folder; file names never carry the user's key. */
function storePictures(ctx: EndpointContext, pictures: Picture[], firstNumber: number): { folder: string; items: MediaItem[] } {
  const folder = randomBytes(8).toString('hex');
  // Read once and then counted up locally: the new items join a post only after this function
  // returns, so asking again for each picture would give the same id.
  let id = nextMediaId(ctx.store);
  const items = pictures.map((pic, i) => {
    const path = `images/uploads/${folder}/${randomBytes(6).toString('hex')}.jpg`;
    ctx.pictures.put(path, pic.body, 'image/jpeg');
    return { photo_id: String(id++), type: 1 as const, width: pic.width, height: pic.height, path_full: path, path_resize: path, number: firstNumber + i };
  });
  return { folder, items };
}

/**
 * Blank text is tested first because Number('') is 0, which would pass as a real coordinate.
 * Callers must compare with null, as 0 itself is a valid position.
 */
const finite = (v: string | undefined): number | null => {
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

function provinceNear(lat: number, long: number): string {
  // Sorts a copy, as PLACES is shared. There is no distance limit: a far-off position still gets
  // the province of its nearest place.
  const nearest = [...PLACES].sort((a, b) => distanceKm(lat, long, a.lat, a.long) - distanceKm(lat, long, b.lat, b.long))[0];
  return nearest?.province ?? '';
}

/** The place fields of a draft; an error text when they are unusable. */
function placeOf(ctx: EndpointContext): Post['place'] | string {
  const name = (ctx.fields.get('photo_location') ?? '').trim();
  if (!name) return 'A place is needed';
  const lat = finite(ctx.fields.get('photo_la'));
  const long = finite(ctx.fields.get('photo_long'));
  // Latitude runs from -90 to 90 and longitude from -180 to 180, both ends included.
  if (lat === null || long === null || Math.abs(lat) > 90 || Math.abs(long) > 180) return 'The place has no position';
  return { name, province: provinceNear(lat, long), lat, long };
}

/**
 * Returns the post itself, not a copy, so what callers change on it is changed in the store.
 */
function ownPost(store: Store, user: User, id: string | undefined): Post | string {
  const post = id ? store.post(id) : null;
  if (!post) return 'No such post';
  if (post.user_id !== user.user_id) return 'You can only change your own posts';
  return post;
}

/** The key holder's post that an upload's headers name, or the refusal: all of it known before the body is read. */
function uploadTarget(request: FastifyRequest, store: Store): Post | { res_code: string; res_text: string } {
  const auth = request.headers.authorization;
  const user = store.userByKey(typeof auth === 'string' ? auth : undefined);
  if (!user) return { res_code: '01', res_text: 'Not signed in' };
  // A missing header becomes an empty id, which ownPost answers with 'No such post'.
  const post = ownPost(store, user, String(request.headers['postid'] ?? ''));
  if (typeof post === 'string') return { res_code: '03', res_text: post };
  // A post already at the limit is refused, because the upload would add one more.
  if (post.media.length >= MAX_MEDIA) return { res_code: '02', res_text: 'Too many pictures' };
  return post;
}

async function videoUpload(request: FastifyRequest, store: Store): Promise<Record<string, unknown> & { body?: Buffer; type?: string; post?: Post }> {
  // Checked again although the request hook did so before the body was read: the post may have
  // been removed or filled up in the meantime.
  const post = uploadTarget(request, store);
  if ('res_code' in post) return post;
  const type = String(request.headers['content-type'] ?? '');
  let file: unknown;
  try {
    // Response.formData serves as the multipart parser. It needs the original content type, since
    // that carries the boundary between the parts.
    file = (await new Response(new Uint8Array(request.body as Buffer), { headers: { 'content-type': type } }).formData()).get('upfile');
  } catch {
    return { res_code: '02', res_text: 'Not a multipart upload' };
  }
  // A plain text field under this name comes back as a string, not a Blob, and is refused like an
  // empty file.
  if (!(file instanceof Blob) || !file.size) return { res_code: '02', res_text: 'No file in upfile' };
  const kind = file.type.startsWith('video/') ? file.type : 'video/mp4';
  return { res_code: '00', body: Buffer.from(await file.arrayBuffer()), type: kind, post };
}

/** The composer's endpoints: nearby places, a new post, an edit, the resize follow-up and the video upload. */
export function register(router: Router): void {
  defineEndpoints(router, {
    aroundmap: signedIn(({ fields }) => {
      const lat = finite(fields.get('latitude'));
      const long = finite(fields.get('longitude'));
      if (lat === null || long === null) return fail('02', 'No position');
      // Keeps places within 30 km, nearest first, ten at most. The distance is used for ordering
      // only and is not sent.
      const rows = PLACES.map((p) => ({ p, km: distanceKm(lat, long, p.lat, p.long) }))
        .filter((r) => r.km <= AROUND_KM)
        .sort((a, b) => a.km - b.km)
        .slice(0, AROUND_MAX)
        .map(({ p }) => ({ place_name: p.name, place_location: { lat: p.lat, lng: p.long }, place_vicinity: `${p.province}, Thailand` }));
      return rows.length ? ok(rows) : fail('01', 'No places nearby');
    }),

    Postimg: signedIn((ctx) => {
      const { fields, user, store } = ctx;
      const pictures = picturesOf(fields.get('img'));
      if (typeof pictures === 'string') return fail('02', pictures);
      if (!pictures.length) return fail('02', 'A post needs a picture');
      const place = placeOf(ctx);
      if (typeof place === 'string') return fail('02', place);
      const markup = fields.get('caption') ?? '';
      if (!captionText(markup).trim()) return fail('02', 'A post needs a caption');
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
      // one character.
      if ([...captionText(markup)].length > CAPTION_MAX) return tooLong('The caption', CAPTION_MAX);
      // One above the highest post id. The 0 in the list keeps Math.max from giving -Infinity when
      // there are no posts, so the first id is 1.
      const id = String(Math.max(0, ...store.posts.map((p) => Number(p.photo_id) || 0)) + 1);
      // The first write of the request, placed after the last refusal.
      const { folder, items } = storePictures(ctx, pictures, 1);
      const hashtag = captionMarkup(markup);
      const post: Post = {
        photo_id: id,
        user_id: user.user_id,
        created_at: Date.now(),
        caption: captionText(markup),
        hashtag,
        capEdit: hashtag,
        feeling_id: fields.get('feeling_id') ?? '1',
        TypeLocation_id: fields.get('TypeLocation') ?? '1',
        highlight: [1, 2, 3].includes(Number(fields.get('highlights'))) ? Number(fields.get('highlights')) : 1,
        place,
        media: items,
        photo_img_Full: '',
        sizeFull: null,
        comment_key: '',
        checkshow: 0,
        checkCard: 0,
        status_show: true,
        likers: [],
        bookmarkers: [],
      };
      store.posts.push(post);
      // There is always a first item here, as an empty picture list was refused above.
      const first = items[0].path_full;
      return ok(hashtag, {
        lastId: id,
        pathOriginal: `images/uploads/${folder}/`,
        folder_name: folder,
        nameiamge: first.slice(first.lastIndexOf('/') + 1),
        namefile: items.map((m) => m.path_full.slice(m.path_full.lastIndexOf('/') + 1)).join(','),
        linkshared: store.abs(`p/${id}`),
      });
    }),

    updatePhotoResize: signedIn(({ fields, user, store }) => {
      // Only records the pairs as they were sent; no post or picture changes.
      store.collection('updatePhotoResize').push({ user_id: user.user_id, pairs: fields.pairs });
      return ok([]);
    }),

    UpdatePOSTIMG: signedIn((ctx) => {
      const { fields, user, store } = ctx;
      const post = ownPost(store, user, fields.get('photo_id'));
      if (typeof post === 'string') return fail('03', post);
      const added = picturesOf(fields.get('imgUpload') ?? '[]');
      if (typeof added === 'string') return fail('02', added);
      const removed = fields.json<{ id?: unknown }[]>('imgDelete') ?? [];
      if (!Array.isArray(removed)) return fail('02', 'Invalid removal list');
      // Ids are compared as text, so 5 and "5" remove the same picture. An id the post does not
      // have is ignored.
      const gone = new Set(removed.map((r) => String(r?.id)));
      const kept = post.media.filter((m) => !gone.has(m.photo_id));
      if (!kept.length && !added.length) return fail('02', 'A post needs a picture');
      // With 8 kept and 3 added the total is 11, and the edit is refused before anything changes.
      if (kept.length + added.length > MAX_MEDIA) return fail('02', 'Too many pictures');
      const place = placeOf(ctx);
      if (typeof place === 'string') return fail('02', place);
      const markup = fields.get('caption') ?? '';
      if (!captionText(markup).trim()) return fail('02', 'A post needs a caption');
      if ([...captionText(markup)].length > CAPTION_MAX) return tooLong('The caption', CAPTION_MAX);
      // Runs while the post still holds the removed media, so the new ids cannot repeat those of
      // pictures removed in this edit.
      const { items } = storePictures(ctx, added, kept.length + 1);
      post.media = [...kept, ...items];
      post.caption = captionText(markup);
      post.hashtag = captionMarkup(markup);
      post.capEdit = post.hashtag;
      post.place = place;
      post.feeling_id = fields.get('feeling_id') ?? post.feeling_id;
      post.TypeLocation_id = fields.get('TypeLocation') ?? post.TypeLocation_id;
      // An unusable value leaves the current highlight as it is, whereas a new post falls back to
      // 1.
      const highlight = Number(fields.get('highlights'));
      if ([1, 2, 3].includes(highlight)) post.highlight = highlight;
      return ok(
        items.map((m) => ({ photoId: m.photo_id, photoPath: m.path_full })),
        { res_results: post.hashtag, linkshared: store.abs(`p/${post.photo_id}`) },
      );
    }),
  });

  // The post's video, sent apart as a multipart upload with the user's key and the post id in headers.
  defineRoutes(router, (app, deps) => {
    // Registered as its own Fastify scope, so that the hook and the multipart parser do not apply
    // to other routes.
    void app.register(async (scope) => {
      // Who sends it, and for which post, is settled from the headers: a refused upload is not read first.
      scope.addHook('onRequest', async (request, reply) => {
        // The query string is cut off before the comparison, because request.url includes it.
        if (request.method !== 'POST' || request.url.split('?')[0] !== UPLOAD_PATH) return;
        const target = uploadTarget(request, deps.store);
        // Sending the reply from the hook ends the request here. The connection is closed because
        // the rest of the body is not going to be read.
        if ('res_code' in target)
          return reply
            .code(target.res_code === '01' ? 401 : 400)
            .header('connection', 'close')
            .send({ ...target, res_result: '' });
      });
      // The whole body is held in memory as one buffer, up to 67,108,864 bytes, which videoUpload
      // then parses.
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 64 * 1024 * 1024 }, (_req, body, done) => done(null, body));
      scope.post(UPLOAD_PATH, async (request, reply) => {
        const result = await videoUpload(request, deps.store);
        // Takes the file bytes and the post out of the result, so that a refusal sends only the
        // code and the text.
        const { body, type, post, ...answer } = result;
        if (answer['res_code'] !== '00' || !body || !post) return reply.code(answer['res_code'] === '01' ? 401 : 400).send({ ...answer, res_result: '' });
        // Any type other than video/webm gets the mp4 ending, while the store is still given the
        // type the upload declared.
        const path = `images/uploads/${randomUUID()}.${type === 'video/webm' ? 'webm' : 'mp4'}`;
        deps.pictures.put(path, body, type);
        // Width and height come from VIDEO, as the uploaded file is not measured.
        post.media.push({
          photo_id: String(nextMediaId(deps.store)),
          type: 2,
          width: VIDEO.width,
          height: VIDEO.height,
          path_full: path,
          path_resize: path,
          number: post.media.length + 1,
        });
        deps.store.collection('videoUpload').push({ postID: post.photo_id, number: String(request.headers['number'] ?? ''), size: body.length, path });
        return { res_code: '00', res_result: deps.store.abs(path) };
      });
    });
  });
}
