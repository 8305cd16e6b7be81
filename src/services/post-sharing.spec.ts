/*
 * Exercises the share menu and its targets through the app-wide service, with fakes for the UI,
 * clipboard, sharing plugins, Facebook and the gateway. A test makes the service for a platform,
 * shares a post, lets promises or timers run, and then reads three traces: what was handed to the
 * target, what was logged and what was toasted.
 */
import { FakeFacebook, FakeGateway, FakeNavigation, flush, globalDataBed } from '../testing/global-data-bed';
import { PlatformFakes } from '../testing/platform-fakes';

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make } = bed;
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let nav: FakeNavigation;
  let facebook: FakeFacebook;
  // The fakes are read from the bed again before each test, while `make` is taken once. The
  // parentheses are needed to assign by destructuring in an arrow function.
  beforeEach(() => ({ fakes, gateway, nav, facebook } = bed));

  describe('sharing', () => {
    // A function, because a logged share writes `shareType` onto the post; a shared object would
    // carry it into the next check.
    const post = () => ({ photo_id: 'p1', user_id: 'u2', linkshared: 'https://trovanta.example/p/1' });

    it('shows the menu with the body classes and dispatches its choice; closing outside shares nothing', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const p = post();
      g.presentPopover(undefined, p);
      // Both classes are on at once, before the menu's page has loaded.
      expect(document.body.classList.contains('rightMenu')).toBe(true);
      expect(document.body.classList.contains('share')).toBe(true);
      await flush();
      // The choice 4 leads to the copy target, which is why the link turns up on the clipboard.
      await fakes.ui.open('popover')[0].dismiss(4);
      await flush();
      expect(document.body.classList.contains('share')).toBe(false);
      // Closing takes off only `share`; `rightMenu` stays on the body.
      expect(document.body.classList.contains('rightMenu')).toBe(true);
      expect(fakes.clipboard.copied).toEqual([p.linkshared]);

      g.presentPopover(undefined, p);
      await flush();
      await fakes.ui.open('popover')[0].dismiss(undefined, 'backdrop');
      await flush();
      // Still the one copy from the first menu: a close by the backdrop carries no choice.
      expect(fakes.clipboard.copied).toHaveLength(1);
      expect(fakes.sharing.calls).toEqual([]);
    });

    it.each([
      ['its page cannot be loaded', () => (nav.load = () => Promise.reject(new Error('Failed to fetch dynamically imported module')))],
      ['the popover cannot be shown', () => (fakes.ui.popover = () => Promise.reject(new Error('overlay')))],
    ])('a share menu that fails because %s leaves no sheet class behind and shares nothing', async (_name, breakIt) => {
      const g = make();
      // Broken only after the service is made, so the failure falls within the opening of the
      // menu, which has already put the class on.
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
      // The web rows differ by this flag. It sends `MessageFB` through Facebook's dialog and makes
      // a failed `Message` show a toast.
      fakes.device.isDevice = platform !== 'web';
      const g = make(platform);
      g.userProfile.set({ user_id: 'u1' });
      const done = post();
      g[target](done);
      await vi.advanceTimersByTimeAsync(1000);
      expect((done as Record<string, unknown>)['shareType']).toBe(shareType);
      // `Email` has no share type in the table: it logs nothing on success and shows nothing on
      // failure.
      expect(gateway.to('log').map((c) => c.fields['detail'])).toEqual(shareType ? [shareType] : []);
      if (shareType) expect(gateway.last('log').fields['page']).toBe('p1');
      expect(fakes.ui.toastTexts).toEqual([]);

      // From here every route fails at once, so one row tests its target whichever route the
      // platform picks. Facebook needs its own switch, as it is not one of the sharing plugins.
      facebook.result = 'error';
      (['sms', 'twitter', 'email', 'app'] as const).forEach((t) => fakes.sharing.failing.add(t));
      const failed = post();
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      g[target](failed);
      await vi.advanceTimersByTimeAsync(1000);
      err.mockRestore();
      expect((failed as Record<string, unknown>)['shareType']).toBeUndefined();
      // Counts the log from the successful half too, so 1 means that the failed share added none.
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
      // One entry only: on an Android device `MessageFB` goes to the app through the sharing
      // plugin, not through Facebook.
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
      // Exactly one toast either way; copying reports success as well as failure, unlike the other
      // targets.
      expect(fakes.ui.toastTexts).toEqual([text]);
      expect(gateway.to('log')).toHaveLength(0);
    });
  });
});
