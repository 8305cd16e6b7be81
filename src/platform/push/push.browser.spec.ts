/*
 * Runs BrowserPushService against fakes for the event source, the tray notification, the page's
 * visibility and the key-value store. A test subscribes through make(), calls init(), waits until
 * the fake source has been opened, and then plays the relay by sending messages through that
 * source. The fakes record their instances in static lists, because the service constructs them
 * itself, and beforeEach empties those lists so that tests stay independent.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_SETTINGS, SETTINGS } from '../../settings';
import { KeyValueStore } from '../storage/key-value-store';
import { FakeKeyValueStore } from '../storage/key-value-store.fake';
import { PushNotification } from './push';
import { BrowserPushService, PUSH_DEVICE_ID_KEY } from './push.browser';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((ev: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * A string goes out untouched, so a test can send broken JSON; other values are serialised as
   * the relay would do.
   */
  send(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

class FakeTrayNotification {
  /**
   * With granted, init() skips its permission request, which it makes only in the default state.
   */
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => 'granted');
  static shown: FakeTrayNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly opts: { body?: string },
  ) {
    FakeTrayNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('BrowserPushService', () => {
  let store: FakeKeyValueStore;
  let hidden = false;

  // Handlers are added before init() because emitted values are not replayed: an id sent before
  // the subscription would be lost. Both arrays fill up as events arrive.
  function make(): { push: BrowserPushService; ids: string[]; got: PushNotification[] } {
    const push = TestBed.inject(BrowserPushService);
    const ids: string[] = [];
    const got: PushNotification[] = [];
    push.onRegistration((id) => ids.push(id));
    push.onNotification((n) => got.push(n));
    return { push, ids, got };
  }

  const init = (push: BrowserPushService) =>
    push.init({
      android: { senderID: '0', sound: true },
      ios: { alert: true, sound: true, badge: false, clearBadge: true, fcmSandbox: false },
    });

  beforeEach(() => {
    FakeEventSource.opened = [];
    FakeTrayNotification.shown = [];
    FakeTrayNotification.permission = 'granted';
    hidden = false;
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal('Notification', FakeTrayNotification);
    // The getter reads the variable on each access, so a test can flip hidden between two pushes.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        BrowserPushService,
        { provide: KeyValueStore, useValue: store },
        { provide: SETTINGS, useValue: { ...DEFAULT_SETTINGS, pushRelayUrl: 'http://127.0.0.1:9/__push/' } },
      ],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('makes a random device id once, keeps it, and listens to the relay under it', async () => {
    const { push, ids } = make();
    init(push);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(await store.get(PUSH_DEVICE_ID_KEY)).toBe(ids[0]);
    // The configured relay address ends in a slash, which the service trims before adding its own,
    // so just one stands before the id.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`http://127.0.0.1:9/__push/${ids[0]}`]);
    init(push);
    expect(FakeEventSource.opened).toHaveLength(1);

    // Resetting the test bed discards the service but not the store, which imitates a restart. The
    // id is emitted only when the settings name a relay, so this step relies on DEFAULT_SETTINGS
    // having one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [BrowserPushService, { provide: KeyValueStore, useValue: store }, { provide: SETTINGS, useValue: DEFAULT_SETTINGS }],
    });
    const again = make();
    init(again.push);
    await vi.waitFor(() => expect(again.ids).toEqual(ids));
  });

  it('delivers in front while visible; while hidden posts a tray notification whose click delivers a background tap', async () => {
    const { push, got } = make();
    init(push);
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    const relay = FakeEventSource.opened[0];
    const moreData = { typeNoti: 'like', photo_id: '9' };

    relay.send({ title: 'Nok', message: 'liked it', moreData });
    expect(got).toEqual([{ title: 'Nok', message: 'liked it', additionalData: { coldstart: false, foreground: true, moreData } }]);

    hidden = true;
    relay.send({ title: 'Nok', message: 'again', moreData });
    // A hidden page delivers nothing yet; the handler has to wait for the click.
    expect(got).toHaveLength(1);
    const [tray] = FakeTrayNotification.shown;
    expect([tray.title, tray.opts.body]).toEqual(['Nok', 'again']);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    tray.onclick!();
    expect(tray.closed).toBe(true);
    expect(got[1].additionalData).toEqual({ coldstart: false, foreground: false, moreData });
  });

  it('ignores what is not a push, and shows no tray notification without leave', async () => {
    const { push, got } = make();
    init(push);
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    const relay = FakeEventSource.opened[0];
    // The first text fails to parse and the second parses to a number, not an object, so neither
    // gets as far as delivery.
    relay.send('{not json');
    relay.send('42');
    expect(got).toEqual([]);
    hidden = true;
    // Hidden and without permission, the push is dropped before a notification is constructed.
    FakeTrayNotification.permission = 'denied';
    relay.send({ title: 'x', moreData: {} });
    expect(FakeTrayNotification.shown).toEqual([]);
  });
});
