/*
 * Covers how page names, loaded classes and route paths relate, using a small registry and
 * hand-made stacks in place of Ionic's. Loading a page by name is what ties its class to a
 * registry entry, and the later lookups by class depend on that step.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService, PAGE_REGISTRY, routePath, tabSlug } from './navigation.service';

describe('page lookup', () => {
  // Kept in a constant because entries are looked up by class identity; a loader that made a new
  // class each time could not be matched here.
  const Login = class {};
  const pages = [
    { name: 'LoginPage', segment: 'login', load: async () => Login },
    { name: 'TabsPage', segment: 'tabs', load: async () => class {} },
  ];

  it('finds pages by name in the registry it is given, and opens nothing for other names', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_REGISTRY, useValue: pages }] });
    const nav = TestBed.inject(NavigationService);
    expect(nav.find('LoginPage')?.segment).toBe('login');
    expect(nav.find('InputDataPage')).toBeUndefined();
    expect(await nav.load('LoginPage')).toBe(Login);
    // Works only because the load above recorded the class.
    expect(nav.entryOf(Login)?.segment).toBe('login');
    const push = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await nav.open({ push } as never, 'InputDataPage')).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('counts the pages of a stack opened under a segment, loaded through it or not', async () => {
    const Feed = class {};
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_REGISTRY, useValue: [...pages, { name: 'NewsfeedPage', segment: 'newfeed', load: async () => Feed }] }],
    });
    const navigation = TestBed.inject(NavigationService);
    await navigation.load('NewsfeedPage');
    await navigation.load('LoginPage');
    const views = [Feed, Login, Feed, class {}].map((component) => ({ component }));
    const stack = { getLength: async () => views.length, getByIndex: async (i: number) => views[i] } as never;
    // Of the four views, the first and third are Feed, giving 2. The last class was never loaded,
    // so it has no entry and counts under no segment.
    expect(await navigation.pagesOf(stack, 'newfeed')).toBe(2);
    expect(await navigation.pagesOf(stack, 'login')).toBe(1);
    expect(await navigation.pagesOf(undefined, 'newfeed')).toBe(0);
  });
});

describe('route path', () => {
  it.each([
    ['Home', 'home'],
    ['Share Your Freedom', 'share-your-freedom'],
    ['Connect With Traveler', 'connect-with-traveler'],
  ])('tab "%s" has slug %s', (title, slug) => expect(tabSlug(title)).toBe(slug));

  // The tab matters only under the `tabs` root, so `splash-load` ignores it; with no root segment
  // the path is empty.
  it.each([
    ['tabs', { slug: 'home', segment: 'newfeed' }, '/tabs/home/newfeed'],
    ['tabs', { slug: 'share-your-freedom', segment: 'camera' }, '/tabs/share-your-freedom/camera'],
    ['login', undefined, '/login'],
    ['splash-load', { slug: 'home', segment: 'newfeed' }, '/splash-load'],
    [undefined, undefined, ''],
  ] as const)('root %s inside %j → %s', (root, tab, path) => {
    expect(routePath(root, tab)).toBe(path);
  });
});
