/*
 * Exercises the start page's decisions: which root opens, when the API key is copied, what the
 * server switch changes and when the first feed is requested. The helper puts spies on the gateway
 * and the navigation before building the page, because the constructor starts both tasks at once.
 * Most tests then await the page's started promise; those where the switch is held back wait for a
 * recorded effect instead. The calls array is shared and emptied in place, so its order shows
 * which request came first.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { ApiReply, CallOutcome, NOT_SENT } from '../../services/api-reply';
import { DatabaseIdentity } from '../../services/database-identity';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { StartInputs } from '../../services/start-inputs';
import { StartPaint } from '../../services/start-paint';
import { PlatformFakes } from '../../testing/platform-fakes';
import { SplashLoadPage } from './splash-load.page';

describe('SplashLoadPage', () => {
  let fakes: PlatformFakes;
  // Each test decides through this how and when the switch request is answered: it gets the
  // promise's resolve function and may call it now, later or not at all.
  let hideStatus: (resolve: (r: CallOutcome) => void) => void;
  const calls: string[] = [];

  function make(): { page: SplashLoadPage; g: GlobalDataService; gateway: ServiceFactoryThread; roots: string[] } {
    const gateway = TestBed.inject(ServiceFactoryThread);
    // The endpoint is recorded before the promise is made, so a request that is never answered
    // still appears in calls.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation((endpoint: string) => {
      calls.push(endpoint);
      return new Promise((resolve) => hideStatus(resolve));
    });
    // Resolving to undefined means no position, so by default the page stops before asking for the
    // first feed.
    vi.spyOn(gateway, 'GCL').mockImplementation(async () => {
      calls.push('GCL');
      return undefined;
    });
    // The spy has no replacement body, so the real method still runs and its calls are merely
    // counted.
    vi.spyOn(TestBed.inject(DatabaseIdentity), 'expectSignIn');
    const g = TestBed.inject(GlobalDataService);
    const roots: string[] = [];
    vi.spyOn(g, 'nextrootpage').mockImplementation((_nav, name) => void roots.push(name));
    calls.length = 0; // only what the page itself asks for
    // The class is built without a component fixture, since no test here looks at the template.
    // The injection context is needed because its fields call inject().
    const page = TestBed.runInInjectionContext(() => new SplashLoadPage());
    return { page, g, gateway, roots };
  }

  beforeEach(() => {
    calls.length = 0;
    fakes = new PlatformFakes();
    // By default the switch answers at once with "0", which leaves the position as it is.
    hideStatus = (resolve) => resolve({ res_code: '00', res_show: '0' });
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: NavigationService, useValue: { root: undefined } }] });
  });

  it('routes to sign-in with nothing stored, copies no key and asks no position', async () => {
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual(['LoginPage']);
    expect(gateway.user_api_key).toBe('');
    expect(calls).toEqual(['hideStatus']);
  });

  // The key counts only together with an e-mail. An empty key next to "somchai" still opens the
  // tabs, whereas "key-u1" next to an empty e-mail opens sign-in and is not copied to the gateway.
  it.each([
    ['e-mail and key', 'somchai', 'key-u1', 'TabsPage', 'key-u1'],
    ['an empty key', 'somchai', '', 'TabsPage', ''],
    ['an empty e-mail', '', 'key-u1', 'LoginPage', ''],
    ['an e-mail but no key', 'somchai', undefined, 'LoginPage', ''],
  ])('with %s stored it routes to the right root', async (_what, email, key, root, gatewayKey) => {
    fakes.credentials.data.set('email', email);
    if (key !== undefined) fakes.credentials.data.set('user_api_key', key);
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual([root]);
    expect(gateway.user_api_key).toBe(gatewayKey);
    // The position is asked for only on the way to the tabs, so a GCL entry and the TabsPage root
    // go together.
    expect(calls.includes('GCL')).toBe(root === 'TabsPage');
    // On the tab bar the feed signs in again: the database is told to wait for that.
    expect(vi.mocked(TestBed.inject(DatabaseIdentity).expectSignIn).mock.calls.length).toBe(root === 'TabsPage' ? 1 : 0);
  });

  // No sign-in is stored in these cases, so GCL is not called and a changed userlocation can come
  // only from the switch. A reply lacking res_show overwrites the start value 0 with undefined,
  // but a refused call returns earlier and leaves the 0.
  it.each<[string, ApiReply | typeof NOT_SENT, unknown, boolean]>([
    ['"1" turns the switch on and sets the fixed point', { res_code: '00', res_show: '1' }, '1', true],
    ['"0" leaves the position alone', { res_code: '00', res_show: '0' }, '0', false],
    ['a reply without res_show leaves the switch unset', { res_code: '00' }, undefined, false],
    ['a refused call keeps the start value', NOT_SENT, 0, false],
  ])('hideStatus: %s', async (_what, reply, showbtn, fixed) => {
    hideStatus = (resolve) => resolve(reply);
    const { page, g, gateway } = make();
    await page.started;
    expect(g.showbtn()).toBe(showbtn);
    expect(gateway.userlocation).toEqual(fixed ? FIXED_POINT : { lat: '', long: '' });
  });

  it('a credential store that cannot be read counts as nothing stored: the sign-in page opens', async () => {
    fakes.credentials.data.set('email', 'somchai');
    fakes.credentials.data.set('user_api_key', 'key-u1');
    vi.spyOn(fakes.credentials, 'get').mockRejectedValue(new Error('storage unavailable'));
    // Keeps the expected storage error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual(['LoginPage']);
    expect(gateway.user_api_key).toBe('');
    expect(calls).not.toContain('GCL');
  });

  it('routes without waiting for the server switch', async () => {
    // With no answer, started never settles, so this test has to wait for the recorded root and
    // must not await started.
    hideStatus = () => {}; // never answers
    fakes.credentials.data.set('email', 'somchai');
    fakes.credentials.data.set('user_api_key', 'key-u1');
    const { roots } = make();
    await vi.waitFor(() => expect(roots).toEqual(['TabsPage']));
  });

  describe('what was read before the app started', () => {
    it('the stored sign-in and the position read then are what the page decides with', async () => {
      fakes.credentials.data.set('email', 'somchai');
      fakes.credentials.data.set('user_api_key', 'key-early');
      fakes.location.fixes = [{ latitude: 13.75, longitude: 100.53 }];
      // Both reads begin here, ahead of the page, which is why the key stored afterwards must not
      // show up in the result.
      const early = new StartInputs(fakes.credentials, fakes.location);
      // Changed after the early read: the page must not read again.
      fakes.credentials.data.set('user_api_key', 'key-later');
      // The early inputs have to be registered before make() injects anything, because the test
      // module accepts no further providers after that.
      TestBed.configureTestingModule({ providers: [{ provide: StartInputs, useValue: early }] });
      const { page, gateway, roots } = make();
      await page.started;
      expect([roots, gateway.user_api_key]).toEqual([['TabsPage'], 'key-early']);
      // The second argument of GCL is the promise taken from the early inputs, so awaiting it
      // shows which reading the page passed on.
      const read = vi.mocked(gateway.GCL).mock.lastCall![1];
      await expect(read).resolves.toEqual({ latitude: 13.75, longitude: 100.53 });
      // Each is handed over once: a later read is a read of its own.
      expect([early.takeSignIn(), early.takePosition()]).toEqual([undefined, undefined]);
    });

    it('a position that cannot be read gives no reading; the route does not wait for it', async () => {
      fakes.credentials.data.set('email', 'somchai');
      fakes.credentials.data.set('user_api_key', 'key-u1');
      const early = new StartInputs(fakes.credentials, fakes.location);
      TestBed.configureTestingModule({ providers: [{ provide: StartInputs, useValue: early }] });
      const { page, roots } = make();
      await page.started;
      expect(roots).toEqual(['TabsPage']);
      // The failed reading arrives as a resolved undefined, so the code awaiting it needs no error
      // handling of its own.
      await expect(vi.mocked(TestBed.inject(ServiceFactoryThread).GCL).mock.lastCall![1]).resolves.toBeUndefined();
    });

    it('choosing the sign-in page marks the start painted: what waits for the first screen goes on', async () => {
      // A fresh instance belongs to this test alone, so the painted mark must come from this
      // page's run.
      TestBed.overrideProvider(StartPaint, { useValue: new StartPaint() });
      const { page } = make();
      await page.started;
      expect(TestBed.inject(StartPaint).isPainted).toBe(true);
    });
  });

  describe("the feed's first page, asked for early", () => {
    const fix = { latitude: 13.7456, longitude: 100.5347 };
    it.each<[string, string, typeof fix | undefined, object | null]>([
      ['the fix, once the switch is off', '0', fix, { lat: 13.7456, long: 100.5347 }],
      ['the fixed point, when the switch turns on after the fix', '1', fix, { lat: FIXED_POINT.lat, long: FIXED_POINT.long }],
      ['nothing without a position', '0', undefined, null],
    ])('with a stored sign-in it sends %s', async (_what, show, position, at) => {
      fakes.credentials.data.set('email', 'somchai');
      fakes.credentials.data.set('user_api_key', 'key-u1');
      let answerSwitch!: () => void;
      // Answering is put off: the resolve function is kept in answerSwitch, so the test can place
      // the switch's reply after the fix.
      hideStatus = (resolve) => (answerSwitch = () => resolve({ res_code: '00', res_show: show }));
      const { page, gateway } = make();
      const feeds: Record<string, unknown>[] = [];
      // Replacing the spy after make() works because the constructor has already sent hideStatus
      // through the first one. The route is still awaiting the stored sign-in, so GCL and Datafeed
      // meet the new versions. Datafeed is left unanswered, as only its fields are compared.
      vi.mocked(gateway.ServiceThread).mockImplementation((endpoint, fields) => {
        calls.push(endpoint);
        if (endpoint === 'Datafeed') feeds.push(fields);
        return new Promise((resolve) => (endpoint === 'Datafeed' ? undefined : hideStatus(resolve)));
      });
      vi.mocked(gateway.GCL).mockImplementation(async () => {
        calls.push('GCL');
        // Writes the fix to the gateway as a side effect, since the feed request takes its
        // position from there and not from the returned value.
        if (position) gateway.userlocation = { lat: position.latitude, long: position.longitude };
        return position;
      });
      await vi.waitFor(() => expect(calls).toEqual(['hideStatus', 'GCL']));
      // Not before the switch has answered: it may put the fixed point in place of the fix.
      await new Promise((r) => setTimeout(r));
      expect(feeds).toEqual([]);
      // With "1" the fixed point now overwrites the fix written a moment ago, and the feed request
      // must carry the fixed point. With "0" it carries 13.7456 and 100.5347, joined by a comma in
      // datapage_id.
      answerSwitch();
      await page.started;
      // Without a position the page finishes starting and sends no feed request at all.
      if (!at) return expect(feeds).toEqual([]);
      expect(feeds).toEqual([
        {
          ...at,
          LoadMoreLimit: 20,
          numLoad: 0,
          filter: 'Most Recent',
          datapage_id: `${(at as { lat: unknown }).lat},${(at as { long: unknown }).long}`,
          width: Math.round(window.innerWidth),
          distant: 30,
        },
      ]);
    });
  });
});
