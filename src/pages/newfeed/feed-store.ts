import { DOCUMENT, ElementRef, Injectable, inject, signal } from '@angular/core';
import { IonNav } from '../../components/ion-nav/ion-nav';
import type { CallFields } from '../../services/api-reply';
import { FeedOrder, PageCursor, SearchOrder, feedWidth } from '../../services/feed-paging';
import type { FeedPost } from '../../records/feed';
import { START_ORDER } from '../../services/first-feed';
import { NavStack, NavigationService } from '../../services/navigation.service';
import { AlbumType } from './feed-layout';
import { FeedSizeStrategy } from './feed-size-strategy';

/** 1 root, 2 search, 3 same place, 4 explore. */
export type FeedMode = 1 | 2 | 3 | 4;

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
 * One feed page's state, shared by the page and its helpers: provided by the page, so that the root,
 * search, same-place and explore feeds each hold their own list.
 */
@Injectable()
export class FeedStore {
  private readonly doc = inject(DOCUMENT);
  private readonly navigation = inject(NavigationService);
  /** The stack that holds the page, when it is not the app's root stack. */
  readonly ownNav = inject(IonNav, { optional: true });
  private readonly sizes = inject(FeedSizeStrategy);
  /** The page's own element. */
  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly TypeLoad = signal<FeedMode>(1);
  /** What the page was opened with. */
  params: FeedParams = {};
  readonly dataFeed = signal<FeedPost[]>([]);
  readonly cursor = new PageCursor();
  readonly LoadFilterType = signal<FeedOrder>(START_ORDER);
  readonly nowChoose = signal<SearchOrder | string>('Recent');
  readonly inputSearch = signal('');
  readonly Title = signal('');
  /** False while the upload bar runs: a refresh then only closes its spinner. */
  readonly isRefresh = signal(true);
  readonly stLoadinfinity = signal(true);
  readonly coverShown = signal(false);
  /** The first load is over and its cards painted: the refresher and the infinite scroll may come. */
  readonly spinnersReady = signal(false);
  readonly albumType = signal<AlbumType>(0);
  /** The content area's width in pixels, sent as `width`; the cards are laid out for it. */
  readonly width = signal(360);

  // The "Post loading..." bar.
  readonly progressShown = signal(false);
  readonly percent = signal(0);
  readonly barWidth = signal(0);
  readonly barError = signal(false);

  /** The latest ask to bring the list back to its top, and how long the scroll takes. */
  readonly scrollAsk = signal<{ duration: number } | null>(null);

  /** The stack the page lives in: its tab's, or the app's root stack. */
  nav(): NavStack | undefined {
    return this.ownNav ?? this.navigation.root;
  }

  scrollToTop(duration = 300): void {
    this.scrollAsk.set({ duration });
  }

  /**
   * The feed spans the window: its width is read from there, which needs no layout (the page's own box
   * would force one before its first request).
   */
  measure(): void {
    this.width.set(feedWidth(this.doc));
  }

  /** Re-reads the width and the list's size and items: after a first page, a new window width. */
  relayout(): void {
    this.measure();
    this.sizes.remeasure();
  }
}
