/*
 * Checks the addresses built for each share target, and how `BrowserSharing` uses them when the
 * browser offers no share function of its own. The address tests compare whole strings, so
 * encoding and parameter order both count. The browser tests replace `window.open` and the link's
 * `click`, so nothing really opens and the addresses can be read back.
 */
import { emailAddress, messengerAddress, smsAddress, twitterAddress } from './sharing';
import { BrowserSharing } from './sharing.browser';

describe('share target addresses', () => {
  const link = 'https://trovanta.example/p/1?a=1&b=#x';

  it('encodes every value', () => {
    // Left unencoded, the link's `&` would end the body early and its `#` would start a fragment.
    expect(smsAddress(link, '')).toBe('sms:?body=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    expect(twitterAddress('', link)).toBe('https://twitter.com/intent/tweet?url=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    // `URLSearchParams` writes blanks as `+`, which is kept for this web address; the case above
    // shows that an empty message drops `text` entirely.
    expect(twitterAddress('hi & bye', 'u')).toBe('https://twitter.com/intent/tweet?text=hi+%26+bye&url=u');
    expect(messengerAddress(link)).toBe('fb-messenger://share?link=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    expect(emailAddress({ body: 'see this: ' + link, subject: '', to: [], cc: [], bcc: [], attachments: [] })).toBe(
      'mailto:?body=see%20this%3A%20https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x',
    );
    expect(emailAddress({ body: 'b', subject: 'Hi there', to: ['a@b.co', 'c?d@e.co'], cc: [], bcc: [], attachments: [] })).toBe(
      'mailto:a%40b.co,c%3Fd%40e.co?subject=Hi%20there&body=b',
    );
  });
});

describe('BrowserSharing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a Twitter share that opened its tab is done; a blocked tab is an error', async () => {
    const opened: { url: string; opener: unknown }[] = [];
    let blocked = false;
    // As browsers answer: null when blocked, and null whenever "noopener" is asked.
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL, _target?: string, features?: string) => {
      if (blocked) return null;
      const tab = { url: String(url), opener: window as unknown };
      opened.push(tab);
      // The returned tab is the very object stored in `opened`, so the null `opener` expected
      // below must have been set on it after opening.
      return features?.includes('noopener') ? null : (tab as unknown as Window);
    });
    await expect(new BrowserSharing().shareViaTwitter('', '', 'https://trovanta.example/p/1')).resolves.toBeUndefined();
    expect(opened).toEqual([{ url: twitterAddress('', 'https://trovanta.example/p/1'), opener: null }]);
    blocked = true;
    await expect(new BrowserSharing().shareViaTwitter('', '', 'https://trovanta.example/p/1')).rejects.toThrow('blocked');
  });

  it('without the Web Share API, SMS and app shares fail; e-mail goes to the mail app by its address, with no tab', async () => {
    // Opening a tab would succeed here, so the last check proves that e-mail never tries it.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    const followed: string[] = [];
    // A plain `function` is needed so that `this` is the clicked link; the stub also keeps the
    // click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    const sharing = new BrowserSharing();
    // Relies on the test environment having no `navigator.share`, which makes `webShare` return
    // false and the share reject.
    await expect(sharing.shareViaSMS('https://trovanta.example/p/1', '')).rejects.toThrow();
    await expect(sharing.shareWithApp('com.facebook.orca', { message: 'm', subject: null, image: null, url: 'u' })).rejects.toThrow();
    const mail = { body: 'https://trovanta.example/p/1', subject: '', to: [], cc: [], bcc: [], attachments: [] };
    await expect(sharing.shareViaEmail(mail)).resolves.toBeUndefined();
    expect(followed).toEqual([emailAddress(mail)]);
    expect(open).not.toHaveBeenCalled();
  });
});
