import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PushService } from '../platform/push/push';
import { FakePushService } from '../platform/push/push.fake';
import { NativePushService } from '../platform/push/push.native';
import { FakePlugin } from '../testing/fake-plugin';
import { FakeGateway, FakeNavigation, flush, globalDataBed, ok } from '../testing/global-data-bed';
import { PlatformFakes } from '../testing/platform-fakes';
import { CallFields } from './api-reply';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { NavigationService } from './navigation.service';
import { ServiceFactoryThread } from './service-factory-thread';

/** The native push binding over a plugin stand-in that has leave already. */
function nativePush() {
  const plugin = new FakePlugin();
  plugin.answers['checkPermissions'] = { receive: 'granted' };
  plugin.answers['requestPermissions'] = { receive: 'granted' };
  const push = new NativePushService('android', new FakePushService(), plugin.api, new FakePlugin().api);
  return { plugin, push };
}

describe('NativePushService under GlobalDataService', () => {
  it('sends the token to regisnoti and opens a launching tap 5000 ms later', async () => {
    vi.useFakeTimers();
    try {
      const fakes = new PlatformFakes();
      // Set before the service starts, because start() makes the channel only when isDevice is
      // true, and the wait below takes that channel as the sign that push is running.
      fakes.device.isDevice = true;
      fakes.device.platform = 'android';
      const { plugin, push } = nativePush();
      const calls: { endpoint: string; fields: CallFields }[] = [];
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers(),
          { provide: PushService, useValue: push },
          {
            provide: ServiceFactoryThread,
            useValue: {
              ServiceThread: (endpoint: string, fields: CallFields) => {
                calls.push({ endpoint, fields });
                // The reply never settles, so nothing that would follow an answer runs; the test
                // looks only at what was sent.
                return new Promise(() => {});
              },
              GCL: async () => undefined,
            },
          },
          { provide: NavigationService, useValue: { pageEntered: new Subject<string>(), route: () => '/tabs/home/newfeed' } },
        ],
      });
      TestBed.inject(GlobalDataService);
      const seen: unknown[] = [];
      TestBed.inject(Events).subscribe('notilike', (p: unknown) => void seen.push(p));
      fakes.device.makeReady();
      // Push handling's code is fetched once the start is painted (it is, in these fakes).
      await vi.waitFor(() => expect(plugin.argsOf('createChannel')).toHaveLength(1));
      // By now start() has attached its callbacks, since it does so before asking for the channel.
      // The wait may itself move fake time forward, so it has to end before the tap whose 5000 ms
      // are measured.
      plugin.emit('registration', { value: 'fcm-token-9' });
      // Comparing entries instead of the object also fixes the field order: device_uuid comes
      // before device_platform.
      expect(calls.filter((c) => c.endpoint === 'regisnoti').map((c) => Object.entries(c.fields))).toEqual([
        [
          ['device_uuid', 'fcm-token-9'],
          ['device_platform', 'android'],
        ],
      ]);
      // moreData is JSON text here, while readPayload accepts only a record on Android. The event
      // expected below therefore also proves that the text was parsed before it got there.
      plugin.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: '7', data: { moreData: '{"typeNoti":"comment","photo_id":"p9"}' } },
      });
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([{ typeNoti: 'comment', photo_id: 'p9' }]);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into the next test.
      vi.useRealTimers();
    }
  });
});

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make, published } = bed;
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let nav: FakeNavigation;
  // Read again before each test; taking these once, next to make and published, would keep
  // whatever the bed held while the describe body ran.
  beforeEach(() => ({ fakes, gateway, nav } = bed));

  describe('push registration', () => {
    async function ready(platform: 'android' | 'ios' = 'android') {
      const g = make(platform);
      fakes.device.makeReady();
      await flush();
      return g;
    }
    /** Push handling's code is fetched when the start is painted (it is, in these fakes). */
    const pushStarted = () => vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined());
    it('starts push with the platform options, makes the channel only on a device, and registers the id', async () => {
      // Has to come before ready(), because start() looks at isDevice once and would otherwise
      // skip the channel.
      fakes.device.isDevice = true;
      const g = await ready();
      await pushStarted();
      expect(fakes.push.initOptions).toEqual({
        android: { senderID: fakes.settings.firebase.messagingSenderId, sound: true },
        ios: { alert: true, sound: true, badge: false, clearBadge: true, fcmSandbox: false },
      });
      expect(fakes.push.channels).toEqual([{ id: 'testchannel1', description: 'My first test channel', importance: 3 }]);
      // Without a push id there is nothing to register, so this call sends no request. The one
      // found further down comes from register('dev-42'), whose callback stores the id and then
      // calls regisNoti.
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
      // No id is known yet, so the request goes out with an empty device_uuid, and the log-out is
      // still owed for the id that comes later.
      g.regisLogout();
      expect(gateway.to('userLogout').map((c) => c.fields)).toEqual([{ device_uuid: '' }]);
      fakes.push.register('dev-42');
      const device = (c: { endpoint: string; fields: CallFields }) => [c.endpoint, c.fields['device_uuid']];
      // The anchored pattern leaves other requests out while keeping the order of these two, which
      // is what the test is about.
      const sent = () => gateway.calls.filter((c) => /^(userLogout|regisnoti)$/.test(c.endpoint)).map(device);
      expect(sent()).toEqual([
        ['userLogout', ''],
        ['userLogout', 'dev-42'],
      ]);
      // Offered again only once the server has dropped it, so the two cannot cross on the way.
      gateway.last('userLogout').resolve({ res_code: '00', res_text: '', res_result: [] });
      // Lets the code waiting on the log-out reply run; until then regisnoti must not have been
      // sent.
      await flush();
      expect(sent()).toEqual([
        ['userLogout', ''],
        ['userLogout', 'dev-42'],
        ['regisnoti', 'dev-42'],
      ]);
      // Withdrawn once: a later id (a refreshed token) is only offered.
      fakes.push.register('dev-43');
      // Still the two from before: the empty one and the one for 'dev-42'.
      expect(gateway.to('userLogout')).toHaveLength(2);
    });

    it('makes no channel in the browser', async () => {
      await ready();
      // An empty channel list proves something only after start() has run. It calls init and
      // reaches the channel step in one go, so seeing the options is enough.
      await pushStarted();
      expect(fakes.push.channels).toEqual([]);
    });
  });

  describe('push routing', () => {
    // The room's other member is u2, the sender named in chatPayload, so the two match. The tags
    // in the last name show whether the banner gets plain text.
    const room = { room_name: 'r1', user_id: 'u2', user_firstname: 'Nok', user_lastname: '<b>Dee</b>', user_path_img: 'nok.jpg' };
    // The name and picture differ from the room's on purpose: if either reached a banner or an
    // event, the push would have been believed over the room list.
    const chatPayload = { typeNoti: 'chat', key: 'r1', user_id: 'u2', user_firstname: 'Evil', imguser: 'evil.jpg' };

    async function started(platform: 'android' | 'ios' = 'android') {
      const g = make(platform);
      g.userProfile.set({ user_id: 'u1' });
      // Answers are in place before the device is ready, so requests made during the start get
      // them too. Each reply holds a fresh copy of the room, which keeps the shared constant
      // unchanged.
      gateway.auto.set('messageroom', () => ok([{ ...room }]));
      gateway.auto.set('get_noti', () => ok([]));
      fakes.device.makeReady();
      await flush();
      // Push handling's code is fetched once the start is painted (it is, in these fakes).
      await vi.waitFor(() => expect(fakes.push.initOptions).toBeDefined());
      return g;
    }

    // A comment shows the push's message in bold and no further text; the other kinds show the
    // title followed by a fixed phrase. buyPacket has a topic here because its banner carries one,
    // while tapTopic gives it none.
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
      // One room refresh comes from onPush and one list refresh from showBanner; a second of
      // either would mean doubled requests.
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(gateway.to('get_noti')).toHaveLength(1);
      const [b] = fakes.banner.shown;
      expect([b.title, b.time, b.bold, b.text]).toEqual(['Trovanta - Thailand', 'now', bold, text]);
      b.tap();
      // logNoti goes out on arrival, the kind's own topic only once the banner is tapped.
      expect(seen.map(([t]) => t)).toEqual(['logNoti', topic]);
      expect(seen[1][1]).toEqual(payload);

      // A second push gets its own banner and its own timer: still open at 9999 ms, closed at
      // 10000 ms.
      fakes.push.deliver('foreground', { ...texts, moreData: payload });
      await flush();
      await vi.advanceTimersByTimeAsync(9999);
      expect(fakes.banner.shown[1].closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.banner.shown[1].closed).toBe(true);
    });

    // Entities are decoded once only: '&amp;amp;' becomes '&amp;', not '&'. Tags vanish but the
    // text around them stays, so the second row ends as 'Malee Srisuk'.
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
      // A launching tap returns before the room refresh, so no request is made even after the
      // wait.
      expect(gateway.to('messageroom')).toHaveLength(0);

      // Emptied in place, because later events are still added to this same array.
      seen.length = 0;
      fakes.push.deliver('background', { moreData: payload });
      await flush();
      expect(seen).toEqual(topic ? [[topic, payload]] : []);
      expect(gateway.to('messageroom')).toHaveLength(1);
      // The notification list is refreshed only along with a banner, and a background tap shows
      // none.
      expect(gateway.to('get_noti')).toHaveLength(0);
      expect(fakes.banner.shown).toEqual([]);
    });

    it('a chat in front shows the sender from the room list as text that reads as the name does on the cards, and its tap opens that room', async () => {
      const g = await started();
      const seen = published(['chat']);
      // The title holds markup that must not surface: for a chat the bold part is built from the
      // room's names, 'Nok' and '<b>Dee</b>', giving 'Nok Dee'.
      fakes.push.deliver('foreground', { title: '<img src=x onerror=alert(1)>', moreData: chatPayload });
      await flush();
      const [b] = fakes.banner.shown;
      expect([b.bold, b.text]).toEqual(['Nok Dee', 'Sent you a message.']);
      expect(gateway.to('get_noti')).toHaveLength(1);
      b.tap();
      // The event carries the room itself and its picture, nok.jpg, not the evil.jpg sent in the
      // payload.
      expect(seen).toEqual([['chat', { data: g.roomchat()[0], key: 'r1', imguser: 'nok.jpg' }]]);
    });

    // The two rows cover the two halves of chatBannerAllowed: a route whose last segment is
    // 'chat', and an open room whose key equals the payload's.
    it.each([
      ['on a chat page', (_g: GlobalDataService) => (nav.current = '/tabs/connect-with-traveler/chat')],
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

    // The rows fail at different points: u7 is not the other member of r1, the next two keys name
    // no room in the list, and a payload without user_id is turned away before any lookup.
    it.each([
      ['a room of another member', { ...chatPayload, user_id: 'u7' }],
      ['a room the user is not in', { ...chatPayload, key: 'r9' }],
      ['an unsafe key', { ...chatPayload, key: 'r1/../x' }],
      ['no sender', { typeNoti: 'chat', key: 'r1' }],
    ])('a chat push naming %s opens nothing in any state', async (_name, payload) => {
      await started();
      const seen = published(['chat']);
      for (const state of ['foreground', 'background', 'launched'] as const) fakes.push.deliver(state, { title: 'Nok', moreData: payload });
      // Long enough for the launched push to pass its 5000 ms wait; checking sooner would miss an
      // event published late.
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
      // With the list emptied, the launched tap can find r1 only by fetching the rooms, as it is
      // given no refresh to share.
      g.roomchat.set([]);
      seen.length = 0;
      fakes.push.deliver('launched', { 'gcm.notification.moreData': JSON.stringify(chatPayload) });
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([['chat', expect.objectContaining({ key: 'r1', imguser: 'nok.jpg' })]]);
    });

    // The first push has text that JSON.parse rejects, the second has no payload at all; both end
    // in readPayload returning undefined.
    it('an unreadable payload publishes only logNoti, after refreshing the rooms when running', async () => {
      await started('ios');
      const seen = published(['logNoti', 'notilike', 'notifollow', 'chat']);
      fakes.push.deliver('foreground', { title: 'x', 'gcm.notification.moreData': '{broken' });
      fakes.push.deliver('launched', { title: 'x' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen.map(([t]) => t)).toEqual(['logNoti', 'logNoti']);
      // One refresh, from the foreground push: onPush starts it before reading the payload,
      // whereas the launched push never gets that far.
      expect(gateway.to('messageroom')).toHaveLength(1);
      expect(fakes.banner.shown).toEqual([]);
    });
  });
});
