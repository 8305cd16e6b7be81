import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { FaultSpec, RecordedRequest } from '../../server/src/controls';
import { tokenFor } from '../../server/src/facebook-standin';
import type { User } from '../../server/src/seed/users';
import { startServerProcess, type ServerProcess } from './server-process';

export { expect };
export type { FaultSpec, RecordedRequest };

/** Logs out through the right-hand menu of the Home feed and its "Log Out" confirmation. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await page.locator('page-newsfeed .menu-btn').first().click();
  await page.locator('menu-right .menu-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Log Out' }).click();
}

/** A seeded account as the server's store holds it (see server/README.md). */
export type SeededUser = User;

export interface ServerControl {
  /** "http://127.0.0.1:<port>", also the tests' baseURL */
  url: string;
  /** "127.0.0.1:<port>" of the realtime database */
  dbHost: string;
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** every /api/v9/ request since the last reset, optionally of one endpoint */
  requests(endpoint?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  switch(values: { hideStatus?: '0' | '1'; checkVersion?: '00' | '01'; [name: string]: string | undefined }): Promise<void>;
  /** a store table or collection: users, posts, savelocation, saveError, log... */
  store<T = unknown>(collection: string): Promise<T>;
  /** the realtime database's value at a path ("" for the root) */
  db<T = unknown>(path: string): Promise<T>;
  /** sets the realtime database's value at a path, past its rules */
  writeDb(path: string, value: unknown): Promise<void>;
  /** a seeded user by id ("1"), user name ("somchai") or e-mail */
  user(which: string | number): Promise<SeededUser>;
}

export interface LocationControl {
  /** grants geolocation and puts the device at these coordinates */
  set(latitude: number, longitude: number, accuracy?: number): Promise<void>;
  /** geolocation refused, as when the person says no */
  deny(): Promise<void>;
}

export interface TrovantaStores {
  email?: string;
  password?: string;
  user_api_key?: string;
  page?: string;
  tab?: string;
}

export interface AppHandle {
  page: Page;
  /** pushes a registered page on the root stack */
  open(name: string, params?: object): Promise<void>;
  route(): Promise<string>;
  /** every registered page's name and segment, read from the app's registry */
  pages(): Promise<{ name: string; segment: string }[]>;
  /** every route entered since the app started, oldest first */
  entered(): Promise<string[]>;
  stores(): Promise<TrovantaStores>;
  storeSignIn(values: { email: string; password: string; user_api_key: string; access_token?: string }): Promise<void>;
  clearStores(): Promise<void>;
  /** reloads the app and waits until it is ready again */
  reload(): Promise<void>;
  /** runs the page's timers forward (needs `appClock`) */
  tick(ms: number): Promise<void>;
  /** uncaught errors the page has thrown so far */
  errors: Error[];
}

interface Options {
  /** installs Playwright's clock before the app starts, at this time (or now when true) */
  appClock: boolean | string | number | Date;
  /** an uncaught page error fails the test unless this is true */
  allowPageErrors: boolean;
}

interface Fixtures {
  server: ServerControl;
  location: LocationControl;
  app: AppHandle;
  signedInApp: (user: string | number | SeededUser) => Promise<AppHandle>;
  openApp: () => Promise<AppHandle>;
}

interface WorkerFixtures {
  serverProcess: ServerProcess;
}

/** Where a fresh context stands by default: Siam Square, Bangkok, location allowed. */
export const DEFAULT_POSITION = { latitude: 13.7456, longitude: 100.5347 };

async function json<T>(res: Response, what: string): Promise<T> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

function serverControl(address: { api: string; db: string }): ServerControl {
  const ctl = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${address.api}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((res) => json<unknown>(res, `${method} /__control/${path}`));
  const control: ServerControl = {
    url: address.api,
    dbHost: address.db,
    reset: async () => void (await ctl('reset', 'POST')),
    fault: async (spec) => void (await ctl('faults', 'POST', spec)),
    clearFaults: async () => void (await ctl('faults', 'DELETE')),
    requests: async (endpoint) => (await ctl(endpoint ? `requests?endpoint=${encodeURIComponent(endpoint)}` : 'requests')) as RecordedRequest[],
    clearRequests: async () => void (await ctl('requests', 'DELETE')),
    switch: async (values) => void (await ctl('switch', 'POST', values)),
    store: async <T>(collection: string) => (await ctl(`store/${encodeURIComponent(collection)}`)) as T,
    db: async <T>(path: string) => ((await ctl(`db/${path.split('/').map(encodeURIComponent).join('/')}`)) as { value: T }).value,
    writeDb: async (path, value) => void (await ctl(`db/${path.split('/').map(encodeURIComponent).join('/')}`, 'PUT', { value })),
    user: async (which) => {
      const users = await control.store<SeededUser[]>('users');
      const key = String(which);
      const found = users.find((u) => u.user_id === key || u.user_username === key || u.user_email === key);
      if (!found) throw new Error(`no seeded user ${key}`);
      return found;
    },
  };
  return control;
}

async function denyGeolocation(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await context.clearPermissions();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin });
  } finally {
    await cdp.detach();
  }
}

/** The e2e build's test hook on `window.__trovanta` (not declared globally: the app declares it its own way). */
interface TrovantaHook {
  ready: Promise<void>;
  open(name: string, params?: object): Promise<void>;
  route(): string;
  pages(): { name: string; segment: string }[];
  entered(): string[];
  storeSignIn(values: { email: string; password: string; user_api_key: string; access_token?: string }): Promise<void>;
  clearStores(): Promise<void>;
  stores(): Promise<TrovantaStores>;
}

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__trovanta' in window, undefined, { timeout: 30_000 });
  await page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.ready);
}

export const test = base.extend<Fixtures & Options, WorkerFixtures>({
  appClock: [false, { option: true }],
  allowPageErrors: [false, { option: true }],

  // One server per worker, on free ports, so tests in other workers are never disturbed.
  serverProcess: [
    async ({}, use) => {
      const server = await startServerProcess();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  server: [
    async ({ serverProcess }, use) => {
      const control = serverControl(serverProcess);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],

  baseURL: async ({ serverProcess }, use) => use(serverProcess.api),

  geolocation: { ...DEFAULT_POSITION, accuracy: 20 },
  permissions: ['geolocation'],

  location: async ({ context, page, server }, use) => {
    await use({
      set: async (latitude, longitude, accuracy = 20) => {
        await context.grantPermissions(['geolocation'], { origin: server.url });
        await context.setGeolocation({ latitude, longitude, accuracy });
      },
      deny: () => denyGeolocation(context, page, server.url),
    });
  },

  openApp: async ({ page, server, appClock, allowPageErrors }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const handle: AppHandle = {
      page,
      errors,
      open: (name, params) =>
        page.evaluate(([n, p]) => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.open(n as string, p as object), [name, params ?? {}] as const),
      route: () => page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.route()),
      pages: () => page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.pages()),
      entered: () => page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.entered()),
      stores: () => page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.stores()),
      storeSignIn: (values) => page.evaluate((v) => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.storeSignIn(v), values),
      clearStores: () => page.evaluate(() => (window as unknown as { __trovanta: TrovantaHook }).__trovanta.clearStores()),
      reload: async () => {
        await page.reload();
        await waitReady(page);
      },
      tick: (ms) => page.clock.runFor(ms),
    };
    let opened = false;
    await use(async () => {
      if (opened) throw new Error('the app is already open in this test');
      opened = true;
      if (appClock !== false) await page.clock.install(appClock === true ? {} : { time: appClock });
      await page.goto(`${server.url}/`);
      await waitReady(page);
      return handle;
    });
    if (!allowPageErrors)
      expect(
        errors.map((e) => e.stack ?? e.message),
        'uncaught errors in the page',
      ).toEqual([]);
  },

  app: async ({ openApp }, use) => {
    await use(await openApp());
  },

  signedInApp: async ({ openApp, server }, use) => {
    await use(async (who) => {
      const user = typeof who === 'object' ? who : await server.user(who);
      const handle = await openApp();
      // The first start must have read the empty store and chosen the sign-in page first: a sign-in stored while
      // it still reads would make that start sign in as well, with a Home feed and requests of its own.
      await expect.poll(() => handle.route(), { timeout: 30_000 }).toBe('/login');
      await handle.storeSignIn({
        // Facebook accounts sign in with their Facebook id and the social password.
        email: user.user_type_account === 2 ? user.user_facebook_id : user.user_email,
        password: user.password,
        user_api_key: user.user_api_key,
        // ...and prove the Facebook sign-in with the token the stand-in issued for that id.
        ...(user.user_type_account === 2 ? { access_token: tokenFor({ id: user.user_facebook_id }) } : {}),
      });
      await handle.reload();
      return handle;
    });
  },
});
