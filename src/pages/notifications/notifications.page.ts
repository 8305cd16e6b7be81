/*
 * Draws the notification list held by the global service and reacts to taps, pulls and paging. The
 * page reads that list into its own signal on entry, when a load ends and when a step's timer
 * fires, and the virtual list renders from a copy of it. A tap does two independent things: it
 * reports the row as read, and it resolves the row to a chat room or a post to open. Timers,
 * loading rings and a destroyed flag are shared by the asynchronous paths, so that leaving the
 * page cancels what is still pending.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { MeasuredList } from '../../components/virtual-list/measured-list';
import { HeaderMeComponent } from '../../components/header-me/header-me.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { UiService } from '../../platform/ui/ui.service';
import type { FeedPost } from '../../records/feed';
import type { NotificationItem } from '../../records/notification';
import { CallFields, isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { RING_OPTIONS, ServiceFactoryThread } from '../../services/service-factory-thread';
import { notiCaption, notiGuess, notiTarget, senderName } from './notification-rows';

/** Something that asked for a load and waits to be closed: a refresher or an infinite-scroll step. */
interface Step {
  complete(): unknown;
}

/**
 * Two waits share this length: how long a refresher or paging step stays open, and how long the
 * ring stays up before a post opens.
 */
export const STEP_MS = 500;

/** The signed-in user's notifications; opening it tells the server they have all been seen. */
@Component({
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderMeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SafeHtmlPipe,
    ScrollingModule,
    MeasuredList,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <header-me slot="end" [nav]="nav" />
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" [pullMax]="1000" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <!-- About a screen either side of the view is in the page; the list grows page by page. -->
      <cdk-virtual-scroll-viewport class="ion-content-scroll-host notis" [measuredList]="rows()" [listKey]="rowKey" [listGuess]="rowGuess" [listShape]="rowShape" [listTail]="84">
      <div *cdkVirtualFor="let n of rows(); let i = index; trackBy: trackRow" class="noti-row" [attr.data-list-index]="i">
        <button type="button" class="noti" [class.unread]="n['noti_read'] === '0'" (click)="nextPage(n)">
          <img class="sender" [src]="n['user']?.['user_path_img'] || './assets/imgs/onError.png'" alt="" />
          @if (n['noti_read'] === '0') {<span class="sr-only">Unread: </span>}
          <span class="body">
            <b class="name" [innerHTML]="senderName(n) | safeHtml"></b>{{ ' ' }}<span class="detail" [innerHTML]="n['detail'] | safeHtml"></span>
            @if (caption(n); as c) {
              <span class="caption">"{{ c }} "</span>
            }
            <span class="time">{{ n['time'] }} ago</span>
          </span>
          @if (n['noti_read'] === '0') {<span class="unread-dot" aria-hidden="true"></span>}
        </button>
      </div>
      <ion-infinite-scroll threshold="500px" (ionInfinite)="doInfinite($event.target)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    .notis { height: 100%; width: 100%; }
    .noti-row { display: flow-root; }
    .noti { display: flex; gap: 10px; width: 100%; padding: 10px 12px; border: 0; border-bottom: 1px solid #eee; background: #fff; text-align: left; font: inherit; color: inherit; }
    .noti.unread { background: #eee; }
    .sender { width: 44px; height: 44px; flex: none; border-radius: 50%; object-fit: cover; }
    /* A name longer than the line breaks inside itself instead of pushing the row past the screen. */
    .body { display: block; min-width: 0; overflow-wrap: anywhere; font-size: 0.875rem; line-height: 1.35; }
    .time { display: block; margin-top: 2px; font-size: 0.75rem; color: #666; }
    /* Unread is told by more than the background: a dot a person sees, words a screen reader says. */
    .unread-dot { flex: none; align-self: center; width: 10px; height: 10px; margin-left: auto; border-radius: 50%; background: var(--ion-color-primary); }
  `,
})
export class NotificationsPage implements OnInit, OnDestroy {
  readonly params = input<object>({});

  readonly g = inject(GlobalDataService);
  private readonly doc = inject(DOCUMENT);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);
  /**
   * Optional, so the page can also be created where no `IonNav` encloses it; `nav` then falls back
   * to the root stack.
   */
  private readonly ownNav = inject(IonNav, { optional: true });

  /**
   * The list shown: the one the service held when the page last took it. A push that reloads the
   * service's list shows here only at the next pull or paging step. Rows are marked read in place,
   * so every write notifies.
   */
  readonly getData = signal<NotificationItem[]>([], { equal: () => false });
  /**
   * The spread yields a new array after each write. A computed compares its results with
   * `Object.is`, so returning the same array, changed in place, would stop the notification here
   * and leave old read marks on screen.
   */
  readonly rows = computed(() => [...this.getData()]);
  /** Rows whose `updateNoti` has not answered yet. */
  private readonly reading = new Set<unknown>();
  /**
   * Holds timers that have not fired yet; each callback removes its own entry first.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly rings = new Set<{ dismiss(): Promise<boolean> }>();
  /**
   * Read after an `await`, where clearing timers cannot stop code that is about to resume.
   */
  private destroyed = false;

  /**
   * A row without an id is keyed by its position, so the fourth such row becomes `#3`. Because
   * `??` is used, an id of 0 is kept as it is.
   */
  readonly rowKey = (n: NotificationItem, i: number) => n?.['noti_id'] ?? `#${i}`;
  /**
   * `cdkVirtualFor` passes the index first, so the arguments are swapped here to give tracking and
   * measuring the same key.
   */
  readonly trackRow = (i: number, n: NotificationItem) => this.rowKey(n, i);
  /**
   * The width is read on each call, so a resized window is taken into account. `||` also replaces
   * a width of 0, as reported before layout, with 390.
   */
  readonly rowGuess = (n: NotificationItem) => notiGuess(n, this.doc.documentElement?.clientWidth || 390);
  readonly rowShape = (n: NotificationItem) => String(this.rowGuess(n));
  readonly senderName = senderName;
  readonly caption = notiCaption;

  get nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  ngOnInit(): void {
    this.take();
    void this.gateway.ServiceThread('noti_read_all', {}, 'POST').then((out) => {
      // Any reply other than '00' leaves both the service and the screen as they were.
      if (!isReply(out) || out.res_code !== '00') return;
      this.g.notiSeen();
      // Returns the same array on purpose: the signal's `equal` reports each write as a change, so
      // the rows are drawn again.
      this.getData.update((list) => list);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Clearing these timers also drops the ring dismissals inside them, which is why the rings
    // need a pass of their own below.
    this.timers.forEach(clearTimeout);
    // A ring still up for a post that will not open now must not stay on screen.
    this.rings.forEach((r) => void r.dismiss().catch(() => undefined));
  }

  private take(): void {
    this.getData.set(this.g.notiAll());
  }

  /** Shows the service's list when the load ends, and ends the step 500 ms after it began. */
  private follow(load: Promise<void>, step: Step | null): void {
    // Both this and the timer take the list, because either may come last. A load of 200 ms shows
    // at 200 and is taken again at 500; one of 1200 ms has its step closed at 500 and its rows
    // appear at 1200.
    void load.then(() => this.take());
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.take();
      step?.complete();
    }, STEP_MS);
    this.timers.add(t);
  }

  doRefresh(refresher: unknown): void {
    this.follow(this.g.refreshNoti(), refresher as Step);
  }

  doInfinite(scroll: unknown): void {
    this.follow(this.g.get_noti('old'), scroll as Step);
  }

  /** A tap: the row is marked read on the server and the tap leads to its room or post. */
  nextPage(row: NotificationItem): void {
    if (!row || typeof row !== 'object') return;
    // Not awaited: the room or post opens whether or not the server accepts the read mark. A
    // target of another kind ends with the mark alone.
    this.markRead(row);
    const target = notiTarget(row);
    if (target.kind === 'chat') void this.openChat(target.key);
    else if (target.kind === 'post') void this.openPost(target.post);
  }

  private markRead(row: NotificationItem): void {
    const id = row['noti_id'];
    // A second tap before the answer sends nothing more, though `nextPage` still navigates.
    // `noti_read` is not consulted, so tapping a row that is already read sends the call again.
    if (this.reading.has(id)) return;
    this.reading.add(id);
    // The row goes back as the server sent it.
    void this.gateway.ServiceThread('updateNoti', row as CallFields, 'POST').then((out) => {
      // Released before the reply is checked, so after a refusal another tap can send the update
      // again.
      this.reading.delete(id);
      if (!isReply(out) || out.res_code !== '00') return;
      this.g.notiRead(row);
      this.getData.update((list) => list);
    });
  }

  private async openChat(key: unknown): Promise<void> {
    // The `key` handed to ChatPage is the room's `room_name`, not the key used for this lookup.
    const room = await this.g.roomByKey(key);
    // The rooms may be fetched first: a page left meanwhile opens nothing.
    if (room && !this.destroyed) this.g.nextpage(this.nav, 'ChatPage', { key: room['room_name'], imguser: room['user_path_img'], data: room });
  }

  /** The ring shows for 500 ms, then the post opens; a post that is gone opens nothing. */
  private async openPost(post: FeedPost | undefined): Promise<void> {
    let ring: { dismiss(): Promise<boolean> } | undefined;
    try {
      // Passes a copy, so the shared options object itself is not handed to the overlay.
      ring = await this.ui.loading({ ...RING_OPTIONS });
      this.rings.add(ring);
    } catch (err) {
      // A ring that fails to show does not block the tap: `ring` stays undefined and the post
      // still opens after the delay.
      console.error('ring overlay could not be shown', err);
    }
    // The page may have gone while the ring was being created. `ngOnDestroy` then ran before this
    // ring was in the set, so it has to be dismissed here.
    if (this.destroyed) {
      void ring?.dismiss().catch(() => undefined);
      return;
    }
    // The delay starts once the ring is up, not at the tap. With no post, the ring still shows for
    // the full time and then goes away.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (post) this.g.nextpage(this.nav, 'DetailfeedPage', { data: post });
      if (ring) {
        this.rings.delete(ring);
        void ring.dismiss().catch(() => undefined);
      }
    }, STEP_MS);
    this.timers.add(t);
  }
}
