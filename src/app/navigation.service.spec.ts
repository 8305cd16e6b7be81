/*
 * Checks the page registry's entries, and how a tab title and a position in the app turn into text
 * for the path. The registry tests load each page for real, so a wrong import path or export fails
 * here rather than on first navigation.
 */
import { reflectComponentType } from '@angular/core';
import { PAGES, findPage } from './page-registry';
import { routePath, tabSlug } from './navigation.service';

describe('page registry', () => {
  it('registers 35 pages with unique names and segments', () => {
    expect(PAGES).toHaveLength(35);
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(35);
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(35);
    for (const p of PAGES) expect(p.segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it('loads every page from its own segment, with the element page-<segment> (the feed: page-newsfeed)', async () => {
    for (const entry of PAGES) {
      // Reads the selector from the class metadata without creating the page; a class that is no
      // component gives null, hence undefined, and fails the check.
      const selector = reflectComponentType(await entry.load())?.selector;
      expect(selector).toBe(entry.segment === 'newfeed' ? 'page-newsfeed' : `page-${entry.segment}`);
    }
    expect(findPage('NewsfeedPage')?.segment).toBe('newfeed');
  }, 30_000); // loads all 35 page chunks

  it('knows nothing of names that are not registered', () => {
    expect(findPage('InputDataPage')).toBeUndefined();
  });
});

describe('route path', () => {
  it.each([
    ['Home', 'home'],
    ['Share Your Freedom', 'share-your-freedom'],
    ['Connect With Traveler', 'connect-with-traveler'],
  ])('tab "%s" has slug %s', (title, slug) => expect(tabSlug(title)).toBe(slug));

  // A splash-load root ignores the tab it is given, and no root gives an empty path.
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
