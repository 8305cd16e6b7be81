import { Injectable, inject, signal } from '@angular/core';
import { ApiReply, CallFields, CallOutcome, isRecord, isReply } from '../../services/api-reply';
import { FeedPost } from '../../services/feed-post';
import {
  FeedOrder,
  LARGE_PAGE_SIZE,
  PageCursor,
  Position,
  START_PAGE_SIZE,
  SearchOrder,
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
import { FirstFeed, START_ORDER } from '../../services/first-feed';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { StartPaint } from '../../services/start-paint';
import { FeedLocationCheck } from './feed-location-check';
import { FeedSizeStrategy } from './feed-size-strategy';
import { FeedTimers } from './feed-timers';
import { Spinner, closeNow, spinnerOf } from './spinner';

/** How near the list's end the infinite scroll fires, as its element is set. */
const INFINITE_THRESHOLD_PX = 100;

/** What a page of the feed needs to know of a reply. */
export function isOk(out: CallOutcome): out is ApiReply {
  return isReply(out) && out.res_code === '00';
}

export { isRecord };

/** The search modal's choice: a new search, or the search cleared to an order. */
export interface SearchChoice {
  type?: string;
  data?: unknown;
  typeSearch?: string;
}

/** What a feed page is opened with; none of them makes the root feed. */
export interface FeedParams {
  /** a search page */
  search?: SearchChoice;
  /** explore mode: a tag's page */
  frompage?: unknown;
  datapage?: unknown;
  /** same-place mode: the post it came from, the strip's posts, its title and query */
  data?: { photo?: FeedPost; data?: FeedPost[]; formpage?: unknown; type?: string; filter?: CallFields };
}

/**
 * The feed page's list and how it fills: its four modes (root, search, same place, explore), paging,
 * and pull-to-refresh with its cover.
 */
@Injectable()
export class FeedLoads {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly firstFeed = inject(FirstFeed);
  private readonly sizes = inject(FeedSizeStrategy);
  private readonly timers = inject(FeedTimers);
  private readonly location = inject(FeedLocationCheck);
  private readonly startPaint = inject(StartPaint);

  /** 1 root, 2 search, 3 same place, 4 explore. */
  TypeLoad = 1;
  readonly dataFeed = signal<FeedPost[]>([]);
  readonly cursor = new PageCursor();
  LoadFilterType: FeedOrder = START_ORDER;
  nowChoose: SearchOrder | string = 'Recent';
  inputSearch = '';
  readonly Title = signal('');
  isRefresh = true;
  readonly stLoadinfinity = signal(true);
  readonly coverShown = signal(false);
  /** The first load is over and its cards painted: the refresher and the infinite scroll may come. */
  readonly spinnersReady = signal(false);
  /** A finger (or the mouse) is down: a refresh started by pulling waits for it to let go. */
  pressing = false;
  private coverOnRelease = false;
  private sameQuery: CallFields = {};
  private caughtUp = false;
  private firstLoaded = false;
  private shown = false;
  private onScreenAsked = false;
  private rootLoaded = false;
  private params: FeedParams = {};
  /** The content area's width in pixels, sent as `width`. */
  width = 0;
  /** Re-reads the list's size and items after a first page. */
  relayout: () => void = () => undefined;

  /** The first load of the mode the page's parameters ask for. */
  start(params: FeedParams): void {
    const p = (this.params = params);
    this.cursor.restart();
    if (p['search'] != null) {
      const s = isRecord(p['search']) ? p['search'] : {};
      this.takeSearch(s);
      this.searchAll();
    } else if (p['frompage'] != null) {
      this.TypeLoad = 4;
      this.Title.set(String(p['datapage'] ?? ''));
      this.cursor.advance(this.gateway.LoadMoreLimit);
      void this.getExplore();
    } else if (p['data'] != null) {
      this.TypeLoad = 3;
      const d = isRecord(p['data']) ? p['data'] : {};
      this.Title.set(String(d['formpage'] ?? ''));
      this.sameQuery = isRecord(d['filter']) ? d['filter'] : {};
      this.sameQuery['LoadMoreLimit'] = START_PAGE_SIZE;
      this.cursor.advance(START_PAGE_SIZE);
      void this.sameFilter(this.sameQuery);
    } else {
      this.TypeLoad = 1;
      const loc = this.gateway.userlocation;
      if (loc.lat === '' && loc.long === '') {
        // This feed asks for its first page once it has a position; the start route must not ask as well.
        this.firstFeed.forget();
        void this.location.checkGPS(() => this.firstRootLoad());
      } else {
        this.rootLoaded = true;
        this.cursor.advance(this.gateway.LoadMoreLimit);
        void this.loadData();
      }
    }
  }

  loc(): Position {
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
    this.cursor.restart();
    this.cursor.advance(this.gateway.LoadMoreLimit);
    this.inputSearch = '';
    this.nowChoose = data['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location';
    const filter = orderOf(data['typeSearch']);
    this.LoadFilterType = filter;
    void this.datafilter(filter, '', false);
    return 800;
  }

  private takeSearch(s: SearchChoice): void {
    this.TypeLoad = 2;
    this.inputSearch = typeof s['data'] === 'string' ? s['data'] : String(s['data'] ?? '');
    this.Title.set(this.inputSearch);
    this.nowChoose = s['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location';
    this.LoadFilterType = orderOf(s['typeSearch']);
  }


  private fadeCover(ms: number): void {
    this.timers.later(ms, () => {
      this.coverOnRelease = false;
      this.coverShown.set(false);
    });
  }

  /** Closes the spinner 500 ms after a load and the cover 1000 ms after that. */
  refreshComplete(spinner?: Spinner): void {
    if (!spinner) return;
    this.timers.later(500, () => {
      closeNow(spinner);
      this.fadeCover(1000);
    });
  }

  async loadData(spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0 && !this.cursor.continuing) this.dataFeed.set([]);
    const req = rootRequest(this.loc(), this.gateway.LoadMoreLimit, numLoad, this.LoadFilterType, this.width);
    const out = await (this.firstFeed.take(req) ?? this.gateway.ServiceThread('Datafeed', req, 'POST'));
    this.takePage(out, ticket, numLoad, spinner);
  }

  async getExplore(spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0) this.dataFeed.set([]);
    const p = this.params;
    const req = exploreRequest(this.loc(), this.gateway.LoadMoreLimit, numLoad, this.width, p['frompage'], String(p['datapage'] ?? ''));
    const out = await this.gateway.ServiceThread('Datafeed', req, 'POST');
    this.takePage(out, ticket, numLoad, spinner);
  }

  private widenAfterPaint(): void {
    if (this.sizes.bufferRatio > 0) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.sizes.bufferRatio = 1;
        this.sizes.update();
      }),
    );
  }

  /**
   * The infinite scroll has come: when the list was scrolled to within its reach before it did, the next
   * page is asked for now, as the infinite scroll would have. `fromEnd` reads how far the list is from its end.
   */
  catchUpAtEnd(fromEnd: () => number | undefined): void {
    if (this.caughtUp) return;
    this.caughtUp = true;
    const gap = fromEnd();
    if (gap !== undefined && gap <= INFINITE_THRESHOLD_PX && this.dataFeed().length > 0) this.doInfinite();
  }

  /** The page has entered its stack: it is no longer drawn faded. */
  entered(): void {
    this.shown = true;
    this.whenOnScreen();
  }

  private afterFirstLoad(): void {
    this.firstLoaded = true;
    this.whenOnScreen();
  }

  /**
   * Once the first cards are painted on a page that has entered (not faded in): the refresher and the
   * infinite scroll come, and the start's deferred work.
   */
  private whenOnScreen(): void {
    if (!this.firstLoaded || !this.shown || this.onScreenAsked) return;
    this.onScreenAsked = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.spinnersReady.set(true);
        this.startPaint.done();
      }),
    );
  }

  /** A reply the page no longer waits for: it is gone, or the reply answers an older query (its spinner closes). */
  private stale(ticket: number, spinner?: Spinner): boolean {
    if (this.timers.destroyed) return true;
    if (this.cursor.isCurrent(ticket)) return false;
    closeNow(spinner);
    return true;
  }

  /** Merges a root or explore page; a reply to an older query only closes its spinner. */
  private takePage(out: CallOutcome, ticket: number, _numLoad: number, spinner?: Spinner): void {
    if (this.stale(ticket, spinner)) return;
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
      this.widenAfterPaint();
      this.timers.later(200, () => {
        if (this.cursor.numLoad === 0 && this.cursor.isCurrent(ticket)) this.relayout();
      });
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
    }
    // A call that delivered no reply closes its spinner at once.
    if (isReply(out)) this.refreshComplete(spinner);
    else closeNow(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(200);
  }

  /** A new search for `inputSearch`, from its first page. */
  searchAll(spinner?: Spinner): void {
    this.TypeLoad = 2;
    this.cursor.restart();
    this.cursor.advance(this.gateway.LoadMoreLimit);
    void this.datafilter('searchAll', this.inputSearch, false, spinner);
  }

  /** The next page of the current search. */
  infinitySearch(spinner?: Spinner): void {
    void this.datafilter('searchAll', this.inputSearch, true, spinner);
  }

  async datafilter(filter: 'searchAll' | FeedOrder, text: string, append: boolean, spinner?: Spinner): Promise<void> {
    const limit = this.gateway.LoadMoreLimit;
    let req: CallFields;
    if (filter === 'searchAll') {
      req = searchRequest(this.loc(), limit, this.cursor.numLoad, text, this.nowChoose, this.width);
    } else {
      req = clearedRequest(this.loc(), limit, filter, this.width);
      this.nowChoose = searchOrderOf(filter);
    }
    const done = this.getdatafilter(req, append, spinner);
    this.fillterLog(req);
    await done;
  }

  async getdatafilter(req: CallFields, append: boolean, spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = Number(req['numLoad']) || 0;
    if (!this.cursor.endTest(Number(req['LoadMoreLimit']) || this.gateway.LoadMoreLimit)) {
      closeNow(spinner);
      this.fadeCover(1000);
      return;
    }
    const out = await this.gateway.ServiceThread('Datafeed', req, 'POST');
    if (this.stale(ticket, spinner)) return;
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      const base = append ? this.dataFeed() : [];
      this.dataFeed.set(mergeRows(base, replyRows(out['res_result'])));
      if (numLoad === 0) this.relayout();
    } else if (isReply(out)) {
      console.info('Datafeed:', out.res_text);
      if (numLoad === 0) {
        this.dataFeed.set([]);
        this.relayout();
      }
    }
    if (isReply(out) && spinner) this.refreshComplete(spinner);
    else closeNow(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(1000);
  }

  async sameFilter(query: CallFields, spinner?: Spinner): Promise<void> {
    const ticket = this.cursor.ticket;
    const numLoad = this.cursor.numLoad;
    if (numLoad === 0) this.dataFeed.set([]);
    query['numLoad'] = numLoad;
    const out = await this.gateway.ServiceThread('Same', query, 'POST');
    if (this.timers.destroyed) return;
    if (!this.cursor.isCurrent(ticket) || !isReply(out)) {
      closeNow(spinner);
      return;
    }
    let fallback = true;
    if (isOk(out)) {
      this.cursor.takeTotal(out['maxvalues']);
      this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
      this.widenAfterPaint();
      fallback = this.dataFeed().length < 2;
    }
    if (fallback) void this.sameFallback(ticket, numLoad);
    if (spinner) this.refreshComplete(spinner);
    this.stLoadinfinity.set(true);
    this.afterFirstLoad();
    this.fadeCover(1000);
  }

  private async sameFallback(ticket: number, numLoad: number): Promise<void> {
    const d = this.params['data'];
    const photo = isRecord(d) && isRecord(d['photo']) ? d['photo'] : undefined;
    const out = await this.gateway.ServiceThread('Same', fallbackRequest(photo, this.width, numLoad, this.loc()), 'POST');
    if (this.timers.destroyed || !this.cursor.isCurrent(ticket) || !isOk(out)) return;
    this.dataFeed.set(mergeRows(this.dataFeed(), replyRows(out['res_result'])));
  }

  doInfinite(event?: Event | Spinner): void {
    const spinner = spinnerOf(event);
    switch (this.TypeLoad) {
      case 1:
        this.gateway.LoadMoreLimit = LARGE_PAGE_SIZE;
        this.cursor.advance(LARGE_PAGE_SIZE);
        void this.loadData(spinner);
        break;
      case 2:
        this.cursor.advance(this.gateway.LoadMoreLimit);
        this.infinitySearch(spinner);
        break;
      case 3:
        this.cursor.advance(START_PAGE_SIZE);
        void this.sameFilter(this.sameQuery, spinner);
        break;
      default:
        closeNow(spinner);
    }
  }

  doRefresh(event?: Event | Spinner): void {
    const spinner = spinnerOf(event);
    if (!this.isRefresh) {
      closeNow(spinner);
      return;
    }
    // Replies still out belong to the list before the refresh.
    this.cursor.restart();
    // The refresher starts by itself at 70 px: the list stays in sight while it is still being pulled.
    if (this.pressing) this.coverOnRelease = true;
    else this.coverShown.set(true);
    this.timers.later(200, () => {
      switch (this.TypeLoad) {
        case 1:
          this.cursor.restart();
          this.cursor.advance(this.gateway.LoadMoreLimit);
          void this.loadData(spinner);
          break;
        case 2:
          this.searchAll(spinner);
          break;
        case 3:
          closeNow(spinner);
          this.cursor.restart();
          this.cursor.advance(START_PAGE_SIZE);
          void this.sameFilter(this.sameQuery);
          this.fadeCover(1000);
          break;
        default:
          closeNow(spinner);
          this.cursor.restart();
          this.cursor.advance(this.gateway.LoadMoreLimit);
          void this.getExplore();
          this.fadeCover(1000);
      }
    });
  }

  fillterLog(req: CallFields): void {
    this.g.saveLog('fillter', req);
  }

  released(): void {
    this.pressing = false;
    if (!this.coverOnRelease) return;
    this.coverOnRelease = false;
    this.coverShown.set(true);
  }

  private firstRootLoad(): void {
    if (this.rootLoaded) return;
    this.rootLoaded = true;
    this.cursor.restart();
    this.cursor.advance(this.gateway.LoadMoreLimit);
    void this.loadData();
  }
}
