import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BannerOptions } from './banner';

/** One banner at the top of the screen; every text in it is bound as text. */
@Component({
  selector: 'app-in-app-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'in-app-banner', role: 'alert', '(click)': 'tapped.emit()' },
  templateUrl: './banner-view.html',
  styleUrl: './banner-view.scss',
})
export class BannerView {
  readonly options = input.required<Omit<BannerOptions, 'onTap'>>();
  readonly tapped = output<void>();
}
