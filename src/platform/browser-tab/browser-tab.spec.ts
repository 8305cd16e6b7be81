import { WindowBrowserTab, isOutsideAddress } from './browser-tab';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://store.example/app', true],
    ['geo://13.7,100.5?q=7.7,98.7', true],
    ['maps://?saddr=1,2&daddr=3,4', true],
    ['itms-apps://apps.example/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => expect(isOutsideAddress(url)).toBe(ok));
});

describe('opening outside the app in the browser', () => {
  /** window.open as browsers answer it: null for a blocked tab, and null whenever "noopener" is asked. */
  function browserOpen(blocked: boolean) {
    const opened: { url: string; opener: unknown }[] = [];
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL, _target?: string, features?: string) => {
      if (blocked) return null;
      const tab = { url: String(url), opener: window as unknown };
      opened.push(tab);
      return features?.includes('noopener') ? null : (tab as unknown as Window);
    });
    return opened;
  }
  afterEach(() => vi.restoreAllMocks());

  it('an opened https tab counts as opened and has no way back to the app; a blocked one fails', async () => {
    const opened = browserOpen(false);
    await expect(new WindowBrowserTab().openExternal('https://store.example/app')).resolves.toBeUndefined();
    expect(opened).toEqual([{ url: 'https://store.example/app', opener: null }]);

    browserOpen(true);
    await expect(new WindowBrowserTab().openExternal('https://store.example/app')).rejects.toThrow('blocked');
  });
});
