import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { DayParts } from '../../services/trip-date';

/**
 * A month calendar that lets only the given days be chosen. It opens on the present month (the
 * chosen day is marked, not made the value, so that the view does not jump to it); today and the
 * neighbouring months' days are never choosable. A tap is reported with month 0 to 11; whether it is
 * accepted is the opener's to say, by handing back the chosen day.
 */
@Component({
  selector: 'trip-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="date"
      locale="en-US"
      size="cover"
      [showAdjacentDays]="false"
      [isDateEnabled]="isEnabled()"
      [highlightedDates]="highlights()"
      (ionChange)="picked($event.detail)"
    ></ion-datetime>
  `,
  styles: [':host { display: block; } ion-datetime { --background: #fff; border-radius: 8px; }'],
})
export class TripCalendarComponent {
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The days that may be chosen, as "YYYY-MM-DD". */
  readonly bookable = input<ReadonlySet<string>>(new Set());
  /** The accepted day, "YYYY-MM-DD", or empty. */
  readonly chosen = input<string>('');
  readonly daySelect = output<DayParts>();

  protected readonly isEnabled = computed(() => {
    const days = this.bookable();
    return (iso: string) => days.has(iso.slice(0, 10));
  });

  protected readonly highlights = computed(() => {
    const day = this.chosen();
    return day ? [{ date: day, textColor: '#ffffff', backgroundColor: '#1e9e8f' }] : [];
  });

  protected picked(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
    if (!m) return;
    const iso = `${m[1]}-${m[2]}-${m[3]}`;
    if (!this.bookable().has(iso)) return;
    this.daySelect.emit({ year: Number(m[1]), month: Number(m[2]) - 1, date: Number(m[3]) });
  }

  /** Drops the tapped mark after a refusal (the calendar then shows the present month again). */
  clearTap(): void {
    const el = this.host.nativeElement.querySelector('ion-datetime') as (HTMLElement & { reset?(v?: string): Promise<void> }) | null;
    void el?.reset?.();
  }
}
