/*
 * Checks which way `NativeSharing` sends each share: to the app launcher by address, to the
 * system's share sheet, or to the browser service when the launcher plugin is missing. `setup`
 * builds it on fake plugins and a `FakeSharing`, and the tests change the plugins' `answers` to
 * play out failures, then read back the recorded calls.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { emailAddress, messengerAddress, twitterAddress } from './sharing';
import { FakeSharing } from './sharing.fake';
import { NativeSharing, nativeSmsAddress } from './sharing.native';

const LINK = 'https://trovanta.example/p/1?a=1&b=2';

function setup(platform = 'android') {
  const launcher = new FakePlugin();
  const sheet = new FakePlugin();
  // By default an app takes every address, so `launch` succeeds; a test that needs a failure
  // overwrites this answer.
  launcher.answers['openUrl'] = { completed: true };
  const browser = new FakeSharing();
  return { launcher, sheet, browser, sharing: new NativeSharing(platform, browser, launcher.api, sheet.api) };
}

describe('NativeSharing', () => {
  it.each([
    ['android', 'sms:?body=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D2'],
    ['ios', 'sms:&body=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D2'],
  ])('the SMS address on %s', (platform, address) => {
    // The phone number is empty, so nothing stands between `sms:` and the separator, which is the
    // one part that differs by platform.
    expect(nativeSmsAddress(LINK, '', platform)).toBe(address);
  });

  it('opens each target app by its address', async () => {
    const { launcher, sheet, sharing } = setup('android');
    const mail = { body: LINK, subject: '', to: [], cc: [], bcc: [], attachments: [] };
    await sharing.shareViaSMS(LINK, '');
    await sharing.shareViaTwitter('', '', LINK);
    await sharing.shareViaEmail(mail);
    await sharing.shareWithApp('com.facebook.orca', { message: 'The message', subject: null, image: null, url: LINK });
    expect(launcher.argsOf('openUrl')).toEqual([
      [{ url: nativeSmsAddress(LINK, '', 'android') }],
      [{ url: twitterAddress('', LINK) }],
      [{ url: emailAddress(mail) }],
      [{ url: messengerAddress(LINK) }],
    ]);
    // Messenger's package id is the one id sent to the launcher, so the sheet stays unused even
    // for `shareWithApp`.
    expect(sheet.calls).toEqual([]);
  });

  it('a target app that is not there fails the share, so it is not logged', async () => {
    const { launcher, sharing } = setup();
    // The plugin answers normally here but reports that nothing took the address; `launch` turns
    // that into a rejection.
    launcher.answers['openUrl'] = { completed: false };
    await expect(sharing.shareViaTwitter('', '', LINK)).rejects.toThrow('no app');
    await expect(sharing.shareWithApp('com.facebook.orca', { message: 'm', subject: null, image: null, url: LINK })).rejects.toThrow();
  });

  it('another app is offered through the share sheet; a cancelled sheet fails', async () => {
    const { sheet, sharing } = setup();
    await sharing.shareWithApp('jp.naver.line.android', { message: 'The message', subject: null, image: null, url: LINK });
    // The package id isn't passed on, as the user picks the app in the sheet. A null subject
    // leaves `title` out altogether instead of sending it empty.
    expect(sheet.argsOf('share')).toEqual([[{ text: 'The message', url: LINK }]]);
    sheet.answers['share'] = new Error('Share canceled');
    await expect(sharing.shareWithApp('x', { message: 'm', subject: 's', image: null, url: LINK })).rejects.toThrow('canceled');
    // Index 1 is the second call, the cancelled one, which was recorded although it failed.
    expect(sheet.argsOf('share')[1]).toEqual([{ text: 'm', url: LINK, title: 's' }]);
  });

  it('with the launcher missing, the browser targets serve', async () => {
    const { launcher, browser, sharing } = setup();
    launcher.answers['openUrl'] = missingPlugin();
    await sharing.shareViaSMS(LINK, '');
    // The browser service gets the original message and phone number, not the address built for
    // the launcher.
    expect(browser.calls).toEqual([{ target: 'sms', args: [LINK, ''] }]);
  });
});
