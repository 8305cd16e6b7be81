/*
 * Checks how the native Facebook service maps plugin answers and when it hands over to the browser
 * service. A test scripts the FakePlugin through answers and reads the arguments back with
 * argsOf(), while a FakeFacebookService records in calls what was passed on to it.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { NativeFacebookService } from './facebook.native';
import { FakeFacebookService } from './facebook.fake';

function setup() {
  const plugin = new FakePlugin();
  const browser = new FakeFacebookService();
  return { plugin, browser, fb: new NativeFacebookService(browser, plugin.api) };
}

describe('NativeFacebookService', () => {
  it('logs in with the asked permissions and gives the user id and token', async () => {
    const { plugin, fb } = setup();
    plugin.answers['login'] = { accessToken: { token: 'EAAB-token', userId: '100004000000019' } };
    await expect(fb.login(['public_profile', 'email'])).resolves.toEqual({ userID: '100004000000019', accessToken: 'EAAB-token' });
    expect(plugin.argsOf('login')).toEqual([[{ permissions: ['public_profile', 'email'] }]]);
  });

  // All three end in null by different paths: the first two resolve and fail the token or user
  // check, the third rejects and reaches the catch as an error other than a missing plugin.
  it.each([
    ['cancelled (no token)', { accessToken: null }],
    ['a token without a user', { accessToken: { token: 't' } }],
    ['refused', new Error('login failed')],
  ])('a log-in %s gives null', async (_case, answer) => {
    const { plugin, fb } = setup();
    plugin.answers['login'] = answer;
    await expect(fb.login(['public_profile'])).resolves.toBeNull();
  });

  it('reads the profile fields of "me", with the large picture address', async () => {
    const { plugin, fb } = setup();
    plugin.answers['getProfile'] = {
      id: '100004000000019',
      name: 'Kanya R',
      email: 'k@example.com',
      picture: { data: { url: 'https://graph.example/pic.jpg' } },
    };
    const profile = await fb.profile();
    expect(plugin.argsOf('getProfile')).toEqual([[{ fields: ['email', 'id', 'name', 'picture.type(large)', 'gender', 'birthday'] }]]);
    expect(profile).toMatchObject({ id: '100004000000019', email: 'k@example.com', picture: 'https://graph.example/pic.jpg' });
    // An answer that carries an error has no id, so asProfile() throws and the read rejects.
    plugin.answers['getProfile'] = { error: { message: 'expired' } };
    await expect(fb.profile()).rejects.toThrow();
  });

  it('the dialogs go to the web SDK; a missing plugin hands log-in and log-out to it too', async () => {
    const { plugin, browser, fb } = setup();
    await expect(fb.share({ href: 'https://t.example/p/1', caption: 'c' })).resolves.toBe(true);
    await fb.sendMessage({ href: 'https://t.example/p/1' });
    for (const m of ['login', 'logout']) plugin.answers[m] = missingPlugin();
    await expect(fb.login(['email'])).resolves.toEqual(browser.loginResult);
    await fb.logout();
    // The two dialogs ran while the plugin was still present, so their entries show that they go
    // to the browser service regardless of it.
    expect(browser.calls).toEqual(['share', 'sendMessage', 'login:email', 'logout']);
  });
});
