/*
 * Checks SignInService along its five paths, 'A' to 'E', by recording what it sets off rather than
 * by talking to a server. The gateway's `ServiceThread` is replaced by a stub that writes each
 * request with the key in force into `log` and `sent`; position lookups, root changes and alerts
 * are written into the same `log`, so their order can be compared as one list. Tests steer a run
 * by replacing `loginReply` and `position`, and a fake clock drives the delays.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { Position } from '../platform/location/location';
import { PlatformFakes } from '../testing/platform-fakes';
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { ServiceHttp } from './service-http';
import { SignInPath, SignInService } from './sign-in.service';

/**
 * The photo path is relative; tests expect the server base in front of it in the stored profile.
 * With `checkData` 0 no completion alert is due.
 */
const PROFILE = {
  user_id: '7',
  user_api_key: 'key-new',
  user_path_img: 'images/users/7.png',
  user_firstname: 'Arthit',
  checkData: 0,
};
/**
 * Spread over PROFILE, it replaces `checkData` with "1" and adds the alert's texts.
 */
const COMPLETION = { checkData: '1', titleText: 'Complete', detailText: 'Please', EnterText: 'Go', CancelText: 'Later' };
const CREDENTIALS = { email: 'arthit', password: 'arthit-2020' };

describe('SignInService', () => {
  let fakes: PlatformFakes;
  let gateway: ServiceFactoryThread;
  let g: GlobalDataService;
  let events: Events;
  let service: SignInService;
  /** What happened, in order: requests as "endpoint@key", and the named steps. */
  let log: string[];
  // `key` is the gateway's key at the moment of the call, which tells requests made before the
  // login reply took effect from those made after.
  let sent: { endpoint: string; fields: CallFields; key: string }[];
  // This and `position` are looked up when the stub is called, so a test can replace them up to
  // that moment, even between two sign-ins.
  let loginReply: () => Promise<CallOutcome>;
  let position: () => Promise<Position | undefined>;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    log = [];
    sent = [];
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), { provide: NavigationService, useValue: { root: undefined } }],
    });
    gateway = TestBed.inject(ServiceFactoryThread);
    loginReply = async () => ({ res_code: '00', res_result: { ...PROFILE } });
    position = async () => ({ latitude: 13.7, longitude: 100.5 });
    // The stub records before any await, so the entries follow the order of the calls and not that
    // of their answers.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (endpoint: string, fields: CallFields) => {
      log.push(`${endpoint}@${gateway.user_api_key}`);
      sent.push({ endpoint, fields, key: gateway.user_api_key });
      if (endpoint === 'login') return loginReply();
      if (endpoint === 'follow') return { res_code: '00', res_result: [{ followers: 3, following: 4 }] };
      // The token is built from the current key, so the identity the fake database receives shows
      // which user it was fetched for.
      if (endpoint === 'database_token') return { res_code: '00', res_result: { token: `db-token-for-${gateway.user_api_key}` } };
      return { res_code: '00', res_result: [] };
    });
    vi.spyOn(gateway, 'GCL').mockImplementation(() => {
      log.push('GCL');
      return position();
    });
    vi.spyOn(gateway, 'Check_Count').mockImplementation(() => void log.push('Check_Count'));
    g = TestBed.inject(GlobalDataService);
    vi.spyOn(g, 'nextrootpage').mockImplementation((_nav, name) => void log.push(`root:${name}`));
    // The real method of the fake is taken before the spy replaces it; calling `fakes.ui.alert`
    // from inside the spy would call the spy again without end.
    const alert = fakes.ui.alert.bind(fakes.ui);
    vi.spyOn(fakes.ui, 'alert').mockImplementation((opts) => {
      log.push(`alert:${opts.header}`);
      return alert(opts);
    });
    g.key.set('device-1');
    events = TestBed.inject(Events);
    service = TestBed.inject(SignInService);
    gateway.user_api_key = 'key-old';
    fakes.credentials.data.set('email', 'before');
    // Emptied once more so that a test starts from a blank record, whatever creating the services
    // and setting the values above may have added.
    log = [];
    sent = [];
  });

  afterEach(() => vi.useRealTimers());

  // Path A sends its login 1000 ms after the start, and awaiting the result without moving the
  // clock first would never end.
  async function signIn(path: SignInPath, context = {}) {
    const result = service.signIn(path, CREDENTIALS, context);
    await vi.advanceTimersByTimeAsync(path === 'A' ? 1000 : 0);
    const r = await result;
    // One more millisecond lets follow-ups that outlive the result go out. It stays well short of
    // the chat room refresh that path B makes 1000 ms later.
    await vi.advanceTimersByTimeAsync(1);
    return r;
  }

  describe('the path table', () => {
    // The whole log is compared, so an extra step fails a case just as a missing or misplaced one
    // does. Note the position of `regisnoti`: after the new root on A and C, before it on B, and
    // absent on D. With `overStoredSignIn`, path A opens no root.
    it.each<[SignInPath, object, string[]]>([
      [
        'A',
        {},
        [
          'login@key-old',
          'database_token@key-new',
          'TAGExplore@key-new',
          'Recent@key-new',
          'follow@key-new',
          'get_noti@key-new',
          'messageroom@key-new',
          'GCL',
          'root:TabsPage',
          'regisnoti@key-new',
        ],
      ],
      [
        'A',
        { overStoredSignIn: true },
        [
          'login@key-old',
          'database_token@key-new',
          'TAGExplore@key-new',
          'Recent@key-new',
          'follow@key-new',
          'get_noti@key-new',
          'messageroom@key-new',
          'GCL',
          'regisnoti@key-new',
        ],
      ],
      [
        'B',
        {},
        [
          'login@key-old',
          'database_token@key-new',
          'TAGExplore@key-new',
          'Recent@key-new',
          'follow@key-new',
          'get_noti@key-new',
          'GCL',
          'regisnoti@key-new',
          'root:TabsPage',
        ],
      ],
      ['C', {}, ['login@key-old', 'database_token@key-new', 'root:TabsPage', 'regisnoti@key-new']],
      ['D', {}, ['login@key-old', 'database_token@key-new', 'root:TabsPage']],
      // get_noti waits for any page load still under way, so its request leaves a moment after it is asked.
      [
        'E',
        {},
        [
          'login@key-old',
          'database_token@key-new',
          'messageroom@key-new',
          'TAGExplore@key-new',
          'Recent@key-new',
          'follow@key-new',
          'regisnoti@key-new',
          'get_noti@key-new',
        ],
      ],
    ])('path %s %o: steps in order, every follow-up with the new key', async (path, context, steps) => {
      const result = await signIn(path, context);
      expect(result.ok).toBe(true);
      expect(log).toEqual(steps);
      expect(g.userProfile()['user_path_img']).toBe('http://api.test/images/users/7.png');
      // The count comes from the `follow` reply, so it is there just for the paths that made that
      // request; on C and D it must stay unset.
      expect(g.userProfile()['followers'] ?? null).toBe(log.includes('follow@key-new') ? 3 : null);
      expect(gateway.user_api_key).toBe('key-new');
      // The transport holds a key of its own and reads that one for each call, so checking the
      // gateway alone would not show what is sent.
      expect(TestBed.inject(ServiceHttp).user_api_key).toBe('key-new');
      // The database acts as the new user from then on.
      expect(fakes.db.identities).toEqual(['db-token-for-key-new']);
    });

    it('path A leaves Facebook, then waits 1000 ms before login', async () => {
      void service.signIn('A', CREDENTIALS);
      expect(fakes.facebook.calls).toEqual(['logout']);
      // One millisecond before the delay ends nothing may be logged; the next step completes the
      // 1000 ms and login is the first entry.
      await vi.advanceTimersByTimeAsync(999);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log[0]).toEqual('login@key-old');
    });

    it('path B opens the tab bar on the fix and refreshes the chat rooms 1000 ms later', async () => {
      await signIn('B');
      expect(log.slice(-1)).toEqual(['root:TabsPage']);
      // The chat room request is missing from path B's row in the table because that test stops
      // before this moment.
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.slice(-1)).toEqual(['messageroom@key-new']);
    });

    it.each<[SignInPath, boolean]>([
      ['A', true],
      ['B', true],
      ['C', true],
      ['D', true],
      ['E', false],
    ])('path %s stores the sign-in: %s', async (path, stores) => {
      await signIn(path);
      // The whole store is compared, so a leftover or additional entry, such as an access token,
      // would fail the case too.
      const stored = Object.fromEntries(fakes.credentials.data);
      expect(stored).toEqual(stores ? { email: 'arthit', password: 'arthit-2020', user_api_key: 'key-new' } : { email: 'before' });
    });

    it('a Facebook sign-in sends its token and stores it; the stored roads send it again for that name only', async () => {
      const facebook = { email: '100004000000019', password: 'fb-social-2020', access_token: 'token-19' };
      await service.signIn('B', facebook);
      // Lets path B's later timers run out, so that nothing of this sign-in falls into the runs
      // that follow.
      await vi.advanceTimersByTimeAsync(20000);
      expect(sent.find((r) => r.endpoint === 'login')!.fields).toEqual(facebook);
      expect(fakes.credentials.data.get('access_token')).toBe('token-19');
      // A function, because `sent` is replaced by a new array before each run; a list taken once
      // would keep showing the old one.
      const logins = () => sent.filter((r) => r.endpoint === 'login').map((r) => r.fields);
      // The last entry has the same password but another name, so the name alone decides whether
      // the token is added. It comes last because path A stores what it signs in with.
      for (const [path, email, expected] of [
        ['E', '100004000000019', facebook],
        ['A', '100004000000019', facebook],
        ['A', 'arthit', { email: 'arthit', password: 'fb-social-2020' }],
      ] as const) {
        sent = [];
        const run = service.signIn(path, { email, password: 'fb-social-2020' });
        // Covers the 1000 ms that path A waits before login; for path E it is merely more than
        // enough.
        await vi.advanceTimersByTimeAsync(2000);
        await run;
        expect(logins()).toEqual([expected]);
      }
    });

    it.each<[SignInPath, boolean]>([
      ['A', true],
      ['B', false],
      ['C', false],
      ['D', false],
      ['E', true],
    ])('path %s with checkData "1" shows the completion alert: %s', async (path, shows) => {
      loginReply = async () => ({ res_code: '00', res_result: { ...PROFILE, ...COMPLETION } });
      await signIn(path);
      expect(log.includes('alert:Complete')).toBe(shows);
    });

    it('sends only the fields that were filled in', async () => {
      const result = service.signIn('E', { email: undefined, password: undefined } as never);
      await vi.advanceTimersByTimeAsync(0);
      await result;
      expect(sent[0]).toEqual({ endpoint: 'login', fields: {}, key: 'key-old' });
    });
  });

  describe('the completion alert', () => {
    // Runs after the outer `beforeEach`, so this reply replaces the plain one set there.
    beforeEach(() => {
      loginReply = async () => ({ res_code: '00', res_result: { ...PROFILE, ...COMPLETION } });
    });

    it('shows the reply texts; the second button posts updateDataUser with the sign-in fields', async () => {
      await signIn('A');
      const alert = fakes.ui.open('alert')[0];
      expect(alert.options).toMatchObject({ header: 'Complete', subHeader: 'Please', backdropDismiss: false });
      // This label comes from `CancelText` in the reply. Its request already carries the new key,
      // because the alert belongs to a sign-in that has succeeded.
      await alert.press('Later');
      expect(sent.at(-1)).toEqual({
        endpoint: 'updateDataUser',
        fields: { email: 'arthit', password: 'arthit-2020', type: 'updateDateCancel' },
        key: 'key-new',
      });
    });

    it('the first button only closes it: no request, no new root', async () => {
      await signIn('A');
      // Taken after the alert was logged, so an unchanged length proves that pressing "Go" led to
      // no request and no new root.
      const before = log.length;
      await fakes.ui.open('alert')[0].press('Go');
      expect(fakes.ui.open('alert')).toEqual([]);
      expect(log.length).toBe(before);
    });
  });

  it('an empty photo path gives the bare base address', async () => {
    loginReply = async () => ({ res_code: '00', res_result: { ...PROFILE, user_path_img: '' } });
    await signIn('E');
    expect(g.userProfile()['user_path_img']).toBe('http://api.test/');
  });

  describe('refusals', () => {
    const REFUSED: ApiReply = { res_code: '01', res_text: 'Username or password is incorrect.' };

    beforeEach(() => {
      loginReply = async () => REFUSED;
      // With the name set earlier, the store now holds three entries. "Cleared" means all of them
      // are gone, not just the ones a sign-in would overwrite.
      fakes.credentials.data.set('password', 'old');
      fakes.credentials.data.set('user_api_key', 'key-old');
      g.userProfile.set({ user_id: '1' });
    });

    // Only A and C end the stored session on a refusal, and of these only A goes on to `logout`.
    // `userLogout` must still carry the old key, so it has to be sent before the key is forgotten.
    it.each<[SignInPath, string[], boolean]>([
      ['A', ['Check_Count', 'userLogout@key-old', 'logout'], true],
      ['B', [], false],
      ['C', ['userLogout@key-old'], true],
      ['D', [], false],
      ['E', [], false],
    ])('path %s: %o, stored sign-in cleared: %s', async (path, steps, cleared) => {
      // Writes the event into the same log as the requests, which makes its place after
      // `userLogout` part of the comparison.
      events.subscribe('logout', () => log.push('logout'));
      const result = await signIn(path);
      expect(result).toEqual({ ok: false, reply: REFUSED });
      expect(log.filter((s) => s !== 'login@key-old')).toEqual(steps);
      expect(fakes.credentials.data.size === 0).toBe(cleared);
      expect(fakes.ui.toastTexts).toEqual(cleared ? ['Username or password is incorrect.'] : []);
      // Path A leaves Facebook before login and again after the refusal.
      expect(fakes.facebook.calls.filter((c) => c === 'logout').length).toBe(path === 'A' ? 2 : 0);
    });

    it('everything of the user is gone before logout is heard', async () => {
      let seen: unknown;
      events.subscribe('logout', () => {
        // The values are read inside the handler. Looking after the sign-in instead would also
        // pass if the clearing came later than the event.
        seen = {
          stored: fakes.credentials.data.size,
          key: gateway.user_api_key,
          transport: TestBed.inject(ServiceHttp).user_api_key,
          profile: g.userProfile(),
        };
      });
      await signIn('A');
      expect(seen).toEqual({ stored: 0, key: '', transport: '', profile: {} });
    });

    // Path A is the strict choice here: a refusal would clear its store and show a toast, whereas
    // an unsent login must do neither.
    it('a login that was not sent is ok false without a reply and changes nothing', async () => {
      loginReply = async () => NOT_SENT;
      const result = await signIn('A');
      expect(result).toEqual({ ok: false });
      expect(fakes.credentials.data.get('email')).toBe('before');
      expect(fakes.ui.toastTexts).toEqual([]);
    });
  });

  describe('one sign-in at a time', () => {
    it('a second start while one is pending joins it: one login, one completion', async () => {
      // Holds the resolver of the login reply, so the test decides how long the first sign-in
      // stays pending.
      let answer!: (r: CallOutcome) => void;
      loginReply = () => new Promise((r) => (answer = r));
      const first = service.signIn('E', CREDENTIALS);
      // Another path and other credentials on purpose: while the first is pending they are
      // ignored, and the caller gets the very same promise.
      const second = service.signIn('A', { email: 'x', password: 'y' });
      expect(second).toBe(first);
      // `answer` is assigned when the login stub is called, so this gives the first sign-in the
      // chance to get there.
      await vi.advanceTimersByTimeAsync(0);
      answer({ res_code: '00', res_result: { ...PROFILE } });
      await first;
      // Longer than path A's delay of 1000 ms, so a login started by the second call would have
      // shown up in the log.
      await vi.advanceTimersByTimeAsync(2000);
      expect(log.filter((s) => s.startsWith('login') || s.startsWith('regisnoti'))).toEqual(['login@key-old', 'regisnoti@key-new']);
      // Once settled, a new sign-in sends again.
      loginReply = async () => ({ res_code: '00', res_result: { ...PROFILE } });
      await signIn('E');
      // The log was not emptied in between: one login from the joined pair and one from the new
      // sign-in.
      expect(log.filter((s) => s.startsWith('login')).length).toBe(2);
    });
  });

  describe('the Facebook road waiting for a position', () => {
    it('no fix in 10 s: the location alert; a later fix closes it and opens the tab bar once', async () => {
      let fix!: (p: Position | undefined) => void;
      position = () => new Promise((r) => (fix = r));
      // Returns although the position is still unknown: on path B the result does not wait for the
      // fix, only the opening of the tab bar does.
      await signIn('B');
      // With the 1 ms spent in `signIn` the clock stands at 9001 ms, still within the 10 s; the
      // next step takes it past them.
      await vi.advanceTimersByTimeAsync(9000);
      expect(fakes.ui.open('alert')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      const alert = fakes.ui.open('alert')[0];
      expect(alert.options).toMatchObject({ header: 'Location', subHeader: "Can't find your location", backdropDismiss: false });
      expect(log.filter((s) => s === 'Check_Count').length).toBe(1);
      // The first lookup stays in force while the alert is up, so its late answer still counts.
      fix({ latitude: 1, longitude: 2 });
      await vi.advanceTimersByTimeAsync(0);
      expect(alert.dismissed).toBe(true);
      expect(log.filter((s) => s === 'root:TabsPage').length).toBe(1);
    });

    it('"Retry" asks for the position again rather than signing in again', async () => {
      position = async () => undefined;
      await signIn('B');
      await vi.advanceTimersByTimeAsync(10000);
      // Replaced before the button is pressed, because "Retry" calls `GCL` and the stub asks
      // `position` at that moment.
      position = async () => ({ latitude: 1, longitude: 2 });
      await fakes.ui.open('alert')[0].press('Retry');
      await vi.advanceTimersByTimeAsync(0);
      expect(log.filter((s) => s.startsWith('login')).length).toBe(1);
      expect(log.filter((s) => s === 'GCL').length).toBe(2);
      expect(log.filter((s) => s === 'root:TabsPage').length).toBe(1);
      // A further 10 s after the fix: the wait begun by "Retry" must have ended with it, or the
      // location alert would open again over the tab bar.
      await vi.advanceTimersByTimeAsync(10000);
      expect(fakes.ui.open('alert')).toEqual([]);
    });
  });
});
