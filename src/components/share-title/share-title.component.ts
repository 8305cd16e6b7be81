import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A header's title over the line "Share your freedom"; it goes inside the header's `ion-title`. */
@Component({
  selector: 'share-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title">{{ title() }}</div>
    <div class="subtitle">Share your freedom</div>
  `,
  styles: `
    :host { display: contents; }
    .title { font-weight: 600; }
    .subtitle { font-size: 0.6875rem; font-style: italic; color: #707070; }
  `,
})
export class ShareTitleComponent {
  readonly title = input('');
}
