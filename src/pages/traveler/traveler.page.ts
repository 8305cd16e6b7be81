/*
 * Runs a tab with two segments, a grid of travellers and a list of chat rooms. Grid data comes in
 * through `load` alone, whether at creation, on the interval, after a pull or on a filter choice;
 * it reads the filter signals and the device position, and only the latest load may fill `user`
 * and `itemMain`. The filter panel is moved to an element outside the page, so the page itself has
 * to remove it and undo the backdrop and scroll lock when it is destroyed. A tap on a traveller
 * opens a card, whose result leads to the profile, to a chat or nowhere.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { UiService } from '../../platform/ui/ui.service';
import { CallOutcome, NOT_SENT, isReply } from '../../services/api-reply';
import { ChatStartService } from '../../services/chat-start.service';
import { Events } from '../../services/events.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { cardChoice } from '../../services/traveller-card';
import { liveCountries } from '../../services/country-list';
import { TabBar } from '../../services/tab-bar';
import { pageTimers } from '../../services/page-timers';
import { FilterChoice, FilterPanelComponent } from './filter-panel.component';
import { TravellerFilter, distanceAt, isOnline, lastMessage, rowsOfThree, travellerCalls } from './traveler-rules';
import type { ChatPartner, ChatRoom } from '../../records/chat';
import type { Traveller } from '../../records/user';

interface Spinner {
  complete(): unknown;
}

/**
 * Five minutes; the interval reloads the grid even while the chat segment is shown.
 */
export const REFRESH_EVERY_MS = 300000;
export const PULL_DELAY_MS = 200;
export const SPINNER_CLOSE_MS = 100;
/**
 * Scroll events in the first second after creation leave the distance label alone.
 */
export const DISTANCE_BIND_MS = 1000;

/** The "Connect With Traveler" tab: travellers near the user, followed or from a country, and the chat rooms. */
@Component({
  selector: 'page-traveler',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderMeComponent, IonHeader, IonToolbar, IonButtons, IonIcon, IonContent, IonRefresher, IonRefresherContent, SafeHtmlPipe, FilterPanelComponent],
  templateUrl: './traveler.page.html',
  styleUrl: './traveler.page.scss',
})
export class TravelerPage implements OnDestroy {
  readonly params = input<object>({});

  readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly events = inject(Events);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  private readonly tabBar = inject(TabBar);
  private readonly chatStart = inject(ChatStartService);
  private readonly doc = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly ownNav = inject(IonNav, { optional: true });
  private readonly content = viewChild(IonContent);
  /**
   * `read: ElementRef` yields the panel's host element, which can be moved in the DOM, instead of
   * the component instance.
   */
  private readonly panel = viewChild(FilterPanelComponent, { read: ElementRef });

  /**
   * '0' shows the travellers and '1' the chat rooms.
   */
  readonly type_page = signal<'0' | '1'>('0');
  readonly fillterSel = signal<TravellerFilter>('');
  /**
   * Keeps the last country after a switch to another filter; it is sent only while the filter is
   * 'country'.
   */
  readonly countryselect = signal('');
  readonly user = signal<Traveller[]>([]);
  /**
   * The rows of `user` in threes. Both hold the same row objects, so a change made to a row
   * through one is seen through the other.
   */
  readonly itemMain = signal<Traveller[][]>([]);
  readonly distant = signal(1);
  readonly panelOpen = signal(false);
  readonly countries = liveCountries();

  readonly isOnline = isOnline;
  readonly lastMessage = lastMessage;
  private cardOpen = false;

  /** Number of the latest grid load: only its reply counts. */
  private loads = 0;
  private distanceBound = false;
  /**
   * A request or a card load already under way cannot be called back, so code that resumes later
   * checks this before it touches the page.
   */
  private destroyed = false;
  private readonly timers = pageTimers();
  private readonly interval: ReturnType<typeof setInterval>;
  /**
   * Subscribing and unsubscribing both walk this list, because the bus has to be given the same
   * function objects both times.
   */
  private readonly handlers: [string, (...args: any[]) => unknown][] = [
    ['scrollTop2', () => void this.content()?.scrollToTop(300)],
    ['refollowlocation', (userId: unknown, kind: unknown) => this.refollow(userId, kind)],
  ];
  /**
   * Kept as a field because `removeEventListener` works only with the very function that was
   * added.
   */
  private readonly onBackdrop = () => this.closefilter();

  constructor() {
    addIcons({ optionsOutline });
    for (const [topic, handler] of this.handlers) this.events.subscribe(topic, handler);
    // The filter signals still have their defaults here, so the first load is the nearby one.
    this.load();
    this.interval = setInterval(() => this.load(), REFRESH_EVERY_MS);
    this.timers.later(DISTANCE_BIND_MS, () => (this.distanceBound = true));
    // The panel's element can be found and moved only once the view has been rendered.
    afterNextRender(() => this.placePanel());
  }

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.interval);
    for (const [topic, handler] of this.handlers) this.events.unsubscribe(topic, handler);
    // The panel lives outside the page: it must not outlive it with this page's handlers.
    this.panel()?.nativeElement.remove();
    const backdrop = this.backdrop();
    backdrop?.removeEventListener('click', this.onBackdrop);
    if (backdrop) backdrop.hidden = true;
    this.appRoot()?.classList.remove('disable-scroll');
  }

  // --- header -----------------------------------------------------------------------------

  scrollTopFN(): void {
    void this.tabBar.handle?.select(0);
  }

  /**
   * Both segments scroll in the same content, so the jump to the top stops the new one from
   * opening at the old one's offset.
   */
  change(segment: '0' | '1'): void {
    this.type_page.set(segment);
    void this.content()?.scrollToTop(0);
  }

  // --- grid -------------------------------------------------------------------------------

  /** Loads the grid for the filter in force; a reply overtaken by a later load is dropped. */
  load(spinner?: Spinner): void {
    // If load 1 is still pending when load 2 starts, `loads` is 2 when the first reply comes; 1
    // differs from 2 and the reply is dropped.
    const asked = ++this.loads;
    const calls = travellerCalls(this.fillterSel(), this.countryselect(), this.gateway.userlocation);
    let list: Promise<CallOutcome> = Promise.resolve(NOT_SENT);
    for (const call of calls) {
      // The calls go out in order without waiting for one another, and only the `locationUser`
      // reply is used here.
      const sent = this.gateway.ServiceThread(call.endpoint, call.fields, 'POST');
      if (call.endpoint === 'locationUser') list = sent;
    }
    void list.then((out) => {
      // Comes before the checks below, so a pull that was overtaken or not sent still closes its
      // spinner.
      if (spinner) this.timers.later(SPINNER_CLOSE_MS, () => spinner.complete());
      // Not sent (location services off): the grid keeps its rows.
      if (this.destroyed || asked !== this.loads || !isReply(out)) return;
      // A code other than '00', or a result that is not a list, empties the grid; entries that are
      // not records are left out.
      const rows = out.res_code === '00' && Array.isArray(out.res_result) ? out.res_result.filter(isRecord) : [];
      this.user.set(rows);
      this.itemMain.set(rowsOfThree(rows));
    });
  }

  doRefresh(refresher: unknown): void {
    // `load` reads the filter when the delay ends, so a filter chosen in between is the one that
    // gets loaded.
    this.timers.later(PULL_DELAY_MS, () => this.load(refresher as Spinner));
  }

  onScroll(event: Event): void {
    if (!this.distanceBound || this.type_page() !== '0') return;
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const firstRow = this.host.nativeElement.querySelector<HTMLElement>('.grid-row');
    // The height of the first row serves for all of them: with 120 px rows and an offset of 250
    // the index is 2, the third row. An empty grid passes height 0, which gives null and keeps the
    // label.
    const km = distanceAt(this.itemMain(), top, firstRow?.offsetHeight ?? 0);
    if (km !== null) this.distant.set(km);
  }

  private refollow(userId: unknown, kind: unknown): void {
    let changed = false;
    for (const row of this.user()) {
      // Compared as text, so the number 3 finds the row with the id '3'.
      if (String(row['user_id']) !== String(userId)) continue;
      row['follow'] = Number(kind) === 1 ? 1 : 0;
      changed = true;
    }
    // The rows were changed in place, which a signal does not notice; a new array makes it notify
    // its readers.
    if (changed) this.user.update((l) => [...l]);
  }

  // --- filter panel -----------------------------------------------------------------------

  private backdrop(): HTMLElement | null {
    return this.doc.getElementById('DfilterL');
  }

  private appRoot(): Element | null {
    return this.doc.querySelector('ion-app') ?? this.doc.body;
  }

  /** The panel moves into the start page's container above all pages; its backdrop closes it. */
  private placePanel(): void {
    // The page may be gone before its first render, and a listener added now would never be
    // removed.
    if (this.destroyed) return;
    const container = this.doc.getElementById('filterlocation');
    const panel = this.panel()?.nativeElement;
    // `appendChild` moves the existing node, so the panel's bindings and outputs stay connected to
    // this page.
    if (container && panel) container.appendChild(panel);
    this.backdrop()?.addEventListener('click', this.onBackdrop);
  }

  presentfilter(): void {
    const backdrop = this.backdrop();
    if (backdrop) backdrop.hidden = false;
    this.panelOpen.set(true);
    this.appRoot()?.classList.add('disable-scroll');
  }

  closefilter(): void {
    const backdrop = this.backdrop();
    if (backdrop) backdrop.hidden = true;
    this.panelOpen.set(false);
    this.appRoot()?.classList.remove('disable-scroll');
  }

  onFilter(choice: FilterChoice): void {
    // The country has to be set before `load` runs, since that reads it at once for the request.
    if (choice.filter === 'country') this.countryselect.set(choice.country ?? '');
    this.fillterSel.set(choice.filter);
    this.load();
    this.closefilter();
  }

  // --- card and chat ----------------------------------------------------------------------

  async openModal(row: Traveller): Promise<void> {
    // A double tap on a traveller opens one card.
    if (this.cardOpen) return;
    // Set before the first `await`; a second tap during the component's loading would otherwise
    // pass the check above.
    this.cardOpen = true;
    let choice: ReturnType<typeof cardChoice>;
    try {
      const component = await this.navigation.load('ModalProfilePage');
      // The early return still runs the `finally` block, so a component that fails to load does
      // not block later taps.
      if (!component || this.destroyed) return;
      const modal = await this.ui.modal({ component, componentProps: { params: { data: row } }, cssClass: 'traveller-card' });
      choice = cardChoice((await modal.onDidDismiss()).data);
    } finally {
      this.cardOpen = false;
    }
    // A choice other than 1 or 2, such as a card closed without one, does nothing.
    if (choice === 1) this.g.nextpage(this.nav, 'ProfilePage', { data: row });
    else if (choice === 2) this.chat(row);
  }

  /** A chat with the traveller or the room's partner: the shared start finds or makes the room and opens it. */
  chat(partner: ChatPartner): void {
    void this.chatStart.startChat(partner);
  }

  partnerName(room: ChatRoom): string {
    // Missing parts are dropped before joining, so a room with only the first name Malee gives
    // "Malee" without a trailing space.
    return [room['user_firstname'], room['user_lastname']].filter((x) => x !== undefined && x !== null).join(' ');
  }
}

/** A row of the `locationUser` reply, its fields as the server sent them. */
function isRecord(v: unknown): v is Traveller {
  // `typeof` also reports 'object' for null and for arrays, so both are excluded separately.
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
