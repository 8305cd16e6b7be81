/*
 * Checks the registry's entries, loads each page to compare its selector with its segment, and
 * confirms that the app's configuration and the navigation service work from that same list.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService, PAGE_REGISTRY } from '../services/navigation.service';
import { appConfig } from './app.config';
import { PAGES } from './page-registry';

describe('page registry', () => {
  it('registers 35 pages with unique names and segments', () => {
    expect(PAGES).toHaveLength(35);
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(35);
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(35);
    for (const p of PAGES) expect(p.segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it('loads every page from its own segment, with the element page-<segment> (the feed: page-newsfeed)', async () => {
    for (const entry of PAGES) {
      const selector = reflectComponentType(await entry.load())?.selector;
      expect(selector).toBe(entry.segment === 'newfeed' ? 'page-newsfeed' : `page-${entry.segment}`);
    }
  }, 30_000); // loads all 35 page chunks

  it('is the registry the app gives navigation', () => {
    // Empty settings will do, as appConfig only places them in a provider; nothing is started.
    const providers = appConfig({} as never).providers;
    expect(providers).toContainEqual({ provide: PAGE_REGISTRY, useValue: PAGES });
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_REGISTRY, useValue: PAGES }] });
    const nav = TestBed.inject(NavigationService);
    // The lookup is answered from the registry token configured above; a name that is not in it
    // gives undefined.
    expect(nav.find('NewsfeedPage')?.segment).toBe('newfeed');
    expect(nav.find('InputDataPage')).toBeUndefined();
  });
});
