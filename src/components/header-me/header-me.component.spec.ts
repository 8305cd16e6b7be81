/*
 * Renders the header in a small host component and taps its buttons by their labels, with the
 * global data service and the menu opener replaced by fakes that record calls. Each render starts
 * with empty records and a new fake, whose signals a test can then change. The tests compare the
 * recorded calls with the expected ones and read the badge, the photo and the icon references from
 * the drawn elements.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../../services/globaldata.service';
import { MenuRightOpener } from '../menu-right/menu-right.opener';
import { HeaderMeComponent } from './header-me.component';

/**
 * A plain object will do for the page's stack, because the header only passes it on.
 */
const stack = { name: 'home stack' };

@Component({
  imports: [HeaderMeComponent],
  template: `
    @if (full()) {
      <header-me [nav]="nav" search bell (searchTap)="searches = searches + 1" />
    } @else {
      <header-me [nav]="nav" />
    }
  `,
})
class Host {
  /**
   * Switches between a header with search and bell, written as bare attributes, and one with
   * neither, which shows the defaults.
   */
  readonly full = signal(true);
  readonly nav = stack as never;
  searches = 0;
}

describe('HeaderMeComponent', () => {
  let opened: [unknown, string, unknown][];
  let menus: unknown[];
  let g: ReturnType<typeof fakeGlobal>;

  function fakeGlobal() {
    // Held in a constant so that bellLabel below computes from the very signal the header reads.
    const sumNoti = signal(0);
    return {
      userProfile: signal<Record<string, unknown>>({ user_id: '1', user_path_img: 'http://api.test/u1.png' }),
      sumNoti,
      bellLabel: computed(() => (sumNoti() > 0 ? `Notifications, ${sumNoti()} unread` : 'Notifications')),
      // Looks up the list at the time of the call, so entries go to the array that the latest
      // render assigned.
      nextpage: (nav: unknown, name: string, params: unknown) => void opened.push([nav, name, params]),
    };
  }

  function render(full = true) {
    opened = [];
    menus = [];
    g = fakeGlobal();
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalDataService, useValue: g },
        { provide: MenuRightOpener, useValue: { open: async (_ev: Event, nav: unknown) => void menus.push(nav) } },
      ],
    });
    const f = TestBed.createComponent(Host);
    // Set before the first change detection, so the first drawing already shows the chosen header.
    f.componentInstance.full.set(full);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const named = () => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // The non-null assertion makes an unknown label throw here, so a missing button cannot pass as
    // a tap without effect.
    const tap = (label: string) => [...el.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label)!.click();
    return { f, el, named, tap };
  }

  // The header's constructor puts the sprite in the body, which outlives the fixture.
  afterEach(() => document.getElementById('feed-icons')?.remove());

  it("each control is a named button that opens its page on the page's stack; the own profile as {data: the signed-in profile}", async () => {
    const { f, named, tap } = render();
    expect(named()).toEqual(['Search', 'Notifications', 'My profile', 'Menu']);
    tap('Search');
    tap('Notifications');
    tap('My profile');
    tap('Menu');
    await Promise.resolve();
    expect(f.componentInstance.searches).toBe(1);
    expect(opened).toEqual([
      [stack, 'NotificationsPage', {}],
      [stack, 'ProfilePage', { data: g.userProfile() }],
    ]);
    // toEqual above would accept an equal copy; toBe demands the same object that the signal
    // holds.
    expect((opened[1][2] as { data: unknown }).data).toBe(g.userProfile());
    expect(menus).toEqual([stack]);
  });

  it('the bell shows the unread count and says it, and the photo follows the signed-in profile', () => {
    const { el, f } = render();
    expect(el.querySelector('.noti-badge')).toBeNull();
    expect(el.querySelector('.me-photo')!.getAttribute('src')).toBe('http://api.test/u1.png');
    g.sumNoti.set(3);
    // An empty profile has no picture path, so the template falls back to the placeholder.
    g.userProfile.set({});
    // The header is OnPush and its inputs have not changed: it redraws because its template read
    // the two signals set above.
    f.detectChanges();
    expect(el.querySelector('.noti-badge')!.textContent!.trim()).toBe('3');
    expect(el.querySelector('.bell')!.getAttribute('aria-label')).toBe('Notifications, 3 unread');
    expect(el.querySelector('.me-photo')!.getAttribute('src')).toBe('./assets/imgs/onError.png');
  });

  it('without search and bell: the photo and the menu alone, their icons drawn from the shared sprite', () => {
    const { el, named } = render(false);
    expect(named()).toEqual(['My profile', 'Menu']);
    // The href already has the '#id' form, so it can be used as a selector as it stands.
    const ref = el.querySelector('.menu-btn use')!.getAttribute('href')!;
    expect(document.querySelector(ref)?.tagName).toBe('symbol');
  });
});
