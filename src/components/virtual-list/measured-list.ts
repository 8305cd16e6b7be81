import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Directive, Injector, afterNextRender, effect, forwardRef, inject, input, untracked } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { indexAt, renderedRange, startsOf } from './list-ranges';

/** Marks a rendered item with its index in the list, so that it can be measured. */
export const ITEM_INDEX = 'data-list-index';

/**
 * Virtual scrolling over items whose heights are guessed before they are drawn and measured once
 * they are: about a screen either side of the view stays in the page. Measured heights are kept per
 * item key; when an item above the view turns out taller or shorter than guessed, the scroll offset
 * moves by as much, so what is in view stays still. While the list's end is in view (after
 * `scrollToEnd`), it stays in view as heights settle.
 */
export class MeasuredListStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private keys: readonly unknown[] = [];
  private guesses: readonly number[] = [];
  private shapes: readonly string[] = [];
  private readonly measured = new Map<unknown, number>();
  /** The last height measured for items of each shape: items drawn alike are as high. */
  private readonly shapeHeights = new Map<string, number>();
  private starts: number[] = [];
  private total = 0;
  /** Set by `scrollToEnd`: the end stays in view while it is in view. */
  private followsEnd = false;
  private atEnd = false;
  /** Space after the last item (an infinite scroll's control). */
  tail = 0;
  /** How many viewport heights stay drawn above and below the view. */
  bufferRatio = 1;
  /** Asks for the view that declares the rows to be checked. */
  rangeChanged: () => void = () => undefined;
  /** Runs a step once the page shows what was last set (the spacer's new length). */
  afterRender: (fn: () => void) => void = (fn) => requestAnimationFrame(fn);

  setItems(keys: readonly unknown[], guesses: readonly number[], shapes: readonly string[] = []): void {
    this.keys = keys;
    this.guesses = guesses;
    this.shapes = shapes;
    this.layout();
    this.update();
  }

  private sizeOf(index: number): number {
    const shape = this.shapes[index];
    return this.measured.get(this.keys[index]) ?? (shape !== undefined ? this.shapeHeights.get(shape) : undefined) ?? this.guesses[index] ?? 0;
  }

  private layout(): void {
    const laid = startsOf(this.keys.map((_, i) => this.sizeOf(i)));
    this.starts = laid.starts;
    this.total = laid.total;
  }

  offsetOf(index: number): number {
    return this.starts[Math.min(Math.max(0, index), this.starts.length - 1)] ?? 0;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }
  detach(): void {
    this.viewport = undefined;
    this.disconnect();
  }
  onContentScrolled(): void {
    const vp = this.viewport;
    if (vp && this.followsEnd) this.atEnd = this.scroller(vp).distanceToEnd() <= 2;
    this.update();
  }
  onDataLengthChanged(): void {
    this.update();
  }
  onContentRendered(): void {
    this.measure();
  }
  onRenderedOffsetChanged(): void {}
  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const vp = this.viewport;
    if (vp) this.scroller(vp).to(this.offsetOf(index), behavior);
  }

  /** Shows the list's last item at the bottom of the view, and keeps it there while heights settle. */
  scrollToEnd(): void {
    const vp = this.viewport;
    if (!vp) return;
    this.followsEnd = true;
    this.atEnd = true;
    this.update();
    this.scroller(vp).toEnd();
    this.afterRender(() => this.keepEnd());
  }

  private keepEnd(): void {
    const vp = this.viewport;
    if (vp && this.atEnd) this.scroller(vp).toEnd();
  }

  /** The element that scrolls: the viewport itself or an outer element holding it. */
  private scroller(vp: CdkVirtualScrollViewport) {
    const el = vp.scrollable.getElementRef().nativeElement as HTMLElement;
    return {
      to: (offset: number, behavior: ScrollBehavior = 'auto') => el.scrollTo({ top: offset + vp.measureViewportOffset('top'), behavior }),
      by: (delta: number) => (el.scrollTop += delta),
      toEnd: () => (el.scrollTop = el.scrollHeight),
      distanceToEnd: () => el.scrollHeight - el.clientHeight - el.scrollTop,
    };
  }

  private observer?: ResizeObserver;
  private readonly watched = new Set<Element>();

  /** Watches the items in the page: their heights come once laid out, and again when one changes. */
  private measure(): void {
    const vp = this.viewport;
    if (!vp) return;
    const items = Array.from(vp.getElementRef().nativeElement.querySelectorAll<HTMLElement>(`[${ITEM_INDEX}]`));
    if (typeof ResizeObserver === 'undefined') {
      this.heightsRead(items.map((el) => ({ el, height: el.getBoundingClientRect().height })));
      return;
    }
    const observer = (this.observer ??= new ResizeObserver((entries) =>
      this.heightsRead(entries.map((e) => ({ el: e.target as HTMLElement, height: e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height }))),
    ));
    for (const el of this.watched) {
      if (!el.isConnected) {
        observer.unobserve(el);
        this.watched.delete(el);
      }
    }
    for (const el of items) {
      if (this.watched.has(el)) continue;
      this.watched.add(el);
      observer.observe(el);
    }
  }

  /**
   * Keeps the heights read; re-lays the list when one differs from what it had. The first item in
   * view keeps its place on the screen: the scroll offset moves by as much as the items above it did.
   */
  private heightsRead(read: { el: HTMLElement; height: number }[]): void {
    const vp = this.viewport;
    if (!vp) return;
    let changed = false;
    for (const { el, height } of read) {
      const index = Number(el.getAttribute(ITEM_INDEX));
      if (!el.isConnected || !(index >= 0 && index < this.keys.length) || !(height > 0)) continue;
      if (Math.abs(height - this.sizeOf(index)) > 0.5) changed = true;
      this.measured.set(this.keys[index], height);
      const shape = this.shapes[index];
      if (shape !== undefined) this.shapeHeights.set(shape, height);
    }
    if (!changed) return;
    const anchor = indexAt(this.starts, vp.measureScrollOffset('top'));
    const before = this.offsetOf(anchor);
    this.layout();
    this.update();
    if (this.atEnd) this.afterRender(() => this.keepEnd());
    else {
      const shift = this.offsetOf(anchor) - before;
      if (Math.abs(shift) > 0.5) this.scroller(vp).by(shift);
    }
  }

  /** Stops watching; the strategy's viewport has gone. */
  disconnect(): void {
    this.observer?.disconnect();
    this.watched.clear();
  }

  update(): void {
    const vp = this.viewport;
    if (!vp) return;
    vp.setTotalContentSize(this.total + this.tail);
    const size = vp.getViewportSize() || 800;
    const offset = vp.measureScrollOffset('top');
    const n = Math.min(this.starts.length, vp.getDataLength());
    const starts = n === this.starts.length ? this.starts : this.starts.slice(0, n);
    const total = n === this.starts.length ? this.total : (this.starts[n] ?? this.total);
    const range = renderedRange(starts, total, offset, size, size * this.bufferRatio);
    const before = vp.getRenderedRange();
    vp.setRenderedRange(range);
    // The rows are drawn by the list's own template: it must be checked again for a new range.
    if (before.start !== range.start || before.end !== range.end) this.rangeChanged();
    vp.setRenderedContentOffset(this.offsetOf(range.start));
    this.index$.next(indexAt(starts, offset));
  }
}

/**
 * Gives a virtual scroll viewport a measured-size strategy: `measuredList` is the list's items,
 * `listKey` names an item (heights are kept by it), `listGuess` guesses an item's height before it is
 * drawn. Each rendered item's root element carries `[attr.data-list-index]="i"`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredList]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: MeasuredList<unknown>) => d.strategy, deps: [forwardRef(() => MeasuredList)] }],
})
export class MeasuredList<T> {
  readonly measuredList = input.required<readonly T[]>();
  readonly listKey = input.required<(item: T, index: number) => unknown>();
  readonly listGuess = input.required<(item: T, index: number) => number>();
  readonly listTail = input(0);
  /** Names how an item is drawn; an item of a shape already measured is guessed at that height. */
  readonly listShape = input<((item: T, index: number) => string) | null>(null);
  readonly strategy = new MeasuredListStrategy();

  constructor() {
    const injector = inject(Injector);
    const cdr = inject(ChangeDetectorRef);
    this.strategy.afterRender = (fn) => afterNextRender(fn, { injector });
    this.strategy.rangeChanged = () => cdr.markForCheck();
    // The viewport's own signals may not be written from a computed: the sizes go in untracked.
    effect(() => {
      const items = this.measuredList();
      const key = this.listKey();
      const guess = this.listGuess();
      const tail = this.listTail();
      const shape = this.listShape();
      const keys = items.map((item, i) => key(item, i));
      const guesses = items.map((item, i) => guess(item, i));
      const shapes = shape ? items.map((item, i) => shape(item, i)) : [];
      untracked(() => {
        this.strategy.tail = tail;
        this.strategy.setItems(keys, guesses, shapes);
      });
    });
  }

  scrollToEnd(): void {
    this.strategy.scrollToEnd();
  }

  scrollToIndex(index: number): void {
    this.strategy.scrollToIndex(index, 'auto');
  }
}
