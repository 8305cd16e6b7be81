/*
 * Builds the local server: endpoint modules fill one router, and a single Fastify app serves that
 * router's API, pictures, media and the built app, beside a separate realtime database. An API
 * call passes its body limit, is recorded, may meet an injected fault, and only then reaches its
 * handler. The store and the picture library are created after listening, so code that runs
 * earlier reaches them through getters that throw until then. A reset renews the same objects in
 * place, so references held by callers stay valid.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Fields, fail, isRaw, Router, type EndpointContext, type ServerDeps } from './api/router.js';
import * as core from './api/core.js';
import * as profile from './api/profile.js';
import * as feed from './api/feed.js';
import * as notifications from './api/notifications.js';
import * as post from './api/post.js';
import * as people from './api/people.js';
import * as accounts from './api/accounts.js';
import * as maps from './api/maps.js';
import * as tickets from './api/tickets.js';
import * as travellers from './api/travellers.js';
import * as composer from './api/composer.js';
import * as bookings from './api/bookings.js';
import * as longLists from './api/long-lists.js';
import * as facebookStandin from './facebook-standin.js';
import * as checkoutStandin from './checkout-standin.js';
import * as authStandin from './auth-standin.js';
import { AuthStandin } from './auth-tokens.js';
import { SOCIAL_PASSWORD } from '../../src/local-server-defaults.js';
import { appSettings, ASSETS_DIR, DEFAULT_APP_DIR } from './config.js';
import { serveCompressedAssets } from './compressed-assets.js';
import { Controls, registerControls, type FaultSpec } from './controls.js';
import { BODY_LIMITS, BODY_STALL_MS, BodyGuard, DEFAULT_BODY_LIMIT, bodyLimitOf, oversizeField } from './bounds.js';
import { PictureLibrary } from './pictures.js';
import { RealtimeDatabase } from './realtime.js';
import { COUNTRIES } from './seed/countries.js';
import { escapeHtml } from './seed/posts.js';
import { Store } from './store.js';
import { headerPolicy, hostPolicy } from '../../scripts/content-policy.mjs';

/** One line per subsystem: each module adds its endpoints, switches and routes. */
const MODULES: { register(router: Router): void }[] = [
  core,
  profile,
  notifications,
  accounts,
  facebookStandin,
  post,
  feed,
  maps,
  people,
  tickets,
  travellers,
  composer,
  bookings,
  checkoutStandin,
  authStandin,
  longLists,
];

export interface ServerOptions {
  /** 0 = any free port */
  port?: number;
  /**
   * Left out, the database listens on 8101, so a second server on the same machine needs another
   * value.
   */
  dbPort?: number;
  /** the built app served at "/"; missing = a note to build it */
  appDir?: string;
  /**
   * The same value goes into the store and into the settings the app is served, so both sides
   * agree on it.
   */
  socialPassword?: string;
  /** the settings the app is served show the tour-bookings tab */
  bookingsTab?: boolean;
  /**
   * Off when left out; a failing endpoint still shows, because handleApi also writes to the
   * console.
   */
  logger?: boolean;
  /** how injected delays wait; tests pass their own */
  sleep?: (ms: number) => Promise<void>;
  /** how long a request body may stop arriving before its connection is closed */
  bodyStallMs?: number;
}

/**
 * The store, db and controls here are the live objects the routes work with, so a change made
 * through them shows in later answers.
 */
export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "127.0.0.1:<port>" of the realtime database */
  dbHost: string;
  store: Store;
  db: RealtimeDatabase;
  controls: Controls;
  app: FastifyInstance;
  /**
   * Renews the content without rebinding the ports; the url and the objects above stay the same.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Where the phone shells serve the app from (Android, iOS). */
export const PHONE_SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const NOT_BUILT =
  'Trovanta local server is running, but the app is not built yet.\nRun `npm run build` (or `npm run build:e2e`) in the project folder, then reload.\n';

/**
 * The order of steps matters: the database starts first because the settings name its host, routes
 * and plugins are added before listening, and the store follows once the port is known.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const socialPassword = opts.socialPassword ?? SOCIAL_PASSWORD;
  const appDir = opts.appDir ?? DEFAULT_APP_DIR;
  const sleep = opts.sleep ?? realSleep;
  const router = new Router();
  for (const module of MODULES) module.register(router);
  const controls = new Controls(router);
  const auth = new AuthStandin();
  const db = await RealtimeDatabase.start(opts.dbPort ?? 8101, null, { authSecret: auth.idTokenSecret });

  // Store and pictures need the address, which is known only once the server listens.
  let store: Store | undefined;
  let pictures: PictureLibrary | undefined;
  let url = '';
  // Modules receive this object before the store exists. Reading a getter too early throws instead
  // of handing out undefined, and a later read sees the final value; url is still an empty string
  // until the server listens.
  const deps: ServerDeps = {
    get store() {
      if (!store) throw new Error('server not ready');
      return store;
    },
    get pictures() {
      if (!pictures) throw new Error('server not ready');
      return pictures;
    },
    db,
    auth,
    switches: controls,
    get url() {
      return url;
    },
  };

  // 64 MiB, for routes outside the API scope, which sets its own limits.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const bodyStallMs = opts.bodyStallMs ?? BODY_STALL_MS;

  // The API and the Auth stand-in answer the app's own pages only: the one this server serves and
  // the phone shells'. Pictures, media and assets are for anyone.
  const appOrigins = () => new Set([url, url.replace('//127.0.0.1:', '//localhost:'), ...PHONE_SHELL_ORIGINS]);
  await app.register(cors, {
    delegator: (req, callback) => {
      const path = req.url ?? '';
      // No CORS headers at all here, so a browser keeps these answers from pages of another
      // origin.
      if (path.startsWith('/__control')) return callback(null, { origin: false });
      // For example, /api/v2/img/a.png does not match and may be read from anywhere, while
      // /api/v9/get_booking goes on to the origin check.
      if (!/^\/(api\/(v9|omiseCall)|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)\//.test(path)) return callback(null, { origin: '*' });
      const origin = String(req.headers.origin ?? '');
      callback(null, { origin: appOrigins().has(origin) ? origin : false });
    },
  });

  // The app's start page carries the whole policy; the server's other pages (the checkout stand-ins,
  // which the app frames, and the shared post page) name the hosts for pictures, media and frames.
  app.addHook('onSend', async (request, reply, payload) => {
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    // A reply that already names its own policy keeps it, and paths starting with /__ get none.
    if (!html || reply.hasHeader('content-security-policy') || request.url.startsWith('/__')) return payload;
    const settings = appSettings(url, db.host, socialPassword, opts.bookingsTab);
    // For example, /p/12 gets the host policy, while / and /settings get the app's full one.
    const appPage = !/^\/(api|paypal|p)\//.test(request.url);
    reply.header('content-security-policy', appPage ? headerPolicy(settings) : hostPolicy(settings));
    return payload;
  });

  // Not cached, because the ports can differ from one run to the next.
  app.get('/settings.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return appSettings(url, db.host, socialPassword, opts.bookingsTab);
  });

  // The API scope keeps bodies raw: the pair order and repeats matter, and tests read them back.
  await app.register(async (api) => {
    // Only this scope loses the standard parsers; routes registered outside it still get parsed
    // JSON.
    api.removeAllContentTypeParsers();
    // The parser is shared by all endpoints, so it allows the largest of their limits; the hook
    // below applies the limit of the endpoint called.
    api.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: Math.max(DEFAULT_BODY_LIMIT, ...Object.values(BODY_LIMITS)) }, (_req, body, done) =>
      done(null, body),
    );
    // Each endpoint's own body limit, and a body that stops arriving ends its request.
    api.addHook('preParsing', async (request, reply, payload) => {
      if (request.method === 'GET' || request.method === 'HEAD') return payload;
      const limit = bodyLimitOf((request.params as { endpoint?: string }).endpoint ?? '');
      // Refuses a body by its declared length before reading it. Without the header the number is
      // NaN, the comparison is false, and the guard is left to apply the limit to the bytes that
      // arrive.
      if (Number(request.headers['content-length']) > limit) throw tooLarge();
      const guard = new BodyGuard(limit, bodyStallMs, request.raw.socket);
      // The connection may carry further requests once this one is answered.
      reply.raw.once('finish', () => guard.stop());
      return payload.pipe(guard);
    });
    // A 413, whether thrown by the hook or by Fastify's parser, is answered in the API's own reply
    // shape. Other errors go on to Fastify's default handling.
    api.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      if (error.statusCode === 413)
        return reply
          .code(413)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fail('02', 'The request is too large.')));
      return reply.send(error);
    });
    api.route({
      method: ['GET', 'POST'],
      url: '/api/v9/:endpoint',
      handler: (request, reply) => handleApi(request, reply),
    });
  });

  // Runs one API call. The request is recorded before anything can refuse it, so faulted, unknown
  // and oversized calls that get this far are on record too.
  async function handleApi(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const endpoint = (request.params as { endpoint: string }).endpoint;
    const body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const type = String(request.headers['content-type'] ?? '');
    // A missing content type counts as a form. Other bodies, such as JSON, are recorded as text
    // but add no fields.
    const formBody = !type || type.startsWith('application/x-www-form-urlencoded') || type.startsWith('text/plain');
    // Query pairs come before body pairs: ?a=1 with the body a=2 passes on both, in that order.
    const fields = new Fields([...Fields.parse(query).pairs, ...(formBody ? Fields.parse(body).pairs : [])]);
    // Headers and pairs are copied, so later changes to the request's own objects do not alter the
    // record.
    controls.requests.push({
      time: Date.now(),
      method: request.method,
      endpoint,
      headers: { ...request.headers },
      body,
      pairs: fields.pairs.map(([k, v]) => [k, v]),
    });

    // Faults apply before the handler, so an injected error leaves the store untouched. A fault
    // with only a delay waits and then continues as a normal call.
    const fault = controls.takeFault(endpoint);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // Status 0 stands for a dropped connection: the socket closes without an answer, and hijack
      // keeps Fastify from trying to send one.
      if (fault.status === 0) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status !== undefined || fault.body) return sendFault(reply, fault);
    }
    // The reply breaks off after its first bytes: a browser re-sends a request whose connection closed
    // before any answer, but not one that was being answered.
    const loseReply = () => {
      // The header promises 4096 bytes but only 12 are written, so the client sees a broken
      // answer. The socket is destroyed in the write callback, once those bytes have been handed
      // on.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
      reply.raw.write('{"res_code":', () => request.raw.socket.destroy());
      return reply;
    };

    const handler = router.handler(endpoint);
    if (!handler) return reply.code(404).send(fail('404', `Unknown endpoint ${endpoint}`));
    // Checked before the handler runs, so a field past its limit changes nothing.
    const oversize = oversizeField(endpoint, fields);
    if (oversize) return reply.type('application/json; charset=utf-8').send(JSON.stringify(oversize));
    const auth = request.headers.authorization;
    const ctx: EndpointContext = {
      ...deps,
      store: deps.store,
      pictures: deps.pictures,
      url,
      fields,
      user: deps.store.userByKey(typeof auth === 'string' ? auth : undefined),
      request,
      reply,
    };
    try {
      const result = await handler(ctx);
      // The handler has finished by now, so its changes stay although the client never gets the
      // result.
      if (fault?.lostReply) return loseReply();
      // A handler may have answered through ctx.reply itself; sending again would be an error.
      if (reply.sent) return reply;
      if (isRaw(result)) {
        if (result.headers) reply.headers(result.headers);
        return reply.code(result.status).type(result.type).send(result.body);
      }
      // Failures returned by a handler also leave as HTTP 200; the client has to read the code in
      // the body.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    } catch (e) {
      request.log.error(e);
      // The request log is silent unless the logger option is on, so the error is printed here as
      // well.
      console.error(`[trovanta] ${endpoint} failed:`, e);
      return reply.code(500).send(fail('99', 'Server error'));
    }
  }

  // The callbacks read deps.store when called, since no store exists at this point.
  registerControls(app, {
    controls,
    reset: async () => reset(),
    inspect: (name) => deps.store.inspect(name),
    names: () => deps.store.names(),
    readDatabase: (path) => db.read(path),
    writeDatabase: (path, value) => db.write(path, value),
  });

  // The wildcard holds only the part after /images/, so the prefix is put back to match the
  // library's keys, such as images/reviews/B1_1.jpg.
  app.get('/images/*', async (request, reply) => {
    const picture = deps.pictures.get(`images/${(request.params as { '*': string })['*']}`);
    if (!picture) return reply.code(404).type('text/plain').send('No such picture');
    return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.body);
  });

  // Reply.sendFile can be added to the app only once, so this registration and the next leave it
  // to the one for appDir.
  await app.register(fastifyStatic, { root: join(ASSETS_DIR, 'videos'), prefix: '/media/videos/', decorateReply: false });
  // The maker's server keeps the feed's highlight badges here.
  await app.register(fastifyStatic, { root: join(ASSETS_DIR, 'img'), prefix: '/assets/img/', decorateReply: false });

  // The place name and caption are escaped because they are placed straight into HTML.
  app.get('/p/:id', async (request, reply) => {
    const post = deps.store.post((request.params as { id: string }).id);
    if (!post) return reply.code(404).type('text/plain').send('No such post');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Trovanta</title><h1>${escapeHtml(post.place.name)}</h1><p>${escapeHtml(post.caption)}</p>`);
  });

  // Installers run before the store exists: they may read deps.store inside their request
  // handlers, but not while installing.
  for (const install of router.routes) install(app, deps);

  // Registered even before the app is built, so a build made while the server runs is served.
  serveCompressedAssets(app, appDir);
  // With wildcard on, files are looked up per request. This registration also provides the
  // sendFile used below.
  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true, index: 'index.html' });
  // Routes the app mirrors into the address bar load the app again.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // For example, GET /profile/12 loads the app, but /profile/a.png and /api/x get a 404, so a
    // missing script or picture is not answered with HTML.
    const appRoute = request.method === 'GET' && !/^\/(api|__control|images|media|assets)\//.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (!appRoute) return reply.code(404).type('text/plain').send('Not found');
    if (!existsSync(join(appDir, 'index.html'))) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    // With no-cache the browser checks again before reusing the page, so a new build is picked up.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', appDir);
  });

  await app.listen({ port: opts.port ?? 8100, host: '127.0.0.1' });
  // Read back from the socket, because port 0 lets the system choose the number.
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  store = new Store({ baseUrl: url, socialPassword });
  const flags = new Map(COUNTRIES.map((c) => [c.country_id, c.colours]));
  pictures = new PictureLibrary(store, (id) => flags.get(id) ?? null);
  db.reset(databaseContent(store));

  // The store goes first, because the database content is built from it.
  async function reset(): Promise<void> {
    store!.reset();
    pictures!.reset();
    controls.reset();
    db.reset(databaseContent(store!));
  }

  return {
    url,
    dbHost: db.host,
    store,
    db,
    controls,
    app,
    reset,
    // The HTTP side closes first, since its routes still use the database.
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

/**
 * The error handler of the API scope recognises this error by its statusCode.
 */
const tooLarge = () => Object.assign(new Error('Request body is too large'), { statusCode: 413 });

/**
 * Comment room owners and package rooms are worked out from the store, so call this after the
 * store is created or reset.
 */
function databaseContent(store: Store): Record<string, unknown> {
  return {
    comments: store.commentRooms,
    commentRoomOwners: post.commentRoomOwners(store),
    chatrooms: store.chatRooms,
    shopComment: bookings.packageRooms(store),
  };
}

/**
 * Without a status the broken body goes out as HTTP 200. A fault of status 503 with no body
 * setting gives a 503 whose JSON says "Injected HTTP 503".
 */
function sendFault(reply: FastifyReply, fault: FaultSpec): FastifyReply {
  reply.code(fault.status ?? 200);
  if (fault.body === 'empty') return reply.type('application/json; charset=utf-8').send('');
  if (fault.body === 'invalid-json') return reply.type('application/json; charset=utf-8').send('{"res_code": "00", "res_text": ');
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(fail('99', `Injected HTTP ${fault.status}`)));
}
