import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { DayParts, MONTH_NAMES } from '../../services/trip-date';
import { DayCell, ShownMonth, isTappable, monthCells, monthOf, shiftMonth } from './month-grid';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * A month calendar, one month at a time, opening on the present month. The opener says which days
 * take a tap and which one is highlighted; the calendar reports day taps and month changes (month
 * 0 to 11). The neighbouring months' days that fill the grid never take a tap, nor does today unless
 * the opener allows it.
 */
@Component({
  selector: 'trip-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="head">
      <button type="button" class="month-prev" aria-label="Previous month" (click)="go(-1)">&#8249;</button>
      <b class="title" aria-live="polite">{{ title() }}</b>
      <button type="button" class="month-next" aria-label="Next month" (click)="go(1)">&#8250;</button>
    </div>
    <div class="grid">
      @for (w of weekdays; track w) {
        <span class="weekday" aria-hidden="true">{{ w }}</span>
      }
      @for (cell of cells(); track cell.iso) {
        @if (cell.inMonth) {
          <button
            type="button"
            class="day"
            [class.today]="cell.today"
            [class.on]="cell.iso === highlighted()"
            [attr.data-iso]="cell.iso"
            [attr.aria-label]="label(cell)"
            [attr.aria-pressed]="cell.iso === highlighted()"
            [disabled]="!tappable(cell)"
            (click)="tap(cell)"
          >{{ cell.date }}</button>
        } @else {
          <span class="day other" aria-hidden="true">{{ cell.date }}</span>
        }
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; background: #fff; border-radius: 8px; padding: 8px; user-select: none; }
      .head { display: flex; align-items: center; justify-content: space-between; margin-bottom: 6px; }
      .head button { min-width: 44px; min-height: 44px; border: 0; background: none; font-size: 1.625rem; color: #1e6f66; }
      .title { font-size: 1rem; }
      .grid { display: grid; grid-template-columns: repeat(7, 1fr); gap: 2px; text-align: center; }
      .weekday { font-size: 0.75rem; color: #555; padding: 4px 0; }
      .day { min-height: 40px; border: 0; border-radius: 50%; background: none; font: inherit; color: #555; }
      button.day:enabled { font-weight: 700; color: #12574f; background: #e3f3f0; cursor: pointer; }
      button.day.today { text-decoration: underline; }
      button.day.on { background: #1e6f66; color: #fff; }
      .day.other { display: flex; align-items: center; justify-content: center; color: #767676; font-size: 0.8125rem; }
    `,
  ],
})
export class TripCalendarComponent {
  /** The days that take a tap, as "YYYY-MM-DD". */
  readonly selectable = input<ReadonlySet<string>>(new Set());
  /** The highlighted (chosen) day, "YYYY-MM-DD", or empty. */
  readonly highlighted = input<string>('');
  /** Whether today's cell may take a tap when it is selectable. */
  readonly todayTappable = input(false);

  readonly daySelect = output<DayParts>();
  readonly monthSelect = output<ShownMonth>();

  protected readonly weekdays = WEEKDAYS;
  private readonly today = new Date();
  /** The month shown; the calendar opens on the present month. */
  readonly shown = signal<ShownMonth>(monthOf(this.today));
  protected readonly cells = computed(() => monthCells(this.shown(), this.today));
  protected readonly title = computed(() => `${MONTH_NAMES[this.shown().month]} ${this.shown().year}`);

  protected tappable(cell: DayCell): boolean {
    return isTappable(cell, this.selectable(), this.todayTappable());
  }

  protected label(cell: DayCell): string {
    return `${MONTH_NAMES[cell.month]} ${cell.date}, ${cell.year}`;
  }

  go(delta: number): void {
    const next = shiftMonth(this.shown(), delta);
    this.shown.set(next);
    this.monthSelect.emit(next);
  }

  protected tap(cell: DayCell): void {
    if (!this.tappable(cell)) return;
    this.daySelect.emit({ year: cell.year, month: cell.month, date: cell.date });
  }
}
