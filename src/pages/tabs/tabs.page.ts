import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { Events } from '../../services/events.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { StoredSignIn } from '../../services/stored-sign-in';
import { SETTINGS } from '../../settings';
import { TABS, TabBar } from '../../services/tab-bar';
import { pageTimers } from '../../services/page-timers';

const ROOTS: Record<string, string | undefined> = {
  home: 'NewsfeedPage',
  'share-your-freedom': undefined,
  'connect-with-traveler': 'TravelerPage',
  'what-to-do': 'BookingsPage',
};

type TabsElement = HTMLElement & { select(tab: string): Promise<boolean> };

/** The main screen after sign-in: three tabs, each with its own page stack. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTab, IonTabBar, IonTabButton, IonNav],
  // ion-tabs is Ionic's own element: its Angular wrapper brings the router outlet and the router with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs #tabsEl (ionTabsDidChange)="tabChanged($event)" (click)="click()">
      <ion-tab tab="home"><ion-nav #homeNav></ion-nav></ion-tab>
      <ion-tab tab="share-your-freedom"><ion-nav #shareNav></ion-nav></ion-tab>
      <ion-tab tab="connect-with-traveler"><ion-nav #travelerNav></ion-nav></ion-tab>
      <ion-tab tab="what-to-do"><ion-nav #bookingsNav></ion-nav></ion-tab>
      <ion-tab-bar #bar slot="bottom" class="tabbar" [class.bar-hidden]="tabBar.hidden()" [style.margin-bottom.px]="slideOffset()">
        <ion-tab-button tab="home" href="#" (click)="homeTapped()" [class.tab-selected]="selected() === 'home'">
          <img class="tab-icon" alt="" [src]="icon(0)" />
          <span class="tab-label">{{ tabs[0].title }}</span>
        </ion-tab-button>
        <!-- No tab attribute: this tap opens the composer instead of selecting an empty tab. The address "#" makes
             each button a Tab stop (the element draws a link); the element itself keeps a selecting tap from following it. -->
        <ion-tab-button class="share-button" href="#" (click)="$event.preventDefault(); openMenu()" (keydown.space)="$event.preventDefault(); openMenu()" [class.tab-selected]="selected() === 'share-your-freedom'">
          <img class="tab-icon" alt="" [src]="icon(1)" />
          <span class="tab-label">{{ tabs[1].title }}</span>
        </ion-tab-button>
        <ion-tab-button tab="connect-with-traveler" href="#" (click)="travelerTapped()" [class.tab-selected]="selected() === 'connect-with-traveler'">
          <img class="tab-icon" alt="" [src]="icon(2)" />
          <span class="tab-label">{{ tabs[2].title }}</span>
        </ion-tab-button>
        @if (showsBookings) {
          <ion-tab-button tab="what-to-do" href="#" class="bookings-button" [class.tab-selected]="selected() === 'what-to-do'">
            <img class="tab-icon" alt="" [src]="icon(3)" />
            <span class="tab-label">{{ tabs[3].title }}</span>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .bar-hidden { display: none; }
    /* Slid out of view by its own height: the page above grows by exactly that much. */
    .tabbar { transition: margin-bottom 200ms ease-out; }
    .tab-icon { width: 24px; height: 24px; }
    ion-tab-button.tab-selected { color: var(--ion-color-primary); }
    /* Four tabs on a 320 px phone are 80 px each: every label keeps to two lines inside the bar. */
    ion-tab-button { --padding-start: 2px; --padding-end: 2px; }
    ion-tab-button .tab-label {
      display: block; align-self: center; max-width: 100%; box-sizing: border-box; margin: 2px 0; font-weight: 500;
      font-size: 0.6875rem; line-height: 1.15; white-space: normal; text-align: center; overflow-wrap: normal;
    }
  `,
})
export class TabsPage implements AfterViewInit, OnDestroy {
  readonly params = input<object>({});
  readonly tabs = TABS;

  private readonly navigation = inject(NavigationService);
  private readonly events = inject(Events);
  private readonly g = inject(GlobalDataService);
  private readonly stored = inject(StoredSignIn);
  private readonly store = inject(KeyValueStore);
  readonly tabBar = inject(TabBar);

  private readonly ionTabs = viewChild.required<ElementRef<TabsElement>>('tabsEl');
  private readonly bar = viewChild('bar', { read: ElementRef<HTMLElement> });
  private readonly homeNav = viewChild.required('homeNav', { read: IonNav });
  private readonly shareNav = viewChild.required('shareNav', { read: IonNav });
  private readonly travelerNav = viewChild.required('travelerNav', { read: IonNav });
  private readonly bookingsNav = viewChild.required('bookingsNav', { read: IonNav });
  /** The tour-bookings tab is kept but shown only when the setting asks for it. */
  readonly showsBookings = inject(SETTINGS).bookingsTab === '1';

  /** The selected tab's slug. */
  readonly selected = signal('home');
  /** While the bar is slid away, as far as it is high. */
  readonly slideOffset = computed(() => (this.tabBar.slidAway() ? -(this.bar()?.nativeElement.offsetHeight ?? 0) : null));
  /** Tab 1's root: the composer while "Share Your Freedom" is being chosen, else none. */
  composerRoot: 'CameraPage' | null = null;

  private tapsArmed = false;
  private readonly timers = pageTimers();
  private readonly rooted = new Set<string>();
  private readonly detach: (() => void)[] = [];
  private readonly onLogout = () => this.logout();

  constructor() {
    defineTabs();
    void this.stored.setPlain('page', 'TabsPage');
    // Only the newest tab bar answers a log-out.
    this.events.unsubscribe('logout');
    this.events.subscribe('logout', this.onLogout);
    void this.stored.setPlain('tab', '0');
    this.timers.later(1000, () => (this.tapsArmed = true));
  }

  ngAfterViewInit(): void {
    this.detach.push(
      this.navigation.attachTabs({ slug: () => this.selected(), nav: () => this.navOf(this.selected()) }),
      this.tabBar.attach({
        select: (index) => this.select(index),
        nav: () => this.navOf(this.selected()),
      }),
    );
    void this.ensureRoot('home');
  }

  ngOnDestroy(): void {
    this.detach.forEach((d) => d());
    // A tab bar that is gone replaces nothing: a wrong password on the sign-in page keeps what was typed.
    this.events.unsubscribe('logout', this.onLogout);
  }

  icon(index: number): string {
    const tab = TABS[index];
    return `assets/imgs/${this.selected() === tab.slug ? tab.icon : tab.iconOff}`;
  }

  navOf(slug: string): NavStack | undefined {
    if (slug === 'home') return this.homeNav();
    if (slug === 'share-your-freedom') return this.shareNav();
    if (slug === 'connect-with-traveler') return this.travelerNav();
    if (slug === 'what-to-do') return this.bookingsNav();
    return undefined;
  }

  async select(index: number): Promise<void> {
    const slug = TABS[index]?.slug;
    // A tap during a switch is refused by the element; the tab already on its way stays.
    if (slug)
      await this.ionTabs()
        .nativeElement.select(slug)
        .catch(() => false);
  }

  tabChanged(ev: { tab?: string } | CustomEvent<{ tab?: string }>): void {
    const tab = 'detail' in ev ? ev.detail?.tab : ev.tab;
    if (typeof tab !== 'string' || !TABS.some((t) => t.slug === tab)) return;
    this.selected.set(tab);
    void this.navigation.refresh();
    void this.ensureRoot(tab);
  }

  /** A tab's root page is made the first time the tab shows. */
  private async ensureRoot(slug: string): Promise<void> {
    const name = ROOTS[slug];
    if (!name || this.rooted.has(slug)) return;
    this.rooted.add(slug);
    await this.navigation.open(this.navOf(slug), name, {}, { root: true });
  }

  homeTapped(): void {
    if (!this.tapsArmed) return;
    // The route is still the one before this tap: only a tap on the tab already showing its root feed.
    if (this.navigation.route() !== '/tabs/home/newfeed') return;
    void this.navigation.pagesOf(this.homeNav(), 'newfeed').then((feeds) => {
      if (feeds === 1) this.events.publish('scrollTop');
    });
  }

  travelerTapped(): void {
    if (!this.tapsArmed) return;
    if (this.navigation.route() === '/tabs/connect-with-traveler/traveler') this.events.publish('scrollTop2');
  }

  /** "Share Your Freedom": the composer becomes tab 1's root and the feed pages select that tab. */
  openMenu(): void {
    this.composerRoot = 'CameraPage';
    this.g.chooserShare.set(2);
    void this.placeComposer();
    this.timers.later(500, () => this.events.publish('selectPost'));
    this.timers.later(2000, () => (this.composerRoot = null));
  }

  private async placeComposer(): Promise<void> {
    const nav = this.shareNav();
    // A composer already loaded in the tab keeps its stack.
    if (await nav.getActive()) return;
    await this.navigation.open(nav, 'CameraPage', {}, { root: true });
  }

  /** Remembers the selected tab a moment after each tap inside the tab bar. */
  async click(): Promise<void> {
    const page = await this.store.get('page');
    if (page === 'login') return;
    this.timers.later(100, () => {
      const slug = this.selected();
      if (slug === 'home') void this.stored.setPlain('tab', '0');
      else if (slug === 'share-your-freedom') void this.stored.setPlain('tab', '1');
    });
  }

  private logout(): void {
    void this.navigation.open(this.navigation.root, 'LoginPage', {}, { root: true });
    void this.stored.setPlain('page', 'logout');
    this.g.checkmenu3.update((n) => n + 1);
  }
}
