import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/** Share of a video's area that must be visible for it to play. */
export const PLAY_RATIO = 0.65;

/** The play rule of one visibility crossing: play from 65 % visible, pause below; always muted. */
export function applyVisibility(video: HTMLVideoElement, ratio: number): void {
  video.muted = true;
  if (ratio >= PLAY_RATIO) void video.play?.()?.catch?.(() => undefined);
  else if (!video.paused) video.pause();
}

/** Plays a feed video only while it is mostly in view. */
@Directive({ selector: 'video[feedVideo]', host: { class: 'feed-video' } })
export class FeedVideoDirective implements OnDestroy {
  private readonly el = inject<ElementRef<HTMLVideoElement>>(ElementRef);
  private observer?: IntersectionObserver;

  constructor() {
    afterNextRender(() => {
      const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
      if (!IO) return;
      this.observer = new IO((entries) => entries.forEach((e) => this.onIntersection(e)), { threshold: [0, PLAY_RATIO] });
      this.observer.observe(this.el.nativeElement);
    });
  }

  onIntersection(entry: Pick<IntersectionObserverEntry, 'intersectionRatio'>): void {
    applyVisibility(this.el.nativeElement, entry.intersectionRatio);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
