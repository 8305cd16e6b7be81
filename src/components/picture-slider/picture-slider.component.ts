/*
 * Shows pictures in a natively scrolling track whose snap points settle on one picture at a time.
 * The arrows scroll that same track by one width, and no current index is stored, so swiping and
 * arrows cannot disagree about the position. A click or Enter on the track emits `tapped`; the
 * arrows lie outside the track, so using them does not.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';

/** A row of pictures, one per view, swiped sideways; optional back and forward arrows beside it. */
@Component({
  selector: 'picture-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="slider">
      <!-- A Tab stop, so that the keyboard can scroll the pictures. -->
      <div class="track" #track tabindex="0" role="region" aria-label="Pictures" (click)="tapped.emit()" (keydown.enter)="tapped.emit()">
        @for (src of pictures(); track $index) {
          <img class="slide" [src]="src" alt="" loading="lazy" />
        } @empty {
          <div class="slide empty"></div>
        }
      </div>
      @if (arrows() && pictures().length > 1) {
        <button type="button" class="arrow prev" aria-label="Previous picture" (click)="slidePrev()">‹</button>
        <button type="button" class="arrow next" aria-label="Next picture" (click)="slideNext()">›</button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .slider { position: relative; }
    .track { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; border-radius: 8px; }
    .track::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; width: 100%; aspect-ratio: 3 / 2; object-fit: cover; scroll-snap-align: start; }
    .slide.empty { background: #e8eef0; }
    .arrow { position: absolute; top: 50%; transform: translateY(-50%); width: 32px; height: 32px; border: 0; border-radius: 50%;
      background: rgba(255, 255, 255, 0.85); font-size: 1.375rem; line-height: 30px; color: #333; }
    .prev { left: 8px; }
    .next { right: 8px; }
  `,
})
export class PictureSliderComponent {
  readonly pictures = input<string[]>([]);
  /**
   * Even when this is true, the arrows appear only with two or more pictures.
   */
  readonly arrows = input(false);
  readonly tapped = output<void>();

  /**
   * The track is rendered unconditionally, so the query can be required; it must not be read
   * before the view exists.
   */
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  slidePrev(): void {
    this.move(-1);
  }

  slideNext(): void {
    this.move(1);
  }

  private move(step: number): void {
    const el = this.track().nativeElement;
    // A slide is as wide as the track, so in a 360 px track step -1 scrolls by -360. The browser
    // stops at either end, which is why no bounds are checked.
    el.scrollBy({ left: step * el.clientWidth, behavior: 'smooth' });
  }
}
