import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { Events } from '../../services/events.service';
import { mergeRows } from '../../services/feed-paging';
import { DeleteImg, withoutDeleted } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { FeedLoads, isOk, isRecord } from './feed-loads';
import { FeedTimers } from './feed-timers';
import { UploadProgress } from './upload-progress';

/** What the events need of the page they act for. */
export interface FeedPageHandle {
  readonly nav: NavStack | undefined;
  readonly element: HTMLElement;
  scrollTopFN(duration?: number): void;
  callScroll(): void;
}

type Subscription = [string, (...a: any[]) => unknown];

/**
 * The app-wide events a feed page answers: every page those of its own list, and the Home root alone
 * pushes (chat, coconut, follow), `scrollTop` and `Newpost`.
 */
@Injectable()
export class FeedRootEvents implements OnDestroy {
  private readonly events = inject(Events);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly navigation = inject(NavigationService);
  private readonly loads = inject(FeedLoads);
  private readonly timers = inject(FeedTimers);
  private readonly progress = inject(UploadProgress);
  private page?: FeedPageHandle;
  chatST = true;
  private subscriptions: Subscription[] = [];
  private rootSubscriptions: Subscription[] = [];

  /** The page's own handlers, while it lives. */
  attach(page: FeedPageHandle): void {
    this.page = page;
    this.on('selectPost', () => this.selectComposerTab());
    this.on('deleteimg', (payload: DeleteImg) => this.onDeleteImg(payload));
  }

  claim(): void {
    for (const topic of ['chat', 'notilike', 'notifollow', 'Newpost']) this.events.unsubscribe(topic);
    this.on('scrollTop', () => this.page?.scrollTopFN(), true);
    this.on('chat', (payload: unknown) => this.onChat(payload), true);
    this.on('notilike', (payload: unknown) => void this.onNotiLike(payload), true);
    this.on('notifollow', (payload: unknown) => this.onNotiFollow(payload), true);
    this.on('Newpost', (ok: unknown) => this.onNewpost(ok === true), true);
    this.subscriptions.push(...this.rootSubscriptions);
  }

  release(): void {
    for (const [topic, handler] of this.rootSubscriptions) this.events.unsubscribe(topic, handler);
    this.subscriptions = this.subscriptions.filter((s) => !this.rootSubscriptions.includes(s));
    this.rootSubscriptions = [];
  }

  /** Every handler the page subscribed goes with it. */
  ngOnDestroy(): void {
    for (const [topic, handler] of this.subscriptions) this.events.unsubscribe(topic, handler);
    this.subscriptions = [];
  }

  /** One run of the upload progress bar; the list reloads once it is over. */
  loading(ok: boolean): void {
    this.loads.isRefresh = false;
    this.progress.run(ok, () => {
      this.loads.isRefresh = true;
      this.loads.doRefresh();
    });
  }

  private on(topic: string, handler: (...a: any[]) => unknown, root = false): void {
    this.events.subscribe(topic, handler);
    (root ? this.rootSubscriptions : this.subscriptions).push([topic, handler]);
  }

  private get nav(): NavStack | undefined {
    return this.page?.nav;
  }

  private selectedNav(): NavStack | undefined {
    return this.navigation.selectedTabNav() ?? this.nav;
  }

  private selectComposerTab(): void {
    const tabsEl = this.page?.element.closest('ion-tabs') as (HTMLElement & { select?: (t: string) => unknown }) | null;
    const tab = tabsEl?.querySelectorAll('ion-tab')[1];
    const name = tab?.getAttribute('tab');
    if (tabsEl && name && typeof tabsEl.select === 'function') void tabsEl.select(name);
  }

  private onDeleteImg(payload: DeleteImg): void {
    if (!isRecord(payload)) return;
    const { cursor, dataFeed } = this.loads;
    const ticket = cursor.ticket;
    const kept = withoutDeleted(dataFeed(), payload);
    dataFeed.set([]);
    this.timers.later(500, () => {
      if (!cursor.isCurrent(ticket)) return;
      dataFeed.set(withoutDeleted(mergeRows(kept, dataFeed()), payload));
      this.page?.callScroll();
    });
  }

  private onChat(payload: unknown): void {
    if (!this.chatST || !isRecord(payload)) return;
    this.chatST = false;
    this.g.nextpage(this.selectedNav(), 'ChatPage', payload);
    this.timers.later(10000, () => (this.chatST = true));
  }

  private async onNotiLike(payload: unknown): Promise<void> {
    if (!isRecord(payload) || payload['photo_id'] == null) return;
    const loc = this.loads.loc();
    const out = await this.gateway.ServiceThread('getPrepost', { lat: loc.lat, long: loc.long, width: this.loads.width, post_id: payload['photo_id'] }, 'POST');
    if (this.timers.destroyed || !isOk(out)) return;
    const outer = out['res_result'];
    const post = Array.isArray(outer) && Array.isArray(outer[0]) ? outer[0][0] : undefined;
    if (isRecord(post)) this.g.nextpage(this.nav, 'DetailfeedPage', { data: post });
  }

  private onNotiFollow(payload: unknown): void {
    if (!isRecord(payload)) return;
    this.g.nextpage(this.nav, 'ProfilePage', { data: payload });
  }

  private onNewpost(ok: boolean): void {
    this.g.newFeedTextSearch.set('');
    this.loads.nowChoose = 'Recent';
    this.loads.LoadFilterType = 'Most Recent';
    void this.nav?.popToRoot();
    this.timers.later(500, () => {
      this.loading(ok);
      this.page?.scrollTopFN(800);
    });
  }
}
