import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Injectable } from '@angular/core';
import { Subject, Subscription, distinctUntilChanged } from 'rxjs';
import { indexAt, renderedRange } from '../../components/virtual-list/list-ranges';

/**
 * Virtual scrolling over items whose heights are known before they are drawn: each feed row's
 * height follows from its record (media height, comment rows), so no measuring pass is needed.
 */
@Injectable()
export class FeedSizeStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private scrolls?: Subscription;
  /** The list's scroll offset as last read; it is read again only after the list has scrolled. */
  private offset = 0;
  private scrolled = false;
  private starts: number[] = [];
  private total = 0;
  /** Space after the last item (the infinite-scroll control and the bottom gap). */
  tail = 0;
  /** How many viewport heights to keep drawn above and below the visible part. */
  bufferRatio = 1;

  setSizes(sizes: readonly number[]): void {
    const starts = new Array<number>(sizes.length);
    let at = 0;
    sizes.forEach((s, i) => {
      starts[i] = at;
      at += Math.max(0, s);
    });
    this.starts = starts;
    this.total = at;
    this.update();
  }

  offsetOf(index: number): number {
    return this.starts[Math.min(Math.max(0, index), this.starts.length - 1)] ?? 0;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Reading the offset of a list that has not moved would force a layout of a page still being built.
    this.scrolls = viewport.elementScrolled().subscribe(() => (this.scrolled = true));
    this.update();
  }
  detach(): void {
    this.scrolls?.unsubscribe();
    this.viewport = undefined;
  }
  onContentScrolled(): void {
    if (this.scrolled && this.viewport) {
      this.scrolled = false;
      this.offset = this.viewport.measureScrollOffset();
    }
    this.update();
  }
  onDataLengthChanged(): void {
    this.update();
  }
  onContentRendered(): void {}
  onRenderedOffsetChanged(): void {}
  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** The viewport measures itself again, then the drawn range follows. */
  remeasure(): void {
    this.viewport?.checkViewportSize();
    this.update();
  }

  update(): void {
    const vp = this.viewport;
    if (!vp) return;
    vp.setTotalContentSize(this.total + this.tail);
    const size = vp.getViewportSize() || 800;
    const offset = this.offset;
    const n = Math.min(this.starts.length, vp.getDataLength());
    const starts = this.starts.slice(0, n);
    const range = renderedRange(starts, this.total, offset, size, size * this.bufferRatio);
    vp.setRenderedRange(range);
    vp.setRenderedContentOffset(this.offsetOf(range.start));
    this.index$.next(indexAt(starts, offset));
  }
}
