/*
 * Runs ServiceHttp against Angular's in-memory HTTP backend and a fake clock, so re-sends,
 * timeouts and dialogs play out without a network or real waiting. A test starts a call, often
 * through `track`, which records the outcome without waiting for it, because a call stays pending
 * while its failure dialog is unanswered. The test then answers the captured requests, moves the
 * clock and reads the dialogs kept by the platform fakes. Looking a request up also takes it out
 * of the backend's open list, so a later look finds just those not taken yet.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertOptions } from '@ionic/angular';
import { PlatformFakes } from '../testing/platform-fakes';
import { ApiReply } from './api-reply';
import { CallGivenUp, ServiceHttp } from './service-http';

/**
 * Has to equal the `apiBaseUrl` that the fake settings supply: `address` appends the encoded
 * endpoint to it, and the lookups below compare the full address.
 */
const BASE = 'http://api.test/api/v9/';

describe('ServiceHttp', () => {
  let fakes: PlatformFakes;
  let http: ServiceHttp;
  let server: HttpTestingController;

  beforeEach(() => {
    // The fake clock must be in place before a call starts, since a sending sets a 120000 ms timer
    // and a re-send waits 500 ms on another.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(ServiceHttp);
    server = TestBed.inject(HttpTestingController);
    http.user_api_key = 'key-u1';
  });
  // Requests still open at the end do not fail a test, so a test may ignore the `saveError` report
  // its failures cause.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Moving the clock by 0 ms lets the waiting promise steps run. After an answer the outcome
  // passes through `attempt`, `cycle` and `send`, each with its own await, before the caller's
  // promise settles.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** The request waiting for this endpoint, exactly one. */
  const pending = (endpoint: string): TestRequest => server.expectOne(BASE + endpoint);
  const none = (endpoint: string) => server.expectNone(BASE + endpoint);
  // The testing backend demands a status text with any status other than 200; its wording plays no
  // part in how the call is judged.
  const fail = (endpoint: string, status: number) => pending(endpoint).flush('', { status, statusText: 'x' });
  // Counts dialogs already answered as well as the one on screen, so a length of 2 means two were
  // shown one after the other. `openAlert` looks at unanswered ones alone.
  const alerts = () => fakes.ui.of('alert').map((a) => a.options as AlertOptions);
  const openAlert = () => fakes.ui.open('alert')[0];

  // The returned object is filled in later, so read it after `settle()`. While `settled` is false
  // the call is still pending. Handling the rejection here also keeps a CallGivenUp from surfacing
  // as an unhandled one.
  function track(promise: Promise<ApiReply>) {
    const result: { reply?: ApiReply; error?: unknown; settled: boolean } = { settled: false };
    promise.then(
      (reply) => Object.assign(result, { reply, settled: true }),
      (error) => Object.assign(result, { error, settled: true }),
    );
    return result;
  }

  /** Answers the sendings of one endpoint with errors, 500 ms apart, and returns how many came. */
  async function failEvery(endpoint: string, status: number): Promise<number> {
    let sendings = 0;
    // Ends once a full 500 ms brings no new sending, which means the cycle is over. The clock is
    // therefore 500 ms further on at return than at the last answer.
    for (;;) {
      await settle();
      let requests = server.match(BASE + endpoint);
      if (!requests.length) {
        // Equal to RESEND_WAIT_MS. A shorter step would end the count before an automatic re-send
        // is due.
        await vi.advanceTimersByTimeAsync(500);
        requests = server.match(BASE + endpoint);
        if (!requests.length) return sendings;
      }
      for (const r of requests) r.flush('', { status, statusText: 'x' });
      sendings += requests.length;
    }
  }

  describe('sending', () => {
    it('posts the fields form-encoded with the key alone as Authorization', async () => {
      // The lower-case method is deliberate input: `send` compares with exactly 'GET', so any
      // other spelling is posted. The array repeats its name for each element, the space becomes
      // %20 and the plus sign %2B.
      const call = track(http.request('like', { photo_id: 9, type: 2, tags: ['a', 'b'], note: 'x y+z' }, {}, 'post'));
      // No `settle()` is needed before this: `send`, `cycle` and `attempt` run without a pause up
      // to the subscription, so the request is out when `request` returns.
      const req = pending('like');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe('key-u1');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      expect(req.request.body).toBe('photo_id=9&type=2&tags=a&tags=b&note=x%20y%2Bz');
      req.flush('{"res_code":"00","res_result":[1]}');
      await settle();
      expect(call.reply).toEqual({ res_code: '00', res_result: [1] });
    });

    it('sends a GET bare: no fields, no body, no Authorization', async () => {
      void http.request('country', { ignored: 1 }, {}, 'GET');
      const req = pending('country');
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.urlWithParams).toBe(BASE + 'country');
    });

    it('sends an empty Authorization while no key is known', () => {
      http.user_api_key = '';
      void http.request('login', { email: 'a' }, {}, 'POST');
      // An empty string means the header was sent without a value; a missing header would read as
      // null.
      expect(pending('login').request.headers.get('Authorization')).toBe('');
    });
  });

  describe('replies', () => {
    // Any non-empty `res_code` makes a body an envelope. Code "01" is thus delivered like a
    // success, and judging it is left to the caller.
    it('an envelope is handed back unchanged', async () => {
      const call = track(http.request('country', {}, {}, 'GET'));
      pending('country').flush('{"res_code":"01","res_text":"ขอโทษ","extra":{"a":1}}');
      await settle();
      expect(call.reply).toEqual({ res_code: '01', res_text: 'ขอโทษ', extra: { a: 1 } });
    });

    // These bodies end as an HTTP failure with status 200: blank ones before parsing, the cut-off
    // one in the JSON parser, the rest in `isEnvelope`. A GET has no re-sends for such failures,
    // so the dialog comes after a single answer.
    it.each([[''], ['  '], ['{}'], ['{"res_text":"ok"}'], ['{"res_code":""}'], ['{"res_code":'], ['null'], ['"text"'], ['[1,2]']])(
      'a 200 body %j that is no reply envelope is a failure',
      async (body) => {
        const call = track(http.request('country', {}, {}, 'GET'));
        pending('country').flush(body);
        await settle();
        expect(call.settled).toBe(false);
        // Status 200 is none of 401, 400 and 0, which have headers of their own, so the general
        // one is chosen.
        expect(alerts().map((a) => a.header)).toEqual(['Server Error']);
      },
    );

    it('an empty reply to a write is not sent again by itself: the dialog shows after the one sending', async () => {
      const call = track(http.request('saveComment', { keycomment: 'k1' }, {}, 'POST'));
      pending('saveComment').flush('');
      // Longer than the 1500 ms that three automatic re-sends would take, so one wrongly allowed
      // would be out by now.
      await vi.advanceTimersByTimeAsync(2000);
      none('saveComment');
      expect(alerts().map((a) => a.header)).toEqual(['Server Error']);
      expect(call.settled).toBe(false);
    });
  });

  describe('"Retry" of a call whose reply was lost', () => {
    // One empty answer is enough to reach the dialog because `Postimg` is in NEVER_RESENT; for an
    // ordinary POST three re-sends would come first.
    const lose = async (endpoint: string) => {
      pending(endpoint).flush('');
      await settle();
    };

    it("a reply that the server's reads find stands for the call, and nothing is sent again", async () => {
      const found: ApiReply = { res_code: '00', lastId: '300' };
      const asked: string[] = [];
      const call = track(http.request('Postimg', { caption: 'x' }, { landed: async () => (asked.push('read'), found) }, 'POST'));
      await lose('Postimg');
      // `landed` may run just after "Retry". Asking it as soon as the reply is lost would do the
      // read before anyone has answered the dialog.
      expect(asked).toEqual([]);
      await openAlert().press('Retry');
      await settle();
      none('Postimg');
      expect(asked).toEqual(['read']);
      expect(call.reply).toBe(found);
    });

    it.each([
      ['finds nothing', async () => undefined],
      ['fails itself', async () => Promise.reject(new Error('read failed'))],
    ])('when the read %s, "Retry" sends the call again', async (_case, landed) => {
      // `askLanded` turns a rejected read into undefined, so both cases go round the loop in
      // `send` and make a new sending.
      const call = track(http.request('Postimg', { caption: 'x' }, { landed }, 'POST'));
      await lose('Postimg');
      await openAlert().press('Retry');
      await settle();
      pending('Postimg').flush('{"res_code":"00","lastId":"301"}');
      await settle();
      expect(call.reply).toEqual({ res_code: '00', lastId: '301' });
    });
  });

  describe('re-sends and the failure dialog', () => {
    it('500: four sendings 500 ms apart, one report, then "Server Error" with "Retry"', async () => {
      const call = track(http.request('Datafeed', { numLoad: 0 }, {}, 'POST'));
      fail('Datafeed', 500);
      // Stops 1 ms short of the wait. The sendings fall at 0, 500, 1000 and 1500 ms, and the
      // dialog may come only after the fourth has failed.
      await vi.advanceTimersByTimeAsync(499);
      none('Datafeed');
      await vi.advanceTimersByTimeAsync(1);
      fail('Datafeed', 500);
      expect(alerts()).toEqual([]);
      expect(await failEvery('Datafeed', 500)).toBe(2);
      // The report goes out once per failed cycle, not once per sending. It is left unanswered
      // here, so it causes no re-sends of its own to count.
      expect(server.match(BASE + 'saveError')).toHaveLength(1);
      expect(alerts()).toEqual([
        expect.objectContaining({
          header: 'Server Error',
          cssClass: ['errorHttp', 'errorHttp-retry'],
          backdropDismiss: false,
          buttons: ['Retry'],
        }),
      ]);
      expect(call.settled).toBe(false);
    });

    it('"Retry" sends the same fields once more, and a success delivers the reply', async () => {
      const fields: Record<string, unknown> = { numLoad: 0 };
      const call = track(http.request('Datafeed', fields, {}, 'POST'));
      expect(await failEvery('Datafeed', 500)).toBe(4);
      // Changes the caller's object after the start. The body was encoded from a copy when the
      // call began, so the last sending still carries 0.
      fields['numLoad'] = 5;
      await openAlert().press('Retry');
      // Re-sends after HTTP errors are counted over the whole call. The first cycle used all
      // three, so the cycle after "Retry" has its one sending and no more.
      expect(await failEvery('Datafeed', 500)).toBe(1);
      expect(alerts()).toHaveLength(2);
      expect(server.match(BASE + 'saveError')).toHaveLength(2);
      await openAlert().press('Retry');
      const again = pending('Datafeed');
      expect(again.request.body).toBe('numLoad=0');
      again.flush('{"res_code":"00"}');
      await settle();
      expect(call.reply).toEqual({ res_code: '00' });
    });

    // Covers both sides of the header choice: 400 and a failed connection (0) share one text,
    // while other statuses except 401 get the general one.
    it.each([
      [400, 'Failed To Load Data'],
      [0, 'Failed To Load Data'],
      [404, 'Server Error'],
      [503, 'Server Error'],
    ])('status %s shows "%s"', async (status, header) => {
      void http.request('hideStatus', {}, {}, 'POST');
      await failEvery('hideStatus', status);
      expect(alerts().map((a) => a.header)).toEqual([header]);
    });

    // `messageroom` fails while the dialog of `get_noti` is still up, so `dialog` hands it the
    // same promise. The header stays that of status 0 although the second failure was a 500.
    it('calls that fail together share the first one\'s dialog, and its "Retry" re-sends both', async () => {
      const first = track(http.request('get_noti', { n: 1 }, {}, 'POST'));
      const second = track(http.request('messageroom', { n: 2 }, {}, 'POST'));
      await failEvery('get_noti', 0);
      await failEvery('messageroom', 500);
      expect(alerts().map((a) => a.header)).toEqual(['Failed To Load Data']);
      await openAlert().press('Retry');
      await settle();
      // Answered in the opposite order to the start, which shows that each caller gets the reply
      // to its own request.
      pending('messageroom').flush('{"res_code":"00"}');
      pending('get_noti').flush('{"res_code":"00","n":1}');
      await settle();
      expect(second.reply).toEqual({ res_code: '00' });
      expect(first.reply).toEqual({ res_code: '00', n: 1 });
    });

    // The report takes over the method of the failed call, and a GET carries neither fields nor
    // key, so what failed is not told in it.
    it('a GET 404 is not re-sent and its report is a bare GET', async () => {
      void http.request('feeling', {}, {}, 'GET');
      expect(await failEvery('feeling', 404)).toBe(1);
      const report = pending('saveError');
      expect(report.request.method).toBe('GET');
      expect(report.request.body).toBeNull();
      expect(alerts().map((a) => a.header)).toEqual(['Server Error']);
    });

    // Unlike HTTP errors, timeouts are re-sent for a GET too, and `cycle` starts their count
    // afresh. Each cycle therefore makes 1 + 3 = 4 sendings, also after "Retry".
    it('a timeout is re-sent 500 ms later, three times in each cycle', async () => {
      void http.request('country', {}, {}, 'GET');
      const timeOutAll = async () => {
        let sendings = 0;
        for (let req = server.match(BASE + 'country'); req.length; req = server.match(BASE + 'country')) {
          sendings += req.length;
          await vi.advanceTimersByTimeAsync(120000);
          // On timeout the subscription is dropped, which cancels the request, so a late answer
          // can no longer reach the call.
          expect(req.every((r) => r.cancelled)).toBe(true);
          await vi.advanceTimersByTimeAsync(500);
        }
        return sendings;
      };
      expect(await timeOutAll()).toBe(4);
      expect(alerts().map((a) => a.header)).toEqual(['Server Error']);
      await openAlert().press('Retry');
      expect(await timeOutAll()).toBe(4);
      expect(alerts()).toHaveLength(2);
    });

    // The names are written out instead of being read from the exported NEVER_RESENT; a name
    // removed there makes its case fail here.
    it.each([
      ...['Postimg', 'UpdatePOSTIMG', 'payment', 'Create_Token', 'addroom', 'sendnoti'],
      ...['saveComment', 'register', 'like', 'coconut', 'indefollowing', 'follow', 'bookmark'],
      ...['saveCoverImage', 'upload_img_review', 'package_rate', 'forgot'],
    ])('%s is never re-sent by itself', async (endpoint) => {
      void http.request(endpoint, { a: 1 }, {}, 'POST');
      expect(await failEvery(endpoint, 500)).toBe(1);
      expect(alerts()).toHaveLength(1);
      await openAlert().press('Retry');
      await settle();
      pending(endpoint);
      // The sending after "Retry" is left to time out, and 500 ms more would bring a re-send if
      // one were allowed. Together with the 500 above this covers both kinds of failure.
      await vi.advanceTimersByTimeAsync(120000 + 500);
      none(endpoint);
      expect(alerts()).toHaveLength(2);
    });

    it('401: after its re-sends "Logged Out"; "OK" ends the call as given up', async () => {
      const call = track(http.request('get_noti', { user_id: '1' }, {}, 'POST'));
      expect(await failEvery('get_noti', 401)).toBe(4);
      expect(alerts()).toEqual([
        expect.objectContaining({
          header: 'Logged Out',
          message: 'You have been logged out and need to log in again',
          cssClass: ['errorHttp'],
          backdropDismiss: false,
          buttons: ['OK'],
        }),
      ]);
      await openAlert().press('OK');
      await settle();
      expect(call.error).toBeInstanceOf(CallGivenUp);
      await vi.advanceTimersByTimeAsync(5000);
      none('get_noti');
    });

    it('a failing photos_google shows no dialog and sends no report', async () => {
      const call = track(http.request('photos_google', {}, {}, 'POST'));
      // Being unreported does not stop automatic re-sends: `send` looks at that list only when a
      // cycle has failed, before it reports or opens a dialog.
      expect(await failEvery('photos_google', 500)).toBe(4);
      none('saveError');
      expect(alerts()).toEqual([]);
      expect(call.error).toBeInstanceOf(CallGivenUp);
    });

    // The report is sent before the background option is looked at, so giving up without a dialog
    // still leaves a trace on the server.
    it('a background call is reported but shows no dialog and ends as given up', async () => {
      const call = track(http.request('savelocation', { lat: 1, long: 2 }, { background: true }, 'POST'));
      await failEvery('savelocation', 500);
      expect(pending('saveError').request.body).toBe('data=' + encodeURIComponent('{"lat":1,"long":2}') + '&url=savelocation');
      expect(alerts()).toEqual([]);
      expect(call.error).toBeInstanceOf(CallGivenUp);
    });
  });

  describe('one dialog at a time', () => {
    // `saveComment` and `like` fail after one sending, `imgComment` after four because it is not
    // in NEVER_RESENT. `failEvery` copes with either.
    const endpoints = ['saveComment', 'like', 'imgComment'];
    const failAll = async (status: number) => {
      for (const e of endpoints) await failEvery(e, status);
    };

    it('several failing calls wait behind one dialog, and "Retry" sends each of them again', async () => {
      const retried: string[] = [];
      const calls = endpoints.map((e) => track(http.request(e, { n: e }, { onRetry: () => retried.push(e) }, 'POST')));
      await failAll(500);
      expect(alerts()).toHaveLength(1);
      await openAlert().press('Retry');
      await settle();
      // Sorted on both sides, so the order in which the waiting calls resume is left open.
      expect(retried.sort()).toEqual([...endpoints].sort());
      for (const e of endpoints) pending(e).flush(`{"res_code":"00","res_text":"${e}"}`);
      await settle();
      expect(calls.map((c) => c.reply?.res_text)).toEqual(endpoints);
      expect(alerts()).toHaveLength(1);
    });

    // `showDialog` clears `shown` once its dialog has closed. If it stayed set, the later failure
    // would take the old answer and nothing would appear.
    it('a failure after the answer gets a dialog of its own', async () => {
      const first = track(http.request('like', {}, {}, 'POST'));
      await failEvery('like', 500);
      await openAlert().press('Retry');
      await settle();
      pending('like').flush('{"res_code":"00"}');
      await settle();
      expect(first.reply).toEqual({ res_code: '00' });
      void http.request('saveComment', {}, {}, 'POST');
      await failEvery('saveComment', 500);
      expect(alerts()).toHaveLength(2);
      expect(fakes.ui.open('alert')).toHaveLength(1);
    });

    // The 401 comes first and fixes the dialog for all. The two 500s would have offered "Retry" on
    // their own, but they take the shared answer, which is false.
    it('"OK" of "Logged Out" gives up every call that waited behind it', async () => {
      const calls = endpoints.map((e) => track(http.request(e, {}, {}, 'POST')));
      await failEvery('saveComment', 401);
      await failEvery('like', 500);
      await failEvery('imgComment', 500);
      expect(alerts().map((a) => a.header)).toEqual(['Logged Out']);
      await openAlert().press('OK');
      await settle();
      expect(calls.every((c) => c.error instanceof CallGivenUp)).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      endpoints.forEach(none);
    });
  });

  describe('the error report', () => {
    it('posts data then url, with the key, without password or key', async () => {
      void http.request('login', { email: 'somchai', password: 'pass1234', user_api_key: 'key-u1' }, {}, 'POST');
      await failEvery('login', 0);
      const report = pending('saveError');
      expect(report.request.headers.get('Authorization')).toBe('key-u1');
      // Compared as a list of pairs, so the order of `data` and `url` counts as well as their
      // content.
      expect([...new URLSearchParams(report.request.body)]).toEqual([
        ['data', '{"email":"somchai"}'],
        ['url', 'login'],
      ]);
    });

    it('re-sends, "Retry" and the report keep the key the call started with after the key changed', async () => {
      const auths = (endpoint: string) => {
        const reqs = server.match(BASE + endpoint);
        reqs.forEach((r) => r.flush('', { status: 500, statusText: 'x' }));
        return reqs.map((r) => r.request.headers.get('Authorization'));
      };
      // `echo` holds the key under a harmless name. The report must drop it by its value, as the
      // parsed data further down shows.
      void http.request('userLogout', { device_uuid: 'd1', echo: 'key-u1' }, {}, 'POST');
      // Log-out forgets the key right after the call went out; then someone else signs in.
      http.user_api_key = '';
      const seen = [...auths('userLogout')];
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(500);
        seen.push(...auths('userLogout'));
      }
      expect(seen).toEqual(['key-u1', 'key-u1', 'key-u1', 'key-u1']);
      await settle();
      const report = pending('saveError');
      expect(report.request.headers.get('Authorization')).toBe('key-u1');
      expect(JSON.parse(new URLSearchParams(report.request.body).get('data')!)).toEqual({ device_uuid: 'd1' });
      // A third state of the key: first the caller's, then none, now another user's. The call goes
      // on with the one passed to `send` at its start.
      http.user_api_key = 'key-u2';
      await openAlert().press('Retry');
      await settle();
      expect(pending('userLogout').request.headers.get('Authorization')).toBe('key-u1');
    });

    it('a failing report is re-sent up to three times and then dropped quietly', async () => {
      void http.request('get_noti', { user_id: 1 }, {}, 'POST');
      await failEvery('get_noti', 500);
      // The report runs through `send` like any POST, hence 1 + 3 sendings. `saveError` is
      // unreported, so its failure neither opens a dialog nor causes a report about a report.
      expect(await failEvery('saveError', 500)).toBe(4);
      expect(alerts()).toHaveLength(1);
      none('saveError');
    });
  });
});
