/*
 * Runs the menu with the global data service from the injector, whose nextpage is replaced by a
 * recorder, on top of platform fakes. A row is judged by what it leaves in three places: the pages
 * pushed, the tabs selected and the alerts opened, and it must touch only its own. The menu is put
 * inside an ion-popover element with a mocked dismiss, because it finds its popover by searching
 * upwards from its host. The opener is tested apart, through the body's classes and the popover
 * options it hands over.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../testing/app-shell';
import { NavigationService } from '../../services/navigation.service';
import { TabBar } from '../../services/tab-bar';
import { GlobalDataService } from '../../services/globaldata.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { MenuRightComponent } from './menu-right.component';
import { MenuRightOpener } from './menu-right.opener';

describe('MenuRightComponent', () => {
  let fakes: PlatformFakes;
  let g: GlobalDataService;
  let pushed: [unknown, string, object][];
  let selected: number[];
  const NAV = { id: 'opener stack' };

  beforeEach(() => {
    // Made before the module is configured, since it supplies providers; later the tests change
    // settings and read opened alerts and popovers through it.
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideZonelessChangeDetection(),
        provideIonic(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavigationService, useValue: { root: undefined, pageEntered: { subscribe: () => undefined } } },
      ],
    });
    g = TestBed.inject(GlobalDataService);
    g.userProfile.set({ user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'http://api.test/images/users/1.png' });
    pushed = [];
    // Records instead of navigating. The default makes a call without parameters look the same as
    // one with an empty object.
    vi.spyOn(g, 'nextpage').mockImplementation((nav, name, params = {}) => void pushed.push([nav, name, params]));
    selected = [];
    // Gives the tab bar a handle that only records the index; the menu's optional call would
    // select nothing without one.
    TestBed.inject(TabBar).attach({ select: async (i) => void selected.push(i), nav: () => undefined });
  });

  afterEach(() => document.body.replaceChildren());

  function make() {
    // The menu searches by tag name, so a bare element with a dismiss function on it is enough.
    const popover = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn(async () => true) });
    document.body.appendChild(popover);
    const fixture = TestBed.createComponent(MenuRightComponent);
    fixture.componentRef.setInput('navCtrl', NAV);
    // The popover is looked up when a row closes the menu, so the host has to be inside it by
    // then.
    popover.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, menu: fixture.componentInstance, popover };
  }

  it("shows the signed-in user's names as every screen does: through the allow-list, entities read once", () => {
    // Changes the record in place before the menu is first drawn, so the changed names are what
    // the first drawing shows.
    g.userProfile.update((me) => Object.assign(me, { user_firstname: '<b>Som</b> &amp; Co<img src="https://tracker.example/p.gif">' }));
    const { el } = make();
    // The bold tags add no text, the entity reads as a single ampersand and the image leaves
    // nothing behind; the space before the last name comes from the template.
    expect(el.querySelector('.menu-profile p')?.textContent?.trim()).toBe('Som & Co Jaidee');
    expect(el.querySelectorAll('.menu-profile p img')).toHaveLength(0);
    expect(el.querySelector('.menu-profile img')?.getAttribute('src')).toBe('http://api.test/images/users/1.png');
  });

  it.each<[number, string]>([
    [1, 'profile on the opener stack with the very profile record'],
    [2, 'the travellers tab'],
    [3, 'settings on the opener stack'],
    [4, 'the log-out confirmation, asked once the menu has closed (so the keyboard goes back to the menu button)'],
  ])('row %i: %s, then the menu closes', async (row) => {
    const { menu, popover } = make();
    menu.close(row);
    // A timer runs after the pending promise callbacks, so both the dismissal and the log-out
    // question that follows it are done by then.
    await new Promise((done) => setTimeout(done));
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    // Rows 2 and 4 must push nothing, hence the empty list for them.
    expect(pushed).toEqual(row === 1 ? [[NAV, 'ProfilePage', { data: g.userProfile() }]] : row === 3 ? [[NAV, 'SettingPage', {}]] : []);
    // The comparison above is by value; this one demands the same profile object.
    if (row === 1) expect((pushed[0][2] as { data: unknown }).data).toBe(g.userProfile());
    expect(selected).toEqual(row === 2 ? [2] : []);
    expect(fakes.ui.open('alert').map((a) => (a.options as { header?: string }).header)).toEqual(row === 4 ? ['Confirm Logout'] : []);
  });
  it.each([
    ['0', []],
    ['1', [[NAV, 'MyticketPage', {}]]],
  ])('with the bookings setting %s the "Booking" row opens the bookings list', async (setting, expected) => {
    // Must come before make(), because the component reads the setting once, while it is being
    // created.
    fakes.settings.bookingsTab = setting;
    const { el, menu } = make();
    const row = el.querySelector<HTMLElement>('.menu-booking');
    expect(!!row).toBe(setting === '1');
    row?.click();
    // With the row absent there is nothing to click; 0 matches no case, so the menu closes and the
    // list of pushed pages stays empty.
    if (!row) menu.close(0);
    await Promise.resolve();
    expect(pushed).toEqual(expected);
  });
});

describe('MenuRightOpener', () => {
  it("turns the share sheet's shape off, marks the body, and opens the menu with the opener stack", async () => {
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers()] });
    // A post's own Share button is not the sheet: it keeps its class.
    document.body.innerHTML = '<button class="share"></button>';
    // Put on the body first, so that the check below proves a removal and not just an absence.
    document.body.classList.add('share');
    const nav = { id: 'nav' };
    // Called without an event, so opening must not depend on one.
    await TestBed.inject(MenuRightOpener).open(undefined, nav as never);
    expect(document.body.classList.contains('share')).toBe(false);
    expect(document.querySelectorAll('button.share').length).toBe(1);
    expect(document.body.classList.contains('rightMenu')).toBe(true);
    // toMatchObject compares only the options named here; others may be set without failing the
    // test.
    expect(fakes.ui.open('popover')[0].options).toMatchObject({ component: MenuRightComponent, componentProps: { navCtrl: nav } });
    // The body outlives the test, and rightMenu would otherwise stay on it.
    document.body.className = '';
  });
});
