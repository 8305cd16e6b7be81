import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavStack, NavigationService } from './navigation.service';
import { FacebookService } from '../platform/facebook/facebook';
import { PlatformFakes } from '../testing/platform-fakes';
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { StartPaint } from './start-paint';

interface Call {
  endpoint: string;
  fields: CallFields;
  method: string;
  options?: { background?: boolean };
  resolve: (outcome: CallOutcome) => void;
}

/** The gateway as the service sees it: every call is recorded and answered by the test. */
class FakeGateway {
  readonly calls: Call[] = [];
  /** Endpoints answered at once with this reply. */
  readonly auto = new Map<string, (fields: CallFields) => CallOutcome>();
  gclCalls = 0;
  gclOptions: unknown[] = [];
  ServiceThread(endpoint: string, fields: CallFields, method: string, options?: { background?: boolean }): Promise<CallOutcome> {
    return new Promise((resolve) => {
      this.calls.push({ endpoint, fields, method, options, resolve });
      const auto = this.auto.get(endpoint);
      if (auto) resolve(auto(fields));
    });
  }
  async GCL(options?: unknown) {
    this.gclCalls++;
    this.gclOptions.push(options);
    return undefined;
  }
  to(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }
  last(endpoint: string): Call {
    const list = this.to(endpoint);
    if (!list.length) throw new Error(`no call to ${endpoint}`);
    return list[list.length - 1];
  }
}

class FakeNavigation {
  current = '/tabs/home/newfeed';
  readonly entered = new Subject<string>();
  readonly pageEntered = this.entered.asObservable();
  route = () => this.current;
  root = undefined;
  async load(name: string) {
    return name === 'SocialsharingPage' ? class SharePage {} : undefined;
  }
  async open() {
    return true;
  }
}

class FakeFacebook {
  readonly shares: unknown[] = [];
  readonly messages: unknown[] = [];
  result: boolean | 'error' = true;
  private answer() {
    return this.result === 'error' ? Promise.reject(new Error('no app')) : Promise.resolve(this.result);
  }
  share(opts: unknown) {
    this.shares.push(opts);
    return this.answer();
  }
  sendMessage(opts: unknown) {
    this.messages.push(opts);
    return this.answer();
  }
}

const ok = (res_result: unknown, extra: Partial<ApiReply> = {}): ApiReply => ({ res_code: '00', res_text: '', res_result, ...extra });
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('GlobalDataService', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let nav: FakeNavigation;
  let facebook: FakeFacebook;
  let bus: Events;

  function make(platform: 'android' | 'ios' | 'web' = 'android'): GlobalDataService {
    fakes.device.platform = platform;
    const g = TestBed.inject(GlobalDataService);
    bus = TestBed.inject(Events);
    return g;
  }

  function published(topics: string[]) {
    const seen: [string, unknown][] = [];
    for (const t of topics) bus.subscribe(t, (p: unknown) => void seen.push([t, p]));
    return seen;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    nav = new FakeNavigation();
    facebook = new FakeFacebook();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: NavigationService, useValue: nav },
        { provide: FacebookService, useValue: facebook },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.className = '';
  });

  describe('construction', () => {
    it('asks for the seven lookup lists by GET in order and fills the fields of "00" replies only', async () => {
      const g = make();
      const gets = gateway.calls.filter((c) => c.method === 'GET');
      expect(gets.map((c) => c.endpoint)).toEqual(['feeling', 'highlights', 'country', 'travel', 'tag', 'feelingTx', 'TypeLocation']);
      expect(gets.every((c) => Object.keys(c.fields).length === 0)).toBe(true);
      gateway.last('feelingTx').resolve(ok([{ feeling_tx_id: '1' }], { res_resultNew: [{ other: 1 }] }));
      gateway.last('country').resolve(ok([{ country_id: '66' }]));
      gateway.last('highlights').resolve({ res_code: '01', res_result: 3 });
      gateway.last('tag').resolve(NOT_SENT);
      await flush();
      expect(g.feelingNew()).toEqual([{ feeling_tx_id: '1' }]);
      expect(g.Country()).toEqual([{ country_id: '66' }]);
      expect(g.highlights()).toBe(1);
      expect(g.tag()).toBeUndefined();
      expect(g.feeling()).toBeUndefined();
    });

    it('before the first screen is painted, the lists are asked for, check_version sent, and push and the replies wait', async () => {
      TestBed.overrideProvider(StartPaint, { useValue: new StartPaint() });
      const g = make();
      fakes.device.makeReady();
      gateway.last('country').resolve(ok([{ country_id: '66' }]));
      await flush();
      expect(gateway.calls.map((c) => c.endpoint)).toEqual(['feeling', 'highlights', 'country', 'travel', 'tag', 'feelingTx', 'TypeLocation', 'check_version']);
      expect([g.Country(), fakes.push.initOptions]).toEqual([undefined, undefined]);
      TestBed.inject(StartPaint).done();
      await flush();
      expect(g.Country()).toEqual([{ country_id: '66' }]);
      await vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined());
    });

    it('refreshes the position at once and every 60000 ms; rooms every 300000 ms only while signed in', async () => {
      const g = make();
      expect(gateway.gclCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(60000);
      expect(gateway.gclCalls).toBe(2);
      await vi.advanceTimersByTimeAsync(240000);
      expect(gateway.gclCalls).toBe(6);
      expect(gateway.gclOptions).toEqual([undefined, ...Array(5).fill({ background: true })]);
      expect(gateway.to('messageroom')).toHaveLength(0);
      g.userProfile.set({ user_id: 'u1' });
      await vi.advanceTimersByTimeAsync(300000);
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(gateway.last('messageroom').options).toEqual({ background: true });
    });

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
    async function ready(platform: 'android' | 'ios' = 'android') {
      const g = make(platform);
      fakes.device.makeReady();
      await flush();
      return g;
    }
    /** Push handling's code is fetched when the start is painted (it is, in these fakes). */
    const pushStarted = () => vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined());

    it('posts check_version with its fields in order', async () => {
      await ready('ios');
      const call = gateway.last('check_version');
      expect(Object.entries(call.fields)).toEqual([
        ['version', '20201020'],
        ['update', '26'],
        ['paltform', 2],
      ]);
    });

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
      await dialog.press('Update');
      expect(dialog.dismissed).toBe(false);
      expect(fakes.browserTab.external).toEqual(['https://store.example/app', 'https://store.example/app']);
    });

    it('never opens a script address from the update reply', async () => {
      await ready();
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      gateway.last('check_version').resolve({ res_code: '01', res_result: [{ url: 'javascript:alert(1)' }] });
      await flush();
      await fakes.ui.open('alert')[0].press('Update');
      expect(fakes.browserTab.external).toEqual([]);
      err.mockRestore();
    });

    it('starts push with the platform options, makes the channel only on a device, and registers the id', async () => {
      fakes.device.isDevice = true;
      const g = await ready();
      await pushStarted();
      expect(fakes.push.initOptions).toEqual({
        android: { senderID: fakes.settings.firebase.messagingSenderId, sound: true },
        ios: { alert: true, sound: true, badge: false, clearBadge: true, fcmSandbox: false },
      });
      expect(fakes.push.channels).toEqual([{ id: 'testchannel1', description: 'My first test channel', importance: 3 }]);
      g.regisNoti();
      expect(gateway.to('regisnoti')).toHaveLength(0);
      fakes.push.register('dev-42');
      expect(g.key()).toBe('dev-42');
      expect(Object.entries(gateway.last('regisnoti').fields)).toEqual([
        ['device_uuid', 'dev-42'],
        ['device_platform', 'android'],
      ]);
      g.regisLogout();
      expect(gateway.last('userLogout').fields).toEqual({ device_uuid: 'dev-42' });
    });

    it('a log-out before the push id is known withdraws the id when it arrives, before it is offered again', async () => {
      const g = await ready();
      await pushStarted();
      g.regisLogout();
      expect(gateway.to('userLogout').map((c) => c.fields)).toEqual([{ device_uuid: '' }]);
      fakes.push.register('dev-42');
      const device = (c: { endpoint: string; fields: CallFields }) => [c.endpoint, c.fields['device_uuid']];
      const sent = () => gateway.calls.filter((c) => /^(userLogout|regisnoti)$/.test(c.endpoint)).map(device);
      expect(sent()).toEqual([
        ['userLogout', ''],
        ['userLogout', 'dev-42'],
      ]);
      // Offered again only once the server has dropped it, so the two cannot cross on the way.
      gateway.last('userLogout').resolve({ res_code: '00', res_text: '', res_result: [] });
      await flush();
      expect(sent()).toEqual([
        ['userLogout', ''],
        ['userLogout', 'dev-42'],
        ['regisnoti', 'dev-42'],
      ]);
      // Withdrawn once: a later id (a refreshed token) is only offered.
      fakes.push.register('dev-43');
      expect(gateway.to('userLogout')).toHaveLength(2);
    });

    it('makes no channel in the browser', async () => {
      await ready();
      await pushStarted();
      expect(fakes.push.channels).toEqual([]);
    });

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

  describe('notification list', () => {
    const row = (id: string, readAll = '0') => ({ noti_id: id, noti_read: '0', noti_read_all: readAll, detail: `n${id}` });

    it('"new" with nobody signed in empties the list and counters and sends nothing', async () => {
      const g = make();
      g.notiAll.set([row('1')]);
      g.numLoadmore.set(3);
      g.notiBase.set(2);
      g.sumNoti.set(2);
      await g.get_noti('new');
      expect([g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([[], 0, 0, 2]);
      expect(gateway.to('get_noti')).toHaveLength(0);
    });

    it('posts its fields in order, skips listed rows, and counts only appended unread rows', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const first = g.get_noti('old');
      await flush();
      const call = gateway.last('get_noti');
      expect(Object.keys(call.fields)).toEqual(['user_id', 'widthphone', 'lat', 'lng', 'numLoad']);
      expect(call.fields).toMatchObject({ user_id: 'u1', lat: '', lng: '', numLoad: 0 });
      call.resolve(ok([row('1'), row('2', '1'), row('3')]));
      await first;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['1', '2', '3']);
      expect([g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([1, 2, 2]);

      const second = g.get_noti('old');
      await flush();
      expect(gateway.last('get_noti').fields['numLoad']).toBe(1);
      gateway.last('get_noti').resolve(ok([row('1'), row('3')]));
      await second;
      expect(g.notiAll()).toHaveLength(3);
      expect([g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([2, 2, 2]);
    });

    it('a reply other than "00", or none, changes nothing', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      for (const outcome of [{ res_code: '01', res_result: [row('1')] }, NOT_SENT] as CallOutcome[]) {
        const load = g.get_noti('old');
        await flush();
        gateway.last('get_noti').resolve(outcome);
        await load;
      }
      expect([g.notiAll(), g.numLoadmore(), g.sumNoti()]).toEqual([[], 0, 0]);
    });

    it('loads "old" pages one after another, so no page is asked twice or skipped', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      const b = g.get_noti('old');
      await flush();
      expect(gateway.to('get_noti')).toHaveLength(1);
      gateway.last('get_noti').resolve(ok([row('1')]));
      await a;
      await flush();
      expect(gateway.to('get_noti').map((c) => c.fields['numLoad'])).toEqual([0, 1]);
      gateway.last('get_noti').resolve(ok([row('2')]));
      await b;
      expect(g.numLoadmore()).toBe(2);
    });

    it('an "old" load waiting behind another when a "new" one starts asks for the page after the new first page', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      await flush();
      const b = g.get_noti('old');
      const fresh = g.get_noti('new');
      await flush();
      const [stale, first] = gateway.to('get_noti');
      stale.resolve(ok([row('1')]));
      await a;
      await flush();
      expect(gateway.to('get_noti')).toHaveLength(2);
      first.resolve(ok([row('1'), row('2')]));
      await fresh;
      await flush();
      gateway.last('get_noti').resolve(ok([row('3')]));
      await b;
      expect(gateway.to('get_noti').map((c) => c.fields['numLoad'])).toEqual([0, 0, 1]);
      expect([g.numLoadmore(), g.notiAll().map((r) => r.noti_id)]).toEqual([2, ['1', '2', '3']]);
    });

    it('an "old" load still waiting at log-out sends nothing for the next user', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      void g.get_noti('old');
      const queued = g.get_noti('old');
      await flush();
      g.clearUserData();
      g.userProfile.set({ user_id: 'u2' });
      const signIn = g.get_noti('old');
      await flush();
      gateway.to('get_noti')[0].resolve(ok([row('1')]));
      await queued;
      await flush();
      expect(gateway.to('get_noti').map((c) => [c.fields['user_id'], c.fields['numLoad']])).toEqual([['u1', 0], ['u2', 0]]);
      gateway.last('get_noti').resolve(ok([row('7')]));
      await signIn;
      expect(g.numLoadmore()).toBe(1);
    });

    it('two overlapping "new" loads end as one load would', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('new');
      const b = g.get_noti('new');
      await flush();
      const [first, second] = gateway.to('get_noti');
      second.resolve(ok([row('1'), row('2')]));
      first.resolve(ok([row('1'), row('2')]));
      await Promise.all([a, b]);
      expect(g.numLoadmore()).toBe(1);
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['1', '2']);
      expect(g.sumNoti()).toBe(2);
    });

    it('drops a reply that arrives after log-out or after the page replaced the list', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      await flush();
      g.clearUserData();
      g.userProfile.set({ user_id: 'u1' });
      gateway.last('get_noti').resolve(ok([row('1')]));
      await a;
      expect([g.notiAll(), g.numLoadmore(), g.sumNoti()]).toEqual([[], 0, 0]);

      const b = g.get_noti('old');
      await flush();
      g.notiAll.set([]);
      gateway.last('get_noti').resolve(ok([row('2')]));
      await b;
      expect(g.notiAll()).toEqual([]);
    });

    it('gives the chat-start guard back at log-out, so a start stuck on a dialog cannot block the next user', () => {
      const g = make();
      g.clickGo.set(false);
      g.clearUserData();
      expect(g.clickGo()).toBe(true);
    });

    it('keeps the badge at 0 or above whatever is written to it', () => {
      const g = make();
      g.sumNoti.set(1);
      g.sumNoti.update((n) => n - 3);
      expect(g.sumNoti()).toBe(0);
      g.sumNoti.set(NaN);
      expect(g.sumNoti()).toBe(0);
    });

    it.each([
      [0, 'Notifications'],
      [3, 'Notifications, 3 unread'],
      [-2, 'Notifications'],
    ])('with %i unread the bell is named "%s"', (n, name) => {
      const g = make();
      g.sumNoti.set(n);
      expect(g.bellLabel()).toBe(name);
    });

    it('clearUserData empties the user, both lists and the counters', () => {
      const g = make();
      const profile = { user_id: 'u1' };
      g.userProfile.set(profile);
      g.notiAll.set([row('1')]);
      g.numLoadmore.set(2);
      g.notiBase.set(1);
      g.sumNoti.set(1);
      g.roomchat.set([{}]);
      g.clearUserData();
      expect([g.userProfile(), g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti(), g.roomchat()]).toEqual([{}, [], 0, 0, 0, []]);
      expect(profile).toEqual({ user_id: 'u1' });
    });
  });

  describe('badge after open, reading and pull', () => {
    const row = (id: string, readAll = '0') => ({ noti_id: id, noti_read: '0', noti_read_all: readAll });
    /** Signed in with five loaded rows, three of them unread. */
    async function loaded(): Promise<GlobalDataService> {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const load = g.get_noti('old');
      await flush();
      gateway.last('get_noti').resolve(ok([row('1'), row('2'), row('3'), row('4', '1'), row('5', '1')]));
      await load;
      expect(g.sumNoti()).toBe(3);
      return g;
    }

    it('reading lowers the badge once per unread row; a read or seen row leaves it', async () => {
      const g = await loaded();
      const [a, b, , d] = g.notiAll();
      g.notiRead(a);
      g.notiRead(a);
      g.notiRead(d);
      expect([g.sumNoti(), g.notiBase(), a.noti_read, d.noti_read]).toEqual([2, 2, 1, 1]);
      g.notiSeen();
      expect([g.sumNoti(), g.notiBase()]).toEqual([0, 0]);
      g.notiRead(b);
      expect(g.sumNoti()).toBe(0);
      // A page loaded after opening counts its own unread rows only.
      const more = g.get_noti('old');
      await flush();
      gateway.last('get_noti').resolve(ok([row('6'), row('7', '1')]));
      await more;
      expect(g.sumNoti()).toBe(1);
    });

    it('a pull shows the first page afresh with the badge it holds unread', async () => {
      const g = await loaded();
      g.notiSeen();
      const pull = g.refreshNoti();
      await flush();
      const call = gateway.last('get_noti');
      expect(call.fields).toMatchObject({ user_id: 'u1', numLoad: 0 });
      // Until the page comes the list stays.
      expect(g.notiAll()).toHaveLength(5);
      call.resolve(ok([row('8'), row('1', '1'), row('8'), row('2', '1')]));
      await pull;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['8', '1', '2']);
      expect([g.sumNoti(), g.notiBase(), g.numLoadmore()]).toEqual([1, 1, 1]);
      const next = g.get_noti('old');
      await flush();
      expect(gateway.last('get_noti').fields['numLoad']).toBe(1);
      gateway.last('get_noti').resolve(ok([]));
      await next;
    });

    it.each([
      ['refused by the gate', NOT_SENT],
      ['answered other than "00"', { res_code: '01', res_result: [] }],
    ] as [string, CallOutcome][])('a pull %s leaves the list, the page number and the badge', async (_name, outcome) => {
      const g = await loaded();
      const list = g.notiAll();
      const pull = g.refreshNoti();
      await flush();
      gateway.last('get_noti').resolve(outcome);
      await pull;
      expect([g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([list, 1, 3, 3]);
    });

    it('a pull overtaken by a later pull, a fresh load or a log-out is dropped', async () => {
      const g = await loaded();
      const first = g.refreshNoti();
      const second = g.refreshNoti();
      await flush();
      const [, p1, p2] = gateway.to('get_noti');
      p2.resolve(ok([row('9')]));
      await second;
      p1.resolve(ok([row('1'), row('2')]));
      await first;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['9']);

      const third = g.refreshNoti();
      await flush();
      const p3 = gateway.last('get_noti');
      g.clearUserData();
      g.userProfile.set({ user_id: 'u1' });
      p3.resolve(ok([row('1')]));
      await third;
      expect([g.notiAll(), g.sumNoti()]).toEqual([[], 0]);
    });
  });

  describe('opening pages', () => {
    it('a double tap pushes the page once; once it has opened, the next tap opens it again; other pages and stacks are not held up', async () => {
      const g = make();
      const opened: [unknown, string][] = [];
      const pending: (() => void)[] = [];
      const finish = () => pending.splice(0).forEach((f) => f());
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
      await expect(second).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      expect(opened).toEqual([
        [tab, 'DetailfeedPage'],
        [tab, 'ProfilePage'],
        [other, 'DetailfeedPage'],
      ]);
      finish();
      await expect(first).resolves.toBe(true);
      g.nextpage(tab, 'DetailfeedPage', { data: 2 });
      await vi.advanceTimersByTimeAsync(10);
      expect(opened.filter(([s, n]) => s === tab && n === 'DetailfeedPage')).toHaveLength(2);
    });
  });

  describe('finding a room by key', () => {
    it('fetches the rooms once when the key is not listed, and never for an unsafe key', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.roomchat.set([{ room_name: 'k1', user_id: 'u2' }]);
      expect(await g.roomByKey('k1')).toEqual({ room_name: 'k1', user_id: 'u2' });
      expect(gateway.to('messageroom')).toHaveLength(0);
      gateway.auto.set('messageroom', () => ok([{ room_name: 'k2', user_id: 'u3' }]));
      expect(await g.roomByKey('k2')).toMatchObject({ room_name: 'k2' });
      expect(await g.roomByKey('k9')).toBeUndefined();
      expect(gateway.to('messageroom')).toHaveLength(2);
      expect(await g.roomByKey('a/b')).toBeUndefined();
      expect(gateway.to('messageroom')).toHaveLength(2);
    });
  });

  describe('chat rooms', () => {
    beforeEach(() => {
      fakes.db.seed('chatrooms/r1/chats', {
        k2: { id: 'u2', status: '0', message: 'hi' },
        k1: { id: 'u2', status: '1', message: 'old' },
        k3: { id: 'u1', status: '0', message: 'mine' },
      });
      fakes.db.seed('chatrooms/r2/chats', { k1: { id: 'u1', status: '0', message: 'only mine' } });
    });

    it('lists the rooms with their messages in key order and the peer\'s unread count', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      gateway.auto.set('messageroom', () => ok([{ room_name: 'r1', user_id: 'u2' }, { room_name: 'r2', user_id: 'u3' }]));
      await expect(g.chat()).resolves.toBe(0);
      expect(gateway.last('messageroom').fields).toEqual({});
      const [r1, r2] = g.roomchat();
      expect(r1.message?.map((m) => m.key)).toEqual(['k1', 'k2', 'k3']);
      expect(r1.noread).toBe(1);
      expect(r2.noread).toBe(0);
    });

    it.each<[string, CallOutcome, unknown[]]>([
      ['a "01" reply empties the list', { res_code: '01' }, []],
      ['no reply leaves it', NOT_SENT, [{ room_name: 'old' }]],
      ['an empty list empties it', ok([]), []],
    ])('%s and completes with 0', async (_name, outcome, rooms) => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.roomchat.set([{ room_name: 'old' }]);
      gateway.auto.set('messageroom', () => outcome);
      await expect(g.chat()).resolves.toBe(0);
      expect(g.roomchat()).toEqual(rooms);
    });

    it('never reads a room whose name is not a safe key', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const once = vi.spyOn(fakes.db, 'once');
      gateway.auto.set('messageroom', () => ok([{ room_name: '../users', user_id: 'u2' }, { room_name: 'r1', user_id: 'u2' }]));
      await g.chat();
      expect(once.mock.calls.map((c) => c[0])).toEqual(['chatrooms/r1/chats']);
      expect(g.roomchat()[0].message).toBeUndefined();
    });

    it('drops a reply that arrives after log-out', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const done = g.chat();
      await flush();
      g.clearUserData();
      gateway.last('messageroom').resolve(ok([{ room_name: 'r1', user_id: 'u2' }]));
      await done;
      expect(g.roomchat()).toEqual([]);
    });

    it('a reply overtaken by the reply to a later call does not bring back the older rooms', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const older = g.chat();
      const newer = g.chat();
      await flush();
      const [first, second] = gateway.to('messageroom');
      second.resolve(ok([{ room_name: 'r2', user_id: 'u3' }, { room_name: 'r1', user_id: 'u2' }]));
      await newer;
      first.resolve(ok([{ room_name: 'r1', user_id: 'u2' }]));
      await expect(older).resolves.toBe(0);
      expect(g.roomchat().map((r) => r.room_name)).toEqual(['r2', 'r1']);
      expect(g.roomchat()[1].noread).toBe(1);
    });

    it('sendNoti posts its fields in order and completes with the code', async () => {
      const g = make();
      gateway.auto.set('sendnoti', () => ({ res_code: '01' }));
      const record = { imguser: 'a.jpg', key: 'r1', room_name: 'r1', user_id: 'u1', user_firstname: 'Nok', user_lastname: 'Dee' };
      await expect(g.sendNoti('r1', 'u2', 'hello', 'Somchai Jaidee', record)).resolves.toBe('01');
      expect(Object.entries(gateway.last('sendnoti').fields)).toEqual([
        ['user_id', 'u1'],
        ['roomID', 'r1'],
        ['member_id', 'u2'],
        ['message', 'hello'],
        ['username', 'Somchai Jaidee'],
        ['data', JSON.stringify(record)],
      ]);
    });
  });

  describe('push routing', () => {
    const room = { room_name: 'r1', user_id: 'u2', user_firstname: 'Nok', user_lastname: '<b>Dee</b>', user_path_img: 'nok.jpg' };
    const chatPayload = { typeNoti: 'chat', key: 'r1', user_id: 'u2', user_firstname: 'Evil', imguser: 'evil.jpg' };

    async function started(platform: 'android' | 'ios' = 'android') {
      const g = make(platform);
      g.userProfile.set({ user_id: 'u1' });
      gateway.auto.set('messageroom', () => ok([{ ...room }]));
      gateway.auto.set('get_noti', () => ok([]));
      fakes.device.makeReady();
      await flush();
      // Push handling's code is fetched once the start is painted (it is, in these fakes).
      await vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined());
      return g;
    }

    it.each([
      ['comment', { title: 'Nok', message: 'Nok commented' }, 'Nok commented', '', 'notilike'],
      ['like', { title: 'Nok' }, 'Nok', 'Like Your Post.', 'notilike'],
      ['follow', { title: 'Nok' }, 'Nok', 'Followers Your.', 'notifollow'],
      ['buyPacket', { title: 'Nok' }, 'Nok', 'buy your tour.', 'notifollow'],
    ])('in front, %s: list refreshed, banner %j %j for 10000 ms, tap publishes %s', async (kind, texts, bold, text, topic) => {
      await started();
      const seen = published(['logNoti', 'notilike', 'notifollow', 'chat']);
      const payload = { typeNoti: kind, photo_id: 'p1', user_id: 'u9' };
      fakes.push.deliver('foreground', { ...texts, moreData: payload });
      await flush();
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(gateway.to('get_noti')).toHaveLength(1);
      const [b] = fakes.banner.shown;
      expect([b.title, b.time, b.bold, b.text]).toEqual(['Trovanta - Thailand', 'now', bold, text]);
      b.tap();
      expect(seen.map(([t]) => t)).toEqual(['logNoti', topic]);
      expect(seen[1][1]).toEqual(payload);

      fakes.push.deliver('foreground', { ...texts, moreData: payload });
      await flush();
      await vi.advanceTimersByTimeAsync(9999);
      expect(fakes.banner.shown[1].closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.banner.shown[1].closed).toBe(true);
    });

    it.each([
      ['like', { title: 'Tom &amp; Jerry' }, 'Tom & Jerry'],
      ['follow', { title: '<b>Malee</b> <img src=x onerror=alert(1)>Srisuk' }, 'Malee Srisuk'],
      ['comment', { message: 'Tom &amp;amp; Jerry commented on your post' }, 'Tom &amp; Jerry commented on your post'],
    ])('in front, a %s banner names the sender as the cards and the chat banner do', async (kind, texts, bold) => {
      await started();
      fakes.push.deliver('foreground', { ...texts, moreData: { typeNoti: kind, photo_id: 'p1', user_id: 'u9' } });
      await flush();
      expect(fakes.banner.shown[0].bold).toBe(bold);
    });

    it.each([
      ['comment', 'notilike'],
      ['like', 'notilike'],
      ['follow', 'notifollow'],
      ['buyPacket', undefined],
      ['unknown', undefined],
    ])('%s launched by a tap publishes %s 5000 ms later, in the background at once', async (kind, topic) => {
      await started();
      const seen = published(['notilike', 'notifollow', 'chat']);
      const payload = { typeNoti: kind, photo_id: 'p1' };
      fakes.push.deliver('launched', { moreData: payload });
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(topic ? [[topic, payload]] : []);
      expect(gateway.to('messageroom')).toHaveLength(0);

      seen.length = 0;
      fakes.push.deliver('background', { moreData: payload });
      await flush();
      expect(seen).toEqual(topic ? [[topic, payload]] : []);
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(gateway.to('get_noti')).toHaveLength(0);
      expect(fakes.banner.shown).toEqual([]);
    });

    it('a chat in front shows the sender from the room list as text that reads as the name does on the cards, and its tap opens that room', async () => {
      const g = await started();
      const seen = published(['chat']);
      fakes.push.deliver('foreground', { title: '<img src=x onerror=alert(1)>', moreData: chatPayload });
      await flush();
      const [b] = fakes.banner.shown;
      expect([b.bold, b.text]).toEqual(['Nok Dee', 'Sent you a message.']);
      expect(gateway.to('get_noti')).toHaveLength(1);
      b.tap();
      expect(seen).toEqual([['chat', { data: g.roomchat()[0], key: 'r1', imguser: 'nok.jpg' }]]);
    });

    it.each([
      ['on a chat page', (g: GlobalDataService) => (nav.current = '/tabs/connect-with-traveler/chat')],
      ['while the same room is open', (g: GlobalDataService) => g.chatKeyLog.set('r1')],
    ])('no chat banner %s, but the rooms are refreshed', async (_name, arrange) => {
      const g = await started();
      arrange(g);
      fakes.push.deliver('foreground', { title: 'Nok', moreData: chatPayload });
      await flush();
      expect(fakes.banner.shown).toEqual([]);
      expect(gateway.to('get_noti')).toHaveLength(0);
      expect(gateway.to('messageroom')).toHaveLength(1);
    });

    it.each([
      ['a room of another member', { ...chatPayload, user_id: 'u7' }],
      ['a room the user is not in', { ...chatPayload, key: 'r9' }],
      ['an unsafe key', { ...chatPayload, key: 'r1/../x' }],
      ['no sender', { typeNoti: 'chat', key: 'r1' }],
    ])('a chat push naming %s opens nothing in any state', async (_name, payload) => {
      await started();
      const seen = published(['chat']);
      for (const state of ['foreground', 'background', 'launched'] as const) fakes.push.deliver(state, { title: 'Nok', moreData: payload });
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual([]);
      expect(fakes.banner.shown).toEqual([]);
    });

    it('a chat tapped in the background publishes at once; launched, 5000 ms later with the room fetched', async () => {
      const g = await started('ios');
      const seen = published(['chat']);
      fakes.push.deliver('background', { 'gcm.notification.moreData': JSON.stringify(chatPayload) });
      await flush();
      expect(seen).toEqual([['chat', { data: g.roomchat()[0], key: 'r1', imguser: 'nok.jpg' }]]);
      g.roomchat.set([]);
      seen.length = 0;
      fakes.push.deliver('launched', { 'gcm.notification.moreData': JSON.stringify(chatPayload) });
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([['chat', expect.objectContaining({ key: 'r1', imguser: 'nok.jpg' })]]);
    });

    it('an unreadable payload publishes only logNoti, after refreshing the rooms when running', async () => {
      await started('ios');
      const seen = published(['logNoti', 'notilike', 'notifollow', 'chat']);
      fakes.push.deliver('foreground', { title: 'x', 'gcm.notification.moreData': '{broken' });
      fakes.push.deliver('launched', { title: 'x' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen.map(([t]) => t)).toEqual(['logNoti', 'logNoti']);
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(fakes.banner.shown).toEqual([]);
    });
  });

  describe('activity log and account extras', () => {
    it('saveLog waits 1000 ms, trims the caller\'s filter and reads route and user at that moment', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const record = { filter: '  My Current Location ', datapage_id: '13.7,100.5' };
      g.saveLog('fillter', record);
      nav.current = '/tabs/home/detailfeed';
      g.userProfile.set({ user_id: 'u5' });
      await vi.advanceTimersByTimeAsync(999);
      expect(gateway.to('log')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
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
      g.selectData({ user_id: 'u1' });
      g.userProfile.set({ user_id: 'u1', user_firstname: 'Somchai' });
      await flush();
      expect(gateway.calls.filter((c) => c.method === 'POST').map((c) => [c.endpoint, c.fields])).toEqual([
        ['TAGExplore', { user_id: 78 }],
        ['Recent', { user_id: 'u1' }],
        ['follow', { user_id: 'u1' }],
      ]);
      expect(g.userProfile()).toEqual({ user_id: 'u1', user_firstname: 'Somchai', followers: 4, following: 7 });
    });

    it.each([
      ['another sign-in', (g: GlobalDataService) => g.userProfile.set({ user_id: 'u2' })],
      ['a log-out', (g: GlobalDataService) => (g.clearUserData(), g.userProfile.set({ user_id: 'u1' }))],
    ])('drops the follow counts after %s', async (_name, change) => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      g.selectData({ user_id: 'u1' });
      change(g);
      gateway.last('follow').resolve(ok([{ followers: 4, following: 7 }]));
      await flush();
      expect(g.userProfile()['followers']).toBeUndefined();
    });
  });

  describe('sharing', () => {
    const post = () => ({ photo_id: 'p1', user_id: 'u2', linkshared: 'https://trovanta.example/p/1' });

    it('shows the menu with the body classes and dispatches its choice; closing outside shares nothing', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const p = post();
      g.presentPopover(undefined, p);
      expect(document.body.classList.contains('rightMenu')).toBe(true);
      expect(document.body.classList.contains('share')).toBe(true);
      await flush();
      await fakes.ui.open('popover')[0].dismiss(4);
      await flush();
      expect(document.body.classList.contains('share')).toBe(false);
      expect(document.body.classList.contains('rightMenu')).toBe(true);
      expect(fakes.clipboard.copied).toEqual([p.linkshared]);

      g.presentPopover(undefined, p);
      await flush();
      await fakes.ui.open('popover')[0].dismiss(undefined, 'backdrop');
      await flush();
      expect(fakes.clipboard.copied).toHaveLength(1);
      expect(fakes.sharing.calls).toEqual([]);
    });

    it.each([
      ['its page cannot be loaded', () => (nav.load = () => Promise.reject(new Error('Failed to fetch dynamically imported module')))],
      ['the popover cannot be shown', () => (fakes.ui.popover = () => Promise.reject(new Error('overlay')))],
    ])('a share menu that fails because %s leaves no sheet class behind and shares nothing', async (_name, breakIt) => {
      const g = make();
      breakIt();
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      g.presentPopover(undefined, post());
      await flush();
      err.mockRestore();
      expect(document.body.classList.contains('share')).toBe(false);
      expect(fakes.clipboard.copied).toEqual([]);
      expect(fakes.sharing.calls).toEqual([]);
    });

    type Target = 'facebookShare' | 'MessageFB' | 'Message' | 'Twitter' | 'Email' | 'Line';
    it.each<[Target, 'android' | 'ios' | 'web', string | undefined, string | undefined]>([
      ['facebookShare', 'android', 'facebook', 'No results were found for Application'],
      ['MessageFB', 'android', 'MessageFB', 'No results were found for Application'],
      ['MessageFB', 'ios', 'MessageFB', 'No results were found for Application'],
      ['MessageFB', 'web', 'MessageFB', 'No results were found for Application'],
      ['Message', 'android', 'Message', undefined],
      ['Message', 'web', 'Message', 'No results were found for Application'],
      ['Twitter', 'android', 'Twitter', 'No results were found for Application'],
      ['Email', 'android', undefined, undefined],
    ])('%s on %s: logs %s on success, toasts %j on failure', async (target, platform, shareType, failToast) => {
      fakes.device.isDevice = platform !== 'web';
      const g = make(platform);
      g.userProfile.set({ user_id: 'u1' });
      const done = post();
      g[target](done);
      await vi.advanceTimersByTimeAsync(1000);
      expect((done as Record<string, unknown>)['shareType']).toBe(shareType);
      expect(gateway.to('log').map((c) => c.fields['detail'])).toEqual(shareType ? [shareType] : []);
      if (shareType) expect(gateway.last('log').fields['page']).toBe('p1');
      expect(fakes.ui.toastTexts).toEqual([]);

      facebook.result = 'error';
      (['sms', 'twitter', 'email', 'app'] as const).forEach((t) => fakes.sharing.failing.add(t));
      const failed = post();
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      g[target](failed);
      await vi.advanceTimersByTimeAsync(1000);
      err.mockRestore();
      expect((failed as Record<string, unknown>)['shareType']).toBeUndefined();
      expect(gateway.to('log')).toHaveLength(shareType ? 1 : 0);
      expect(fakes.ui.toastTexts).toEqual(failToast ? [failToast] : []);
    });

    it('calls each platform share with its arguments', async () => {
      fakes.device.isDevice = true;
      const g = make('android');
      const p = post();
      g.facebookShare(p);
      g.MessageFB(p);
      g.Message(p);
      g.Twitter(p);
      g.Email(p);
      await flush();
      expect(facebook.shares).toEqual([{ href: p.linkshared, caption: 'Such caption, very feed.' }]);
      expect(fakes.sharing.calls).toEqual([
        { target: 'app', args: ['com.facebook.orca', { message: 'The message', subject: null, image: null, url: p.linkshared }] },
        { target: 'sms', args: [p.linkshared, ''] },
        { target: 'twitter', args: ['', '', p.linkshared] },
        { target: 'email', args: [{ body: p.linkshared, subject: '', to: [], cc: [], bcc: [], attachments: [] }] },
      ]);
    });

    it.each([
      [false, 'clipboard copy: Success'],
      [true, 'clipboard copy: failed'],
    ])('copy link (refused: %s) toasts %j and never logs', async (fail, text) => {
      const g = make();
      fakes.clipboard.fail = fail;
      g.Line(post());
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.ui.toastTexts).toEqual([text]);
      expect(gateway.to('log')).toHaveLength(0);
    });
  });

  describe('startExternalMap', () => {
    const place = { latitude: '7.74', longitude: '98.77', name: 'Phi Phi' };
    beforeEach(() => (fakes.location.fixes = [{ latitude: 13.75, longitude: 100.5 }]));

    it('on Android opens the geo address from here, without a sheet', async () => {
      fakes.device.isDevice = true;
      const g = make('android');
      g.startExternalMap(place);
      await flush();
      expect(fakes.ui.shown).toEqual([]);
      expect(fakes.browserTab.external).toEqual(['geo://13.75,100.5?q=7.74,98.77(Phi%20Phi)']);
    });

    it('in a browser opens the map service\'s web page, never an app address', async () => {
      fakes.settings.mapsWebHost = 'https://maps.example';
      const g = make('web');
      g.startExternalMap(place);
      await flush();
      expect(fakes.ui.shown).toEqual([]);
      expect(fakes.browserTab.external).toEqual(['https://maps.example/maps/?daddr=7.74,98.77']);
    });

    it.each([
      ['Open in Google Maps', [`${'https://www.google.com'}/maps/?daddr=7.74,98.77`]],
      ['Open in Maps', ['maps://?q=Phi%20Phi&saddr=13.75,100.5&daddr=7.74,98.77']],
      ['Cancel', []],
    ])('on iOS "%s" opens %j', async (button, opened) => {
      fakes.device.isDevice = true;
      fakes.settings.mapsWebHost = 'https://www.google.com';
      const g = make('ios');
      g.startExternalMap(place);
      await flush();
      const sheet = fakes.ui.open('actionSheet')[0];
      expect(sheet.buttons.map((b) => b.text)).toEqual(['Open in Google Maps', 'Open in Maps', 'Cancel']);
      await sheet.press(button);
      await flush();
      expect(fakes.browserTab.external).toEqual(opened);
    });

    it.each([
      ['bad coordinates', { latitude: 'x', longitude: '98.77' }, [{ latitude: 1, longitude: 2 }]],
      ['no position', place, []],
    ])('with %s opens nothing and shows nothing', async (_name, record, fixes) => {
      fakes.location.fixes = fixes;
      const g = make('android');
      g.startExternalMap(record);
      await flush();
      expect(fakes.browserTab.external).toEqual([]);
      expect(fakes.ui.shown).toEqual([]);
    });
  });
});
