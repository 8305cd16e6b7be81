/*
 * Fills the feed's list from the server and decides which replies may still touch it. `start`
 * picks a mode from the page's parameters and stores it in `TypeLoad`, which `doInfinite` and
 * `doRefresh` later read to choose the matching load. Each load notes the cursor's ticket before
 * its call and compares it afterwards, so a restart in between makes the reply stale. Rows that
 * pass are merged into the store's `dataFeed`, and the spinner, cover and first-paint work are
 * then released. A new query must restart the cursor and advance it before its load reads
 * `numLoad`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiReply, CallFields, CallOutcome, isRecord, isReply } from '../../services/api-reply';
import {
  FeedOrder,
  LARGE_PAGE_SIZE,
  Position,
  START_PAGE_SIZE,
  clearedRequest,
  exploreRequest,
  fallbackRequest,
  mergeRows,
  orderOf,
  replyRows,
  rootRequest,
  searchOrderOf,
  searchRequest,
} from '../../services/feed-paging';
import { FirstFeed } from '../../services/first-feed';
import { GlobalDataService } from '../../services/globaldata.service';
import { pageTimers } from '../../services/page-timers';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { FeedCover } from './feed-cover';
import { FeedFirstPaint } from './feed-first-paint';
import { FeedLocationCheck } from './feed-location-check';
import { FeedParams, FeedStore, SearchChoice } from './feed-store';
import { Spinner, closeNow, spinnerOf } from './spinner';

/** How near the list's end the infinite scroll fires, as its element is set. */
const INFINITE_THRESHOLD_PX = 100;

/** What a page of the feed needs to know of a reply. */
export function isOk(out: CallOutcome): out is ApiReply {
  // The `'00'` test is on a string: a reply with any other code is still a reply, and callers
  // handle it apart from a call that delivered none.
  return isReply(out) && out.res_code === '00';
}

/**
 * How the feed's list fills: its four modes (root, search, same place, explore), paging, and
 * pull-to-refresh.
 */
@Injectable()
export class FeedLoads {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly firstFeed = inject(FirstFeed);
  private readonly feed = inject(FeedStore);
  private readonly cover = inject(FeedCover);
  private readonly firstPaint = inject(FeedFirstPaint);
  private readonly location = inject(FeedLocationCheck);
  private readonly timers = pageTimers();
  /**
   * Kept between loads because paging and refreshing in mode 3 send this same object again, with
   * only `numLoad` rewritten.
   */
  private sameQuery: CallFields = {};
  private caughtUp = false;
  private rootLoaded = false;

  /** The first load of the mode the page's parameters ask for. */
  start(params: FeedParams): void {
    const { feed } = this;
    // Kept in the store because later loads read it again: `getExplore` takes `frompage` and
    // `datapage` from it, `sameFallback` the photo.
    const p = (feed.params = params);
    feed.cursor.restart();
    // The order decides when several parameters are present: `search` wins over `frompage`, and
    // `frompage` over `data`. With none of them the page is the root feed.
    if (p['search'] != null) {
      const s = isRecord(p['search']) ? p['search'] : {};
      this.takeSearch(s);
      this.searchAll();
    } else if (p['frompage'] != null) {
      feed.TypeLoad.set(4);
      feed.Title.set(String(p['datapage'] ?? ''));
      feed.cursor.advance(this.gateway.LoadMoreLimit);
      void this.getExplore();
    } else if (p['data'] != null) {
      feed.TypeLoad.set(3);
      const d = isRecord(p['data']) ? p['data'] : {};
      feed.Title.set(String(d['formpage'] ?? ''));
      this.sameQuery = isRecord(d['filter']) ? d['filter'] : {};
      // `sameQuery` is the parameters' own filter object when there is one, not a copy, so what is
      // written to it shows there as well.
      this.sameQuery['LoadMoreLimit'] = START_PAGE_SIZE;
      feed.cursor.advance(START_PAGE_SIZE);
      void this.sameFilter(this.sameQuery);
    } else {
      feed.TypeLoad.set(1);
      const loc = this.gateway.userlocation;
      if (loc.lat === '' && loc.long === '') {
        // This feed asks for its first page once it has a position; the start route must not ask as well.
        this.firstFeed.forget();
        void this.location.checkGPS(() => this.firstRootLoad());
      } else {
        // Set before the load, so a later `firstRootLoad` finds the first page already asked for.
        this.rootLoaded = true;
        feed.cursor.advance(this.gateway.LoadMoreLimit);
        void this.loadData();
      }
    }
  }

  private loc(): Position {
    return this.gateway.userlocation;
  }

  /**
   * What the search modal chose over a search page: a new search, or the search cleared to an order.
   * Gives how long the list then takes to scroll to its top, or null when nothing was chosen.
   */
  takeChoice(data: SearchChoice): number | null {
    if (data['type'] === 'search') {
      this.takeSearch(data);
      this.searchAll();
      return 300;
    }
    if (data['type'] !== 'clear') return null;
    const { feed } = this;
    feed.cursor.restart();
    feed.cursor.advance(this.gateway.LoadMoreLimit);
    feed.inputSearch.set('');
    // Any order other than exactly `'Recent'`, a missing one included, is shown as `'Near
    // Location'`.
    feed.nowChoose.set(data['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location');
    const filter = orderOf(data['typeSearch']);
    feed.LoadFilterType.set(filter);
    void this.datafilter(filter, '', false);
    return 800;
  }

  private takeSearch(s: SearchChoice): void {
    const { feed } = this;
    feed.TypeLoad.set(2);
    feed.inputSearch.set(typeof s['data'] === 'string' ? s['data'] : String(s['data'] ?? ''));
    feed.Title.set(feed.inputSearch());
    feed.nowChoose.set(s['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location');
    feed.LoadFilterType.set(orderOf(s['typeSearch']));
  }

  async loadData(spinner?: Spinner): Promise<void> {
    const { cursor, dataFeed } = this.feed;
    // Both values are read before the await, since a refresh or the next page can move the cursor
    // while the call is out.
    const ticket = cursor.ticket;
    const numLoad = cursor.numLoad;
    if (numLoad === 0 && !cursor.continuing) dataFeed.set([]);
    const req = rootRequest(this.loc(), this.gateway.LoadMoreLimit, numLoad, this.feed.LoadFilterType(), this.feed.width());
    // `take` may hand over a call already made for this request; only when it gives null or
    // undefined is a new one sent.
    const out = await (this.firstFeed.take(req) ?? this.gateway.ServiceThread('Datafeed', req, 'POST'));
    this.takePage(out, ticket, spinner);
  }

  async getExplore(spinner?: Spinner): Promise<void> {
    const { cursor, dataFeed, params: p } = this.feed;
    const ticket = cursor.ticket;
    const numLoad = cursor.numLoad;
    // Clearing first means the later merge starts from an empty list, so a first page replaces the
    // old rows and does not add to them.
    if (numLoad === 0) dataFeed.set([]);
    const req = exploreRequest(this.loc(), this.gateway.LoadMoreLimit, numLoad, this.feed.width(), p['frompage'], String(p['datapage'] ?? ''));
    const out = await this.gateway.ServiceThread('Datafeed', req, 'POST');
    this.takePage(out, ticket, spinner);
  }

  /**
   * The infinite scroll has come: when the list was scrolled to within its reach before it did, the next
   * page is asked for now, as the infinite scroll would have. `fromEnd` reads how far the list is from its end.
   */
  catchUpAtEnd(fromEnd: () => number | undefined): void {
    // The catch-up is allowed once in this object's life, even if that one time the list turns out
    // to be too far from its end.
    if (this.caughtUp) return;
    this.caughtUp = true;
    const gap = fromEnd();
    // A gap of exactly 100 px still loads and 101 does not. An unknown gap or an empty list asks
    // for nothing.
    if (gap !== undefined && gap <= INFINITE_THRESHOLD_PX && this.feed.dataFeed().length > 0) this.doInfinite();
  }

  /** A reply the page no longer waits for: it is gone, or the reply answers an older query (its spinner closes). */
  private stale(ticket: number, spinner?: Spinner): boolean {
    // Tested before the ticket: once the page is gone, not even its spinner is touched.
    if (this.timers.destroyed) return true;
    if (this.feed.cursor.isCurrent(ticket)) return false;
    closeNow(spinner);
    return true;
  }

  /** Merges a root or explore page; a reply to an older query only closes its spinner. */
  private takePage(out: CallOutcome, ticket: number, spinner?: Spinner): void {
    if (this.stale(ticket, spinner)) return;
    const { cursor, dataFeed } = this.feed;
    if (isOk(out)) {
      cursor.takeTotal(out['maxvalues']);
      dataFeed.set(mergeRows(dataFeed(), replyRows(out['res_result'])));
      this.firstPaint.widenAfterPaint();
      this.timers.later(200, () => {
        // `numLoad` is read afresh here, not taken from the call: if the next page or a new query
        // has begun within the 200 ms, the relayout is skipped.
        if (cursor.numLoad === 0 && cursor.isCurrent(ticket)) this.feed.relayout();
      });
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
    }
    // A call that delivered no reply closes its spinner at once.
    if (isReply(out)) this.cover.refreshComplete(spinner);
    else closeNow(spinner);
    // Reached after a failed call too, so a bad first reply cannot hold back the infinite scroll
    // or the work that waits in `firstPaint`.
    this.feed.stLoadinfinity.set(true);
    this.firstPaint.loaded();
    this.cover.fade(200);
  }

  /** A new search for `inputSearch`, from its first page. */
  searchAll(spinner?: Spinner): void {
    this.feed.TypeLoad.set(2);
    // The restart makes earlier searches stale, so a slow reply to the previous text cannot
    // overwrite the new results.
    this.feed.cursor.restart();
    this.feed.cursor.advance(this.gateway.LoadMoreLimit);
    void this.datafilter('searchAll', this.feed.inputSearch(), false, spinner);
  }

  /** The next page of the current search. */
  infinitySearch(spinner?: Spinner): void {
    void this.datafilter('searchAll', this.feed.inputSearch(), true, spinner);
  }

  async datafilter(filter: 'searchAll' | FeedOrder, text: string, append: boolean, spinner?: Spinner): Promise<void> {
    const limit = this.gateway.LoadMoreLimit;
    const { feed } = this;
    let req: CallFields;
    if (filter === 'searchAll') {
      req = searchRequest(this.loc(), limit, feed.cursor.numLoad, text, feed.nowChoose(), feed.width());
    } else {
      req = clearedRequest(this.loc(), limit, filter, feed.width());
      feed.nowChoose.set(searchOrderOf(filter));
    }
    // `getdatafilter` runs up to its first await before returning, so the feed's call goes out
    // ahead of the log's. The log is written even when the end test sends no feed call.
    const done = this.getdatafilter(req, append, spinner);
    this.fillterLog(req);
    await done;
  }

  async getdatafilter(req: CallFields, append: boolean, spinner?: Spinner): Promise<void> {
    const { cursor, dataFeed } = this.feed;
    const ticket = cursor.ticket;
    // Taken from the request, not the cursor, so the tests after the await still speak of the page
    // this call asked for. A missing or unreadable value counts as 0.
    const numLoad = Number(req['numLoad']) || 0;
    // A false answer means no call is made: the list stays as it is, and only the spinner and the
    // cover are put away.
    if (!cursor.endTest(Number(req['LoadMoreLimit']) || this.gateway.LoadMoreLimit)) {
      closeNow(spinner);
      this.cover.fade(1000);
      return;
    }
    const out = await this.gateway.ServiceThread('Datafeed', req, 'POST');
    if (this.stale(ticket, spinner)) return;
    if (isOk(out)) {
      cursor.takeTotal(out['maxvalues']);
      // A new search starts from an empty base only now that its reply is here, so the old rows
      // stay in view while it loads.
      const base = append ? dataFeed() : [];
      dataFeed.set(mergeRows(base, replyRows(out['res_result'])));
      if (numLoad === 0) this.feed.relayout();
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
      // Only a refused first page empties the list. A refused later page keeps the rows already
      // shown, and so does a call without any reply.
      if (numLoad === 0) {
        dataFeed.set([]);
        this.feed.relayout();
      }
    }
    if (isReply(out) && spinner) this.cover.refreshComplete(spinner);
    else closeNow(spinner);
    this.feed.stLoadinfinity.set(true);
    this.firstPaint.loaded();
    this.cover.fade(1000);
  }

  async sameFilter(query: CallFields, spinner?: Spinner): Promise<void> {
    const { cursor, dataFeed } = this.feed;
    const ticket = cursor.ticket;
    const numLoad = cursor.numLoad;
    if (numLoad === 0) dataFeed.set([]);
    query['numLoad'] = numLoad;
    const out = await this.gateway.ServiceThread('Same', query, 'POST');
    if (this.timers.destroyed) return;
    // Without a reply the fallback is not tried either; the list keeps what it had.
    if (!cursor.isCurrent(ticket) || !isReply(out)) {
      closeNow(spinner);
      return;
    }
    let fallback = true;
    if (isOk(out)) {
      cursor.takeTotal(out['maxvalues']);
      dataFeed.set(mergeRows(dataFeed(), replyRows(out['res_result'])));
      this.firstPaint.widenAfterPaint();
      // Counts the merged list, not the reply: one row added to an empty list gives 1 and asks for
      // the fallback, while one row added to five does not.
      fallback = dataFeed().length < 2;
    }
    // Not awaited, so the spinner and cover can go while the extra rows are still on their way.
    if (fallback) void this.sameFallback(ticket, numLoad);
    if (spinner) this.cover.refreshComplete(spinner);
    this.feed.stLoadinfinity.set(true);
    this.firstPaint.loaded();
    this.cover.fade(1000);
  }

  /**
   * Works under the ticket of the `sameFilter` call that started it, so a refresh during either
   * call discards these rows. A failure here leaves the list untouched.
   */
  private async sameFallback(ticket: number, numLoad: number): Promise<void> {
    const { cursor, dataFeed } = this.feed;
    const d = this.feed.params['data'];
    const photo = isRecord(d) && isRecord(d['photo']) ? d['photo'] : undefined;
    const out = await this.gateway.ServiceThread('Same', fallbackRequest(photo, this.feed.width(), numLoad, this.loc()), 'POST');
    if (this.timers.destroyed || !cursor.isCurrent(ticket) || !isOk(out)) return;
    dataFeed.set(mergeRows(dataFeed(), replyRows(out['res_result'])));
  }

  doInfinite(event?: Event | Spinner): void {
    // `catchUpAtEnd` passes no event, so the loads below must also work without a spinner.
    const spinner = spinnerOf(event);
    const { cursor } = this.feed;
    switch (this.feed.TypeLoad()) {
      case 1:
        // The larger size is stored on the gateway, so it outlasts this page of rows: a later root
        // refresh advances and asks by it too.
        this.gateway.LoadMoreLimit = LARGE_PAGE_SIZE;
        cursor.advance(LARGE_PAGE_SIZE);
        void this.loadData(spinner);
        break;
      case 2:
        cursor.advance(this.gateway.LoadMoreLimit);
        this.infinitySearch(spinner);
        break;
      case 3:
        cursor.advance(START_PAGE_SIZE);
        void this.sameFilter(this.sameQuery, spinner);
        break;
      // Explore mode ends here: it gets no further pages, only its spinner closed.
      default:
        closeNow(spinner);
    }
  }

  doRefresh(event?: Event | Spinner): void {
    const spinner = spinnerOf(event);
    if (!this.feed.isRefresh()) {
      closeNow(spinner);
      return;
    }
    const { cursor } = this.feed;
    // Replies still out belong to the list before the refresh.
    cursor.restart();
    this.cover.show();
    // The mode is read when the 200 ms are over, so the refresh follows whatever the list shows by
    // then.
    this.timers.later(200, () => {
      switch (this.feed.TypeLoad()) {
        case 1:
          // Scrolling during the 200 ms may have advanced the cursor again, so it is restarted a
          // second time to begin at the first page.
          cursor.restart();
          cursor.advance(this.gateway.LoadMoreLimit);
          void this.loadData(spinner);
          break;
        case 2:
          this.searchAll(spinner);
          break;
        case 3:
          // Modes 3 and explore close the spinner before loading and pass none on, so their cover
          // is faded from here as well.
          closeNow(spinner);
          cursor.restart();
          cursor.advance(START_PAGE_SIZE);
          void this.sameFilter(this.sameQuery);
          this.cover.fade(1000);
          break;
        default:
          closeNow(spinner);
          cursor.restart();
          cursor.advance(this.gateway.LoadMoreLimit);
          void this.getExplore();
          this.cover.fade(1000);
      }
    });
  }

  fillterLog(req: CallFields): void {
    this.g.saveLog('fillter', req);
  }

  private firstRootLoad(): void {
    // However often the location check calls back, the first page is asked for once.
    if (this.rootLoaded) return;
    this.rootLoaded = true;
    this.feed.cursor.restart();
    this.feed.cursor.advance(this.gateway.LoadMoreLimit);
    void this.loadData();
  }
}
