/*
 * Drives the gateway with a fake transport, fake platform services and fake timers, so a test
 * decides when a reply arrives and how much time passes. A call goes through the location gate,
 * may take a hold on the ring overlay, reaches the transport, and drops its hold some time after
 * it settles. The tests follow that path and then cover the first-load flag and position reports.
 * `status`, `count`, `statusLoad` and `stLoad` carry over from call to call on one gateway, so the
 * order of calls within a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { AlertOptions, LoadingOptions } from '@ionic/angular';
import { PlatformFakes } from '../testing/platform-fakes';
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { CallGivenUp, CallOptions, ServiceHttp } from './service-http';
import { ServiceFactoryThread } from './service-factory-thread';
import { StartPaint } from './start-paint';

/**
 * One recorded call, still pending until the test settles it with `answer` or `giveUp`. `key` is
 * the transport's key at the moment of the request, which proves the gateway copied it beforehand.
 */
interface SentCall {
  endpoint: string;
  fields: CallFields;
  options: CallOptions | undefined;
  method: string;
  key: string;
  answer(reply: ApiReply): void;
  giveUp(): void;
}

/** Stands in for the transport: records each call and lets the test answer it. */
class FakeTransport {
  user_api_key = '';
  sent: SentCall[] = [];
  request(endpoint: string, fields: CallFields, options: CallOptions | undefined, method: string): Promise<ApiReply> {
    // The executor runs at once, so the call is in `sent` before `request` returns and a test can
    // look for it without waiting.
    return new Promise((resolve, reject) => {
      this.sent.push({
        endpoint,
        fields,
        options,
        method,
        key: this.user_api_key,
        answer: resolve,
        giveUp: () => reject(new CallGivenUp(endpoint, 401)),
      });
    });
  }
  names(): string[] {
    return this.sent.map((c) => c.endpoint);
  }
  last(endpoint: string): SentCall {
    // Takes the newest call to the endpoint, since a test may send the same one several times.
    const call = this.sent.filter((c) => c.endpoint === endpoint).pop();
    if (!call) throw new Error(`${endpoint} was not sent`);
    return call;
  }
}

describe('ServiceFactoryThread', () => {
  let fakes: PlatformFakes;
  let transport: FakeTransport;
  let gateway: ServiceFactoryThread;

  beforeEach(() => {
    // Fake timers come first, so that the gateway's release timeouts and ring poller run on the
    // test's clock.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    transport = new FakeTransport();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: ServiceHttp, useValue: transport }] });
    gateway = TestBed.inject(ServiceFactoryThread);
  });
  afterEach(() => vi.useRealTimers());

  // Lets pending promises run without moving the clock, so neither the 500 ms release nor the 1000
  // ms poll can fire.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Counts rings ever shown, closed ones included; `ringUp` looks only at those still open.
  const ringsShown = () => fakes.ui.of('loading').length;
  const ringUp = () => fakes.ui.open('loading').length > 0;
  // `outcome` stays undefined while the call is pending. No rejection is handled because
  // `ServiceThread` turns a failure into NOT_SENT.
  function track(promise: Promise<CallOutcome>) {
    const result: { outcome?: CallOutcome } = {};
    void promise.then((outcome) => (result.outcome = outcome));
    return result;
  }

  describe('handing calls to the transport', () => {
    it('copies the key, passes fields, options and method, and delivers the reply', async () => {
      gateway.user_api_key = 'key-u1';
      const call = track(gateway.ServiceThread('like', { photo_id: '3' }, 'POST', { background: true }));
      // Checked without a `settle`: the gateway reaches the transport before its first await, even
      // for calls that start a location check.
      expect(transport.sent).toEqual([
        expect.objectContaining({ endpoint: 'like', fields: { photo_id: '3' }, options: { background: true }, method: 'POST', key: 'key-u1' }),
      ]);
      transport.last('like').answer({ res_code: '00' });
      await settle();
      expect(call.outcome).toEqual({ res_code: '00' });
    });

    it('sends a GET without fields', () => {
      void gateway.ServiceThread('country', { stray: 1 }, 'GET');
      expect(transport.last('country')).toEqual(expect.objectContaining({ fields: {}, method: 'GET' }));
    });

    it('settles as NOT_SENT when the transport gives the call up', async () => {
      const call = track(gateway.ServiceThread('hideStatus', {}, 'POST'));
      transport.last('hideStatus').giveUp();
      await settle();
      expect(call.outcome).toBe(NOT_SENT);
    });
  });

  describe('location gate', () => {
    // Off a device the check answers true without asking the platform, so the gate could not
    // close.
    beforeEach(() => (fakes.device.isDevice = true));

    /** Turns location services off and lets one check see it. */
    async function offAndKnown() {
      // `status` starts as true and changes only when a check completes, hence the wait. This
      // check also opens the location alert.
      fakes.location.enabled = false;
      void gateway.Chk_Open_GPS();
      await settle();
      expect(gateway.status).toBe(false);
    }

    // The two sets are independent, which gives four cases. `hideStatus` is in neither: it starts
    // a check and is refused. `deleteComment` is refused without starting one, `get_booking`
    // starts one and is sent anyway, and `like` skips both.
    it.each([
      // endpoint, starts a check, sent while off
      ['hideStatus', true, false],
      ['Same', true, false],
      ['deleteComment', false, false],
      ['saveComment', false, false],
      ['get_booking', true, true],
      ['check_room', true, true],
      ['like', false, true],
      ['Datafeed', false, true],
      ['userLogout', false, true],
    ])('%s: check %s, sent while off %s', async (endpoint, checks, runsWhenOff) => {
      await offAndKnown();
      // The check made by `offAndKnown` is already counted, so only the difference belongs to the
      // call under test.
      const checksBefore = fakes.location.enabledCalls;
      const call = track(gateway.ServiceThread(endpoint, {}, 'POST'));
      await settle();
      expect(fakes.location.enabledCalls - checksBefore).toBe(checks ? 1 : 0);
      expect(transport.names()).toEqual(runsWhenOff ? [endpoint] : []);
      if (!runsWhenOff) expect(call.outcome).toBe(NOT_SENT);
    });

    // The check runs alongside the call and is not awaited. `hideStatus` leaves on the initial
    // true, and its check then sets `status` to false. After services come back, the first
    // `get_noti` is still refused, but its check sets `status` to true and the next one goes out.
    it('judges a call by the last completed check, not the one it starts', async () => {
      expect(transport.names()).toEqual([]);
      fakes.location.enabled = false;
      void gateway.ServiceThread('hideStatus', {}, 'POST');
      await settle();
      void gateway.ServiceThread('get_noti', {}, 'POST');
      expect(transport.names()).toEqual(['hideStatus']);

      fakes.location.enabled = true;
      const refused = track(gateway.ServiceThread('get_noti', {}, 'POST'));
      await settle();
      expect(refused.outcome).toBe(NOT_SENT);
      void gateway.ServiceThread('get_noti', {}, 'POST');
      expect(transport.names()).toEqual(['hideStatus', 'get_noti']);
    });

    // The refusal returns before the hold is taken, so no release is scheduled either; a stray
    // release would take away another caller's hold.
    it('a refused call raises no ring', async () => {
      await offAndKnown();
      await gateway.ServiceThread('locationUser', {}, 'POST');
      await vi.advanceTimersByTimeAsync(3000);
      expect(ringsShown()).toBe(0);
      expect(gateway.count).toBe(0);
    });

    it('shows one location alert at a time, and again after its "OK"', async () => {
      fakes.location.enabled = false;
      // Three checks all find location off, but the first sets `chkcount` to 1 and the others skip
      // the alert. Dismissing it puts `chkcount` back to 0.
      for (let i = 0; i < 3; i++) void gateway.ServiceThread('get_noti', {}, 'POST');
      await settle();
      expect(fakes.ui.of('alert').map((a) => a.options as AlertOptions)).toEqual([
        expect.objectContaining({ header: 'Your location can not be determined.', message: 'Please turn on GPS.', buttons: ['OK'] }),
      ]);
      await fakes.ui.open('alert')[0].press('OK');
      await settle();
      void gateway.ServiceThread('get_noti', {}, 'POST');
      await settle();
      expect(fakes.ui.of('alert')).toHaveLength(2);
    });

    // A platform error makes the check answer false but leaves `status` alone, so one failed query
    // does not change which calls are let through.
    it('keeps the last answer when the platform cannot tell', async () => {
      await offAndKnown();
      fakes.location.isEnabled = () => Promise.reject(new Error('no answer'));
      expect(await gateway.Chk_Open_GPS()).toBe(false);
      expect(gateway.status).toBe(false);
    });

    it('off a device, answers true and never asks or alerts', async () => {
      fakes.device.isDevice = false;
      fakes.location.enabled = false;
      expect(await gateway.Chk_Open_GPS()).toBe(true);
      void gateway.ServiceThread('hideStatus', {}, 'POST');
      await settle();
      expect(fakes.location.enabledCalls).toBe(0);
      expect(gateway.status).toBe(true);
      expect(fakes.ui.of('alert')).toEqual([]);
    });
  });

  describe('ring overlay', () => {
    /** A non-quiet call answered after `ms`; returns when the ring closed, in ms from the call. */
    async function ringTimeFor(answerAfter: number): Promise<number> {
      void gateway.ServiceThread('locationUser', {}, 'POST');
      await settle();
      expect(ringUp()).toBe(true);
      await vi.advanceTimersByTimeAsync(answerAfter);
      transport.last('locationUser').answer({ res_code: '00' });
      let t = answerAfter;
      // Steps of 100 ms are fine enough to tell one poll from the next, as polls come 1000 ms
      // apart.
      while (ringUp()) {
        await vi.advanceTimersByTimeAsync(100);
        t += 100;
      }
      return t;
    }

    // The hold ends 500 ms after the reply, and the ring closes at the next whole second from the
    // call. 400 + 500 = 900 is caught by the poll at 1000; 700 + 500 = 1200 has missed it and
    // waits for 2000.
    it.each([
      [400, 1000],
      [700, 2000],
    ])('a reply after %s ms keeps the ring up for %s ms', async (answerAfter, shown) => {
      expect(await ringTimeFor(answerAfter)).toBe(shown);
      expect(gateway.statusLoad).toBe(true);
    });

    describe('before the first screen is painted', () => {
      beforeEach(() => {
        // The outer setup has already built a gateway, so the module is reset to get one that
        // injects an unpainted `StartPaint`. The transport is the same fake as before.
        TestBed.resetTestingModule();
        fakes = new PlatformFakes();
        fakes.startPaint = new StartPaint();
        TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: ServiceHttp, useValue: transport }] });
        gateway = TestBed.inject(ServiceFactoryThread);
      });

      it('the ring is held from the call, and its element is made once the screen is painted', async () => {
        void gateway.ServiceThread('Datafeed', {}, 'POST');
        await settle();
        // `Datafeed` raises the ring here because `stLoad` is still true. The hold and the poller
        // start at once; only the overlay element waits for the paint.
        expect([gateway.count, gateway.statusLoad, ringsShown()]).toEqual([1, false, 0]);
        fakes.startPaint.done();
        await settle();
        expect(ringUp()).toBe(true);
        transport.last('Datafeed').answer({ res_code: '00' });
        await vi.advanceTimersByTimeAsync(1000);
        expect(ringUp()).toBe(false);
      });

      // The poll at 1000 ms marks this ring closed. When the paint comes later, the waiting step
      // sees the mark and creates nothing; without it a ring would appear with no poller left to
      // close it.
      it('a ring let go before the screen is painted is never made', async () => {
        void gateway.ServiceThread('Datafeed', {}, 'POST');
        transport.last('Datafeed').answer({ res_code: '00' });
        await vi.advanceTimersByTimeAsync(1000);
        expect([gateway.count, gateway.statusLoad]).toEqual([0, true]);
        fakes.startPaint.done();
        await settle();
        expect(ringsShown()).toBe(0);
      });
    });

    it('shows the ring overlay: its own class, no spinner', async () => {
      void gateway.ServiceThread('locationUser', {}, 'POST');
      await settle();
      expect(fakes.ui.of('loading')[0].options).toEqual(expect.objectContaining({ cssClass: 'ring-overlay', spinner: null } as LoadingOptions));
    });

    // The first reply releases at 500, leaving one holder at the 1000 poll. The second, at 1200,
    // releases at 1700, so the ring is still up at 1999 and closes at 2000.
    it('two calls at once share one ring until 500 ms after the later reply, then the next poll', async () => {
      void gateway.ServiceThread('locationUser', {}, 'POST');
      void gateway.ServiceThread('coconut', {}, 'POST');
      transport.last('locationUser').answer({});
      await vi.advanceTimersByTimeAsync(1200);
      transport.last('coconut').answer({});
      await vi.advanceTimersByTimeAsync(799);
      expect(ringUp()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(ringUp()).toBe(false);
      expect(ringsShown()).toBe(1);
    });

    it.each(['countCoconut', 'get_album_photo', 'like', 'savelocation'])('%s neither raises nor lowers the ring', async (endpoint) => {
      // The page's hold makes both mistakes visible: an extra hold would leave `count` at 2, an
      // unmatched release at 0. Three seconds covers the release and several polls.
      gateway.loading_present('page');
      void gateway.ServiceThread(endpoint, {}, 'POST');
      transport.last(endpoint).answer({});
      await vi.advanceTimersByTimeAsync(3000);
      expect(gateway.count).toBe(1);
      expect(ringsShown()).toBe(1);
    });

    // The transport's promise stays pending meanwhile, so the polls find a holder and do nothing.
    // Given up at 10000, the call releases at 10500 and the poll at 11000 closes the ring.
    it('stays while a failed call waits for "Retry", and lets go 500 ms after it is given up', async () => {
      void gateway.ServiceThread('locationUser', {}, 'POST');
      await vi.advanceTimersByTimeAsync(10000);
      expect(ringUp()).toBe(true);
      transport.last('locationUser').giveUp();
      await vi.advanceTimersByTimeAsync(499);
      expect(gateway.count).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(gateway.count).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ringUp()).toBe(false);
    });

    // After the release `count` is 0 but `statusLoad` stays false until the poll at 1000. The
    // holder arriving at 500 therefore only raises `count`, and that poll finds 1 and leaves the
    // ring up. A second ring or poller is never started.
    it('a holder that comes while the ring shows with no holders joins it; Check_Count stops at 0', async () => {
      gateway.loading_present('a');
      gateway.Check_Count('a');
      gateway.Check_Count('a');
      expect(gateway.count).toBe(0);
      await vi.advanceTimersByTimeAsync(500);
      gateway.loading_present('b');
      await vi.advanceTimersByTimeAsync(2000);
      expect(ringsShown()).toBe(1);
      expect(ringUp()).toBe(true);
    });

    // The poller dismisses all loading overlays, so a page that shows its own must hold the ring
    // too if it has to outlast the next close.
    it("closes every loading overlay, the pages' own too", async () => {
      const own = await fakes.ui.loading({ message: 'Uploading' });
      gateway.loading_present('video');
      gateway.Check_Count('video');
      await vi.advanceTimersByTimeAsync(1000);
      expect(own.dismissed).toBe(true);
    });
  });

  describe('stLoad', () => {
    it('the Datafeed after it was set raises the ring and clears it; later ones are quiet', async () => {
      const feed = async () => {
        const before = ringsShown();
        void gateway.ServiceThread('Datafeed', {}, 'POST');
        transport.last('Datafeed').answer({ res_code: '00' });
        // Long enough for the ring to close, so the next round starts with no holder and would
        // show a new ring if it raised one.
        await vi.advanceTimersByTimeAsync(3000);
        return ringsShown() - before;
      };
      expect(gateway.stLoad).toBe(true);
      expect(await feed()).toBe(1);
      expect(gateway.stLoad).toBe(false);
      expect(await feed()).toBe(0);
      // Setting the flag again buys exactly one more ring; the reply clears it, whereas a call
      // given up would leave it set.
      gateway.stLoad = true;
      expect(await feed()).toBe(1);
      expect(await feed()).toBe(0);
    });
  });

  describe('GCL', () => {
    beforeEach(() => (fakes.device.isDevice = true));

    it('keeps the fix as numbers and reports it with savelocation lat, long', async () => {
      fakes.location.fixes = [{ latitude: 18.79, longitude: 98.98 }];
      expect(await gateway.GCL({ background: true })).toEqual({ latitude: 18.79, longitude: 98.98 });
      expect(gateway.userlocation).toEqual({ lat: 18.79, long: 98.98 });
      const report = transport.last('savelocation');
      // Compares entries, not the object, because `toEqual` on objects ignores key order and the
      // test fixes `lat` before `long`.
      expect(Object.entries(report.fields)).toEqual([
        ['lat', 18.79],
        ['long', 98.98],
      ]);
      expect(report).toEqual(expect.objectContaining({ method: 'POST', options: { background: true } }));
    });

    // The reading is used only after the check passes: with services off the ready position 5, 6
    // is ignored. A reading that resolves undefined ends the attempt and does not fall back to a
    // new one, so the stored location remains that of the first call.
    it('takes a reading already under way in place of a new one, once the check says yes', async () => {
      fakes.location.fixes = [{ latitude: 1, longitude: 2 }];
      const early = Promise.resolve({ latitude: 13.75, longitude: 100.53 });
      expect(await gateway.GCL(undefined, early)).toEqual({ latitude: 13.75, longitude: 100.53 });
      expect(fakes.location.positionCalls).toBe(0);
      expect(transport.last('savelocation').fields).toEqual({ lat: 13.75, long: 100.53 });
      fakes.location.enabled = false;
      expect(await gateway.GCL(undefined, Promise.resolve({ latitude: 5, longitude: 6 }))).toBeUndefined();
      fakes.location.enabled = true;
      expect(await gateway.GCL(undefined, Promise.resolve(undefined))).toBeUndefined();
      expect(gateway.userlocation).toEqual({ lat: 13.75, long: 100.53 });
    });

    // Each case stops `GCL` at a different step: the check, the reading, and the test for finite
    // numbers. The location is stored only after all three, so a bad half such as NaN cannot
    // overwrite a good pair.
    it.each([
      ['location services are off', () => (fakes.location.enabled = false)],
      ['no position can be read', () => (fakes.location.fixes = [])],
      ['the position is not a number', () => (fakes.location.fixes = [{ latitude: NaN, longitude: 1 }])],
    ])('when %s: nothing changes and nothing is sent', async (_case, arrange) => {
      // A known starting value, as strings, so that an overwrite by any of the cases would be
      // noticed.
      gateway.userlocation = { lat: '37.4327278137207', long: '-121.93013763427734' };
      arrange();
      expect(await gateway.GCL()).toBeUndefined();
      expect(gateway.userlocation).toEqual({ lat: '37.4327278137207', long: '-121.93013763427734' });
      expect(transport.names()).toEqual([]);
    });
  });
});
