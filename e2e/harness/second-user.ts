import type { Browser, Page } from '@playwright/test';
import { expect, type ServerControl } from './fixtures';

type Hook = {
  ready: Promise<void>;
  route(): string;
  storeSignIn(v: object): Promise<void>;
};

/** The route of the app in a page. */
export const routeOf = (page: Page) => page.evaluate(() => (window as unknown as { __trovanta: Hook }).__trovanta.route());

/** Where the second person stands unless a journey says otherwise. */
const CENTRAL_BANGKOK = { latitude: 13.7563, longitude: 100.5018 };

export interface SecondUserOptions {
  position?: { latitude: number; longitude: number };
  /** Runs in each of the context's pages before the app's own scripts. */
  initScript?: () => void;
}

/**
 * A second person's app in a browser context of its own, signed in through a stored sign-in, on the
 * Home tab, with its device registered for pushes. Its page errors fail the test at `close`.
 */
export async function openSecondUser(
  browser: Browser,
  server: ServerControl,
  who: string,
  { position = CENTRAL_BANGKOK, initScript }: SecondUserOptions = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  const user = await server.user(who);
  const context = await browser.newContext({
    baseURL: server.url,
    geolocation: { ...position, accuracy: 20 },
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Bangkok',
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const ready = async () => {
    await page.waitForFunction(() => !!(window as unknown as { __trovanta?: unknown }).__trovanta);
    await page.evaluate(() => (window as unknown as { __trovanta: Hook }).__trovanta.ready);
  };
  await page.goto('/');
  await ready();
  await page.evaluate((v) => (window as unknown as { __trovanta: Hook }).__trovanta.storeSignIn(v), {
    email: user.user_email,
    password: user.password,
    user_api_key: user.user_api_key,
  });
  await page.reload();
  await ready();
  await expect.poll(() => routeOf(page)).toBe('/tabs/home/newfeed');
  await expect.poll(async () => (await server.store<{ user_id: string }[]>('devices')).some((d) => d.user_id === user.user_id), { timeout: 20_000 }).toBe(true);
  return {
    page,
    close: async () => {
      expect(
        errors.map((e) => e.stack ?? e.message),
        `uncaught errors in ${who}'s page`,
      ).toEqual([]);
      await context.close();
    },
  };
}
