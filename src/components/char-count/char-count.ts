import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The count shows from this share of the limit on: earlier it is only noise. */
export const NEAR_LIMIT = 0.9;

/** Characters as the server counts them: a letter outside the basic plane is one, not two. */
export const charCount = (text: string | null | undefined): number => (text ? [...text].length : 0);

/**
 * What a box with a `maxlength` holds, counted as the box and the database count it: a letter outside
 * the basic plane is two. Never less than the server's count, so a box within its limit is within the server's.
 */
export const boxCount = (text: string | null | undefined): number => (text ? text.length : 0);

export const countShown = (used: number, max: number): boolean => max > 0 && used >= max * NEAR_LIMIT;

/** "1,980 / 2,200" under a box whose text is near its limit. */
@Component({
  selector: 'app-char-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A screen reader hears the limit once it is reached, not every letter on the way.
  template: `@if (shown()) {
    <span class="char-count" [class.at-limit]="used() >= max()">{{ used().toLocaleString('en-US') }} / {{ max().toLocaleString('en-US') }}</span>
  }
  <span class="sr-only" role="status">@if (used() >= max()) {At most {{ max().toLocaleString('en-US') }} characters}</span>`,
  styles: `
    .char-count { display: block; font-size: 0.75rem; color: var(--ion-color-medium-shade, #5f5f5f); text-align: right; padding: 2px 8px; }
    .char-count.at-limit { color: var(--ion-color-danger-shade, #b3202c); font-weight: 600; }
  `,
})
export class CharCount {
  readonly used = input.required<number>();
  readonly max = input.required<number>();
  readonly shown = computed(() => countShown(this.used(), this.max()));
}
