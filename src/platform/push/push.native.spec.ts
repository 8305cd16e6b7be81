/*
 * Drives NativePushService through fake push and app plugins, with FakePushService in the place of
 * the browser relay. setup() wires these together and collects ids, notifications and errors; a
 * test then calls init(), lets the asynchronous start finish with flush(), and emits plugin events
 * by hand. The mapping from plugin payload to notification is also tested directly, without a
 * service.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { PushInitOptions, PushNotification } from './push';
import { FakePushService } from './push.fake';
import { NativePushService, pluginToNotification } from './push.native';

const OPTIONS: PushInitOptions = {
  android: { senderID: '123', sound: true },
  ios: { alert: true, sound: true, badge: false, clearBadge: true, fcmSandbox: false },
};
/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaits in start() can
 * run to its end first, as long as the fakes answer without timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The permission argument is what the first check answers. A request is always granted here, so a
 * refusal can come only from the check.
 */
function setup(platform = 'android', permission = 'granted') {
  const plugin = new FakePlugin();
  const app = new FakePlugin();
  plugin.answers['checkPermissions'] = { receive: permission };
  plugin.answers['requestPermissions'] = { receive: 'granted' };
  const browser = new FakePushService();
  const push = new NativePushService(platform, browser, plugin.api, app.api);
  const got = { ids: [] as string[], notes: [] as PushNotification[], errors: [] as unknown[] };
  push.onRegistration((id) => got.ids.push(id));
  push.onNotification((n) => got.notes.push(n));
  push.onError((e) => got.errors.push(e));
  return { plugin, app, browser, push, got };
}

describe('NativePushService', () => {
  it('listens before it registers, asks leave only when the system would prompt, and hands over the token', async () => {
    for (const [permission, asked] of [
      ['granted', false],
      ['prompt', true],
      ['prompt-with-rationale', true],
    ] as const) {
      const { plugin, push, got } = setup('android', permission);
      push.init(OPTIONS);
      push.init(OPTIONS); // started once per run
      await flush();
      // Listener calls are rewritten as on: plus the event name, so that one list shows their
      // order relative to the other calls. The appStateChange listener is absent because it goes
      // to the separate app plugin.
      const order = plugin.calls.map((c) => (c.method === 'addListener' ? `on:${c.args[0]}` : c.method));
      expect(order).toEqual([
        'on:registration',
        'on:registrationError',
        'on:pushNotificationReceived',
        'on:pushNotificationActionPerformed',
        'checkPermissions',
        ...(asked ? ['requestPermissions'] : []),
        'register',
      ]);
      plugin.emit('registration', { value: 'fcm-token-1' });
      // An empty token is ignored, so the list below still holds one id.
      plugin.emit('registration', { value: '' });
      expect(got.ids).toEqual(['fcm-token-1']);
    }
  });

  it('a refused leave registers nothing and is reported as a push error; registration errors too', async () => {
    const { plugin, push, got } = setup('ios', 'denied');
    push.init(OPTIONS);
    await flush();
    // Denied is not a state that prompts, so start() throws before register(), and init() passes
    // the error to the handlers.
    expect(plugin.argsOf('register')).toEqual([]);
    expect(String(got.errors[0])).toContain('denied');
    // The error listener was added before the permission check, so it still works after the
    // refusal; the text is taken out of its wrapper.
    plugin.emit('registrationError', { error: 'no APNs entitlement' });
    expect(got.errors[1]).toBe('no APNs entitlement');
  });

  it('delivers the three states: in front, the launching tap, and a tap after the app went to the background', async () => {
    const { plugin, app, push, got } = setup('android');
    push.init(OPTIONS);
    await flush();
    const note = { id: '1', title: 'Nok', body: 'likes it', data: { moreData: '{"typeNoti":"like","photo_id":"p1"}' } };
    plugin.emit('pushNotificationReceived', note);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: note });
    // Going inactive sets a flag that is never cleared, so becoming active again changes nothing.
    // The same tap therefore counts as a cold start before this line and as a background tap after
    // it.
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: note });
    expect(got.notes.map((n) => [n.additionalData.foreground, n.additionalData.coldstart])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(got.notes[0]).toEqual({
      title: 'Nok',
      message: 'likes it',
      additionalData: { moreData: { typeNoti: 'like', photo_id: 'p1' }, foreground: true, coldstart: false },
    });
  });

  // On Android a text that is broken JSON, or that parses to an array such as [1,2], becomes
  // undefined, since only plain records are accepted. On iOS the text stays as it came. In the
  // last row the payload claims both flags as true, yet the state is spread after the fields and
  // makes them false.
  it.each([
    [
      'android',
      { moreData: '{"typeNoti":"chat","key":"k1"}', data: '{"imguser":"u.jpg"}' },
      { moreData: { typeNoti: 'chat', key: 'k1' }, data: { imguser: 'u.jpg' } },
    ],
    ['android', { moreData: 'not json' }, { moreData: undefined }],
    ['android', { moreData: '[1,2]' }, { moreData: undefined }],
    ['ios', { 'gcm.notification.moreData': '{"typeNoti":"like"}' }, { 'gcm.notification.moreData': '{"typeNoti":"like"}' }],
    ['ios', { coldstart: true, foreground: true, extra: 'x' }, { extra: 'x' }],
  ])('on %s the data %j reads as %j, and the payload never sets the delivery flags', (platform, data, fields) => {
    const n = pluginToNotification({ id: '1', data }, { coldstart: false, foreground: false }, platform);
    expect(n.additionalData).toEqual({ ...fields, coldstart: false, foreground: false });
    expect([n.title, n.message]).toEqual(['', '']);
  });

  it('makes the channel on Android only, named by its description', async () => {
    const android = setup('android');
    await android.push.createChannel({ id: 'testchannel1', description: 'My first test channel', importance: 3 });
    // PushChannel has no name field, so the description fills both.
    expect(android.plugin.argsOf('createChannel')).toEqual([
      [{ id: 'testchannel1', name: 'My first test channel', description: 'My first test channel', importance: 3 }],
    ]);
    const ios = setup('ios');
    await ios.push.createChannel({ id: 'testchannel1', description: 'My first test channel', importance: 3 });
    expect(ios.plugin.argsOf('createChannel')).toEqual([]);
  });

  it('with no push plugin in the shell, the browser relay stands in through the same handlers', async () => {
    const { plugin, browser, push, got } = setup('android');
    // The failure comes only at the permission check, after the listeners were added, and init()
    // recognises it as a missing plugin and hands over to the browser service.
    plugin.answers['checkPermissions'] = missingPlugin();
    push.init(OPTIONS);
    await flush();
    expect(browser.initOptions).toEqual(OPTIONS);
    browser.register('relay-id');
    browser.deliver('foreground', { title: 't', moreData: { typeNoti: 'like' } });
    expect(got.ids).toEqual(['relay-id']);
    expect(got.notes).toHaveLength(1);
    // A missing plugin leads to the fallback and is not reported as an error.
    expect(got.errors).toEqual([]);
  });
});
