import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';

/**
 * A full-screen frame over the app with a bar that shows the address and a close control. The frame's
 * address is set by the facility once it has checked it, not bound: a bound frame address would need
 * a trust override.
 */
@Component({
  selector: 'app-in-app-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'in-app-browser' },
  templateUrl: './in-app-page-view.html',
  styleUrl: './in-app-page-view.scss',
})
export class InAppPageView {
  /** What the bar shows: the address opened, then that of each page loaded. */
  readonly address = input('');
  readonly closed = output<void>();
  readonly loaded = output<void>();

  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  get frame(): HTMLIFrameElement {
    return this.frameRef().nativeElement;
  }
}
