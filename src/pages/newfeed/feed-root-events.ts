/*
 * Ties one feed page to the app's event bus through two lists of subscriptions. The page's own
 * handlers are attached on construction, while the root's are attached by claimRoot and taken off
 * again by releaseRoot, as the registry moves the role between pages. Handlers change the shared
 * FeedStore, reload through FeedLoads or open a page on a navigation stack. Work that resumes
 * after a wait first checks what may have changed meanwhile, such as a destroyed page or a newer
 * load.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { isRecord } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import { mergeRows } from '../../services/feed-paging';
import { DeleteImg, withoutDeleted } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { TabBar } from '../../services/tab-bar';
import { pageTimers } from '../../services/page-timers';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { FeedLoads, isOk } from './feed-loads';
import { FeedStore } from './feed-store';
import { RootFeedCandidate, RootFeedRegistry, isHomeRootElement } from './root-feed';
import { UploadProgress } from './upload-progress';

/**
 * A topic with the very function that was subscribed: unsubscribing needs the same reference to
 * remove that handler and leave other pages' handlers alone.
 */
type Subscription = [string, (...a: any[]) => unknown];

/**
 * The app-wide events a feed page answers: every page those of its own list, and the Home root alone
 * pushes (chat, coconut, follow), `scrollTop` and `Newpost`.
 */
@Injectable()
export class FeedRootEvents implements OnDestroy, RootFeedCandidate {
  private readonly events = inject(Events);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly navigation = inject(NavigationService);
  private readonly tabBar = inject(TabBar);
  private readonly roots = inject(RootFeedRegistry);
  private readonly feed = inject(FeedStore);
  private readonly loads = inject(FeedLoads);
  private readonly progress = inject(UploadProgress);
  private readonly timers = pageTimers();
  /**
   * True while a chat event may open a page; onChat sets it to false for 10 s.
   */
  chatST = true;
  private subscriptions: Subscription[] = [];
  private rootSubscriptions: Subscription[] = [];

  /** The page's own handlers, while it lives. */
  constructor() {
    this.on('selectPost', () => this.selectComposerTab());
    this.on('deleteimg', (payload: DeleteImg) => this.onDeleteImg(payload));
  }

  /** A root-mode page at the bottom of the Home tab's stack takes the root's handlers. */
  decideRoot(): void {
    // TypeLoad 1 is the root mode; a search, same-place or explore page never claims, nor does a
    // page already destroyed.
    if (this.timers.destroyed || this.feed.TypeLoad() !== 1) return;
    if (isHomeRootElement(this.feed.element)) this.roots.claim(this);
  }

  claimRoot(): void {
    // Without a handler argument the whole topic is cleared, whoever subscribed to it, so a push
    // cannot open its page twice. It must run before the new handlers are added.
    for (const topic of ['chat', 'notilike', 'notifollow', 'Newpost']) this.events.unsubscribe(topic);
    this.on('scrollTop', () => this.feed.scrollToTop(), true);
    this.on('chat', (payload: unknown) => this.onChat(payload), true);
    this.on('notilike', (payload: unknown) => void this.onNotiLike(payload), true);
    this.on('notifollow', (payload: unknown) => this.onNotiFollow(payload), true);
    // Anything but a strict true counts as a failed upload.
    this.on('Newpost', (ok: unknown) => this.onNewpost(ok === true), true);
    // The same pairs go into the general list too, so that ngOnDestroy finds them there.
    this.subscriptions.push(...this.rootSubscriptions);
  }

  releaseRoot(): void {
    for (const [topic, handler] of this.rootSubscriptions) this.events.unsubscribe(topic, handler);
    // Matched by identity, which works because claimRoot put the very same pairs into both lists.
    this.subscriptions = this.subscriptions.filter((s) => !this.rootSubscriptions.includes(s));
    this.rootSubscriptions = [];
  }

  /** Every handler the page subscribed goes with it, and the root's role if it held it. */
  ngOnDestroy(): void {
    this.roots.leave(this);
    for (const [topic, handler] of this.subscriptions) this.events.unsubscribe(topic, handler);
    this.subscriptions = [];
  }

  /** One run of the upload progress bar; the list reloads once it is over. */
  async loading(ok: boolean): Promise<void> {
    this.feed.isRefresh.set(false);
    await this.progress.run(ok);
    // Must come before doRefresh: while isRefresh is false a refresh loads nothing.
    this.feed.isRefresh.set(true);
    this.loads.doRefresh();
  }

  private on(topic: string, handler: (...a: any[]) => unknown, root = false): void {
    this.events.subscribe(topic, handler);
    (root ? this.rootSubscriptions : this.subscriptions).push([topic, handler]);
  }

  private selectedNav(): NavStack | undefined {
    // Chat opens on the tab in view, whichever it is; the other pushes use the feed page's own
    // stack.
    return this.navigation.selectedTabNav() ?? this.feed.nav();
  }

  /** "Share Your Freedom", the composer's tab. */
  private selectComposerTab(): void {
    void this.tabBar.handle?.select(1);
  }

  private onDeleteImg(payload: DeleteImg): void {
    if (!isRecord(payload)) return;
    const { cursor, dataFeed } = this.feed;
    // Taken before the wait, so that a refresh begun within the 500 ms makes the refill void.
    const ticket = cursor.ticket;
    const kept = withoutDeleted(dataFeed(), payload);
    dataFeed.set([]);
    this.timers.later(500, () => {
      if (!cursor.isCurrent(ticket)) return;
      // Rows that arrived during the wait are merged with the kept ones. The filter runs a second
      // time because those rows may still contain the deleted post.
      dataFeed.set(withoutDeleted(mergeRows(kept, dataFeed()), payload));
      this.feed.relayout();
    });
  }

  private onChat(payload: unknown): void {
    if (!this.chatST || !isRecord(payload)) return;
    this.chatST = false;
    this.g.nextpage(this.selectedNav(), 'ChatPage', payload);
    this.timers.later(10000, () => (this.chatST = true));
  }

  private async onNotiLike(payload: unknown): Promise<void> {
    // The loose comparison turns away both null and undefined; an id of 0 would pass.
    if (!isRecord(payload) || payload['photo_id'] == null) return;
    const loc = this.gateway.userlocation;
    const out = await this.gateway.ServiceThread(
      'getPrepost',
      { lat: loc.lat, long: loc.long, width: this.feed.width(), post_id: payload['photo_id'] },
      'POST',
    );
    // The page may have been destroyed while the request was under way.
    if (this.timers.destroyed || !isOk(out)) return;
    const outer = out['res_result'];
    // The post sits two arrays deep, as in [[post]]; any other shape gives undefined and opens
    // nothing.
    const post = Array.isArray(outer) && Array.isArray(outer[0]) ? outer[0][0] : undefined;
    if (isRecord(post)) this.g.nextpage(this.feed.nav(), 'DetailfeedPage', { data: post });
  }

  private onNotiFollow(payload: unknown): void {
    if (!isRecord(payload)) return;
    this.g.nextpage(this.feed.nav(), 'ProfilePage', { data: payload });
  }

  private onNewpost(ok: boolean): void {
    // The search text and order are reset at once, ahead of the reload that ends the upload bar,
    // so that the reload asks for Most Recent.
    this.g.newFeedTextSearch.set('');
    this.feed.nowChoose.set('Recent');
    this.feed.LoadFilterType.set('Most Recent');
    void this.feed.nav()?.popToRoot();
    this.timers.later(500, () => {
      // Not awaited, so the slow scroll starts together with the bar and not after it.
      void this.loading(ok);
      this.feed.scrollToTop(800);
    });
  }
}
