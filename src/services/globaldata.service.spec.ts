/*
 * Drives the app-wide service against a fake gateway, fake navigation and platform fakes. A test
 * builds the service with `make()`, moves time or the ready signal forward, resolves recorded
 * gateway calls by hand, and then reads the signals or what the fakes recorded. Much of the
 * behaviour hangs on timers, so the tests step to just before and exactly onto a delay. Replies
 * are held back where the order of reply and user change matters.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NOT_SENT } from './api-reply';
import { GlobalDataService } from './globaldata.service';
import { NavStack } from './navigation.service';
import { StartPaint } from './start-paint';
import { FakeGateway, FakeNavigation, flush, globalDataBed, ok } from '../testing/global-data-bed';
import { PlatformFakes } from '../testing/platform-fakes';

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make } = bed;
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let nav: FakeNavigation;
  // The fakes are read from `bed` before each test, not once when the suite is declared, so a test
  // works with the ones `bed` holds at that moment.
  beforeEach(() => ({ fakes, gateway, nav } = bed));

  describe('construction', () => {
    it('asks for the seven lookup lists by GET in order and fills the fields of "00" replies only', async () => {
      const g = make();
      const gets = gateway.calls.filter((c) => c.method === 'GET');
      expect(gets.map((c) => c.endpoint)).toEqual(['feeling', 'highlights', 'country', 'travel', 'tag', 'feelingTx', 'TypeLocation']);
      expect(gets.every((c) => Object.keys(c.fields).length === 0)).toBe(true);
      // Only `res_result` may reach `feelingNew`; the extra `res_resultNew` list is there to show
      // that it is ignored.
      gateway.last('feelingTx').resolve(ok([{ feeling_tx_id: '1' }], { res_resultNew: [{ other: 1 }] }));
      gateway.last('country').resolve(ok([{ country_id: '66' }]));
      // The code is not "00", so the 3 is dropped and `highlights` keeps its starting value of 1.
      gateway.last('highlights').resolve({ res_code: '01', res_result: 3 });
      gateway.last('tag').resolve(NOT_SENT);
      await flush();
      expect(g.feelingNew()).toEqual([{ feeling_tx_id: '1' }]);
      expect(g.Country()).toEqual([{ country_id: '66' }]);
      expect(g.highlights()).toBe(1);
      expect(g.tag()).toBeUndefined();
      // `feeling` was never answered, so it is still unset, just like `tag`, whose request was not
      // sent.
      expect(g.feeling()).toBeUndefined();
    });

    it('before the first screen is painted, the lists are asked for, check_version sent, and push and the replies wait', async () => {
      // A fresh `StartPaint` on which `done()` has not been called holds back whatever waits for
      // the first screen.
      TestBed.overrideProvider(StartPaint, { useValue: new StartPaint() });
      const g = make();
      fakes.device.makeReady();
      gateway.last('country').resolve(ok([{ country_id: '66' }]));
      await flush();
      // `check_version` is last because the constructor asks for the lists at once, while the
      // version check waits for the device to be ready.
      expect(gateway.calls.map((c) => c.endpoint)).toEqual(['feeling', 'highlights', 'country', 'travel', 'tag', 'feelingTx', 'TypeLocation', 'check_version']);
      expect([g.Country(), fakes.push.initOptions]).toEqual([undefined, undefined]);
      TestBed.inject(StartPaint).done();
      await flush();
      expect(g.Country()).toEqual([{ country_id: '66' }]);
      // Push handling arrives through a dynamic import, which may take longer than one `flush`, so
      // the test polls for it.
      await vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined(), { timeout: 10000 });
    });

    it('refreshes the position at once and every 60000 ms; rooms every 300000 ms only while signed in', async () => {
      const g = make();
      expect(gateway.gclCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(60000);
      expect(gateway.gclCalls).toBe(2);
      await vi.advanceTimersByTimeAsync(240000);
      // One call at construction plus one at each of the five full minutes up to 300000 ms makes
      // six.
      expect(gateway.gclCalls).toBe(6);
      // Only the first position request runs without options; the five from the timer are marked
      // as background.
      expect(gateway.gclOptions).toEqual([undefined, ...Array(5).fill({ background: true })]);
      // The room timer has already fired once at 300000 ms, but nobody was signed in, so it sent
      // nothing.
      expect(gateway.to('messageroom')).toHaveLength(0);
      g.userProfile.set({ user_id: 'u1' });
      await vi.advanceTimersByTimeAsync(300000);
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(gateway.last('messageroom').options).toEqual({ background: true });
    });

    // Anything other than iOS counts as Android, the web included.
    it.each([
      ['ios', 2, 'ios'],
      ['android', 1, 'android'],
      ['web', 1, 'android'],
    ] as const)('on %s: platformNum %d, platformtype %s', (platform, num, type) => {
      const g = make(platform);
      expect(g.platformNum).toBe(num);
      expect(g.platformtype).toBe(type);
    });
  });

  describe('ready handler', () => {
    // Builds the service, signals that the device is ready and lets the ready handler run, so
    // `check_version` is already recorded when this returns.
    async function ready(platform: 'android' | 'ios' = 'android') {
      const g = make(platform);
      fakes.device.makeReady();
      await flush();
      return g;
    }
    it('posts check_version with its fields in order', async () => {
      await ready('ios');
      const call = gateway.last('check_version');
      // Comparing entries instead of the object also checks the field order, which `toEqual` on
      // objects ignores.
      expect(Object.entries(call.fields)).toEqual([
        ['version', '20201020'],
        ['update', '26'],
        ['paltform', 2],
      ]);
    });

    // Neither the code nor the row is enough alone: "00" with an address and "01" with an empty
    // list both leave the app usable.
    it.each([
      ['"00"', { res_code: '00', res_result: [{ url: 'https://store.example/app' }] }, false],
      ['"01" without a row', { res_code: '01', res_result: [] }, false],
      ['"01" with a row', { res_code: '01', res_result: [{ url: 'https://store.example/app' }] }, true],
    ])('a %s reply shows the blocking dialog: %s', async (_name, reply, shown) => {
      await ready();
      gateway.last('check_version').resolve(reply);
      await flush();
      expect(fakes.ui.open('alert')).toHaveLength(shown ? 1 : 0);
    });

    it('"Update" opens an https or store address each time and leaves the dialog up; other addresses never open', async () => {
      await ready();
      gateway.last('check_version').resolve({ res_code: '01', res_result: [{ url: 'https://store.example/app' }] });
      await flush();
      const dialog = fakes.ui.open('alert')[0];
      expect((dialog.options as { message: string }).message).toBe('Upgrade available for application');
      expect((dialog.options as { backdropDismiss: boolean }).backdropDismiss).toBe(false);
      expect(dialog.buttons.map((b) => b.text)).toEqual(['Update']);
      await dialog.press('Update');
      // The second press shows that the dialog outlives the first: a user who returns without
      // updating still faces it.
      await dialog.press('Update');
      expect(dialog.dismissed).toBe(false);
      expect(fakes.browserTab.external).toEqual(['https://store.example/app', 'https://store.example/app']);
    });

    it('never opens a script address from the update reply', async () => {
      await ready();
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      gateway.last('check_version').resolve({ res_code: '01', res_result: [{ url: 'javascript:alert(1)' }] });
      await flush();
      // The dialog still appears, since the reply has a row; the address is refused only when the
      // button is pressed.
      await fakes.ui.open('alert')[0].press('Update');
      expect(fakes.browserTab.external).toEqual([]);
      err.mockRestore();
    });

    // Both timers read `/tabs/home/detailfeed`: the first fires at 1000 ms, after the route
    // changed at 400 ms, and reports it. The second fires at 1400 ms, finds the path equal to
    // `oldPage` and reports nothing, so `newfeed` never appears.
    it('reports a changed route 1000 ms after a page is entered, each timer reading the route at its firing', async () => {
      const g = await ready();
      nav.current = '/tabs/home/newfeed';
      nav.entered.next('x');
      await vi.advanceTimersByTimeAsync(400);
      nav.current = '/tabs/home/detailfeed';
      nav.entered.next('y');
      await vi.advanceTimersByTimeAsync(599);
      expect(fakes.analytics.screens).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.analytics.screens).toEqual(['/tabs/home/detailfeed']);
      expect(g.oldPage()).toBe('/tabs/home/detailfeed');
      await vi.advanceTimersByTimeAsync(400);
      expect(fakes.analytics.screens).toEqual(['/tabs/home/detailfeed']);
    });
  });

  describe('opening pages', () => {
    it('a double tap pushes the page once; once it has opened, the next tap opens it again; other pages and stacks are not held up', async () => {
      const g = make();
      const opened: [unknown, string][] = [];
      const pending: (() => void)[] = [];
      // `splice(0)` empties the list while handing over its resolvers, so a later call does not
      // run the same ones again.
      const finish = () => pending.splice(0).forEach((f) => f());
      // Openings stay unfinished until `finish()` runs, which keeps the page marked as on its way
      // for as long as the test needs.
      nav.open = ((stack: unknown, name: string) => {
        opened.push([stack, name]);
        return new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
      }) as never;
      const tab = {} as NavStack;
      const other = {} as NavStack;
      const first = g.pushPage(tab, 'DetailfeedPage', { data: 1 });
      const second = g.pushPage(tab, 'DetailfeedPage', { data: 1 });
      g.nextpage(tab, 'ProfilePage', {});
      g.nextpage(other, 'DetailfeedPage', {});
      // The refused push resolves to false at once, without waiting for the first one to finish.
      await expect(second).resolves.toBe(false);
      // The accepted pushes reach the navigation only after their 10 ms delay.
      await vi.advanceTimersByTimeAsync(10);
      expect(opened).toEqual([
        [tab, 'DetailfeedPage'],
        [tab, 'ProfilePage'],
        [other, 'DetailfeedPage'],
      ]);
      finish();
      await expect(first).resolves.toBe(true);
      // The name is released only when the opening settles, so this push would have been refused
      // before `finish()`.
      g.nextpage(tab, 'DetailfeedPage', { data: 2 });
      await vi.advanceTimersByTimeAsync(10);
      expect(opened.filter(([s, n]) => s === tab && n === 'DetailfeedPage')).toHaveLength(2);
    });
  });

  describe('activity log and account extras', () => {
    it("saveLog waits 1000 ms, trims the caller's filter and reads route and user at that moment", async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const record = { filter: '  My Current Location ', datapage_id: '13.7,100.5' };
      g.saveLog('fillter', record);
      nav.current = '/tabs/home/detailfeed';
      g.userProfile.set({ user_id: 'u5' });
      await vi.advanceTimersByTimeAsync(999);
      expect(gateway.to('log')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The trim is done on the caller's own record when the timer fires, not on a copy.
      expect(record.filter).toBe('My Current Location');
      expect(gateway.last('log').fields).toEqual({
        user_id: 'u5',
        page: 'detailfeed',
        activity: 'fillter',
        detail: 'My Current Location',
        location: '13.7,100.5',
      });
    });

    it('selectData asks TAGExplore for 78, Recent and follow for the user, and stores the counts', async () => {
      const g = make();
      gateway.auto.set('follow', () => ok([{ followers: 4, following: 7 }]));
      // The profile is set only after this call; the check on the user runs when the reply
      // arrives, so the counts are still accepted.
      g.selectData({ user_id: 'u1' });
      g.userProfile.set({ user_id: 'u1', user_firstname: 'Somchai' });
      // A page holds the profile itself; a header derives from it.
      const held = g.userProfile();
      const following = computed(() => g.userProfile().following);
      // Reading the computed value now makes it cache `undefined`; the later 7 then proves that it
      // was told of the change.
      expect(following()).toBeUndefined();
      await flush();
      expect(gateway.calls.filter((c) => c.method === 'POST').map((c) => [c.endpoint, c.fields])).toEqual([
        ['TAGExplore', { user_id: 78 }],
        ['Recent', { user_id: 'u1' }],
        ['follow', { user_id: 'u1' }],
      ]);
      expect(g.userProfile()).toEqual({ user_id: 'u1', user_firstname: 'Somchai', followers: 4, following: 7 });
      // The counts are written into the same object, so pages holding the profile see them too.
      // Angular's default equality would treat the unchanged reference as no change, which is why
      // the derived value is checked as well.
      expect(held).toBe(g.userProfile());
      expect(following()).toBe(7);
    });

    // The log-out row signs the same `u1` in again, so comparing ids would not be enough: a
    // log-out in between must also void the reply.
    it.each([
      ['another sign-in', (g: GlobalDataService) => g.userProfile.set({ user_id: 'u2' })],
      ['a log-out', (g: GlobalDataService) => (g.clearUserData(), g.userProfile.set({ user_id: 'u1' }))],
    ])('drops the follow counts after %s', async (_name, change) => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.selectData({ user_id: 'u1' });
      change(g);
      // The reply is resolved only after the user has changed, which is the late arrival that has
      // to be dropped.
      gateway.last('follow').resolve(ok([{ followers: 4, following: 7 }]));
      await flush();
      expect(g.userProfile()['followers']).toBeUndefined();
    });
  });
});
