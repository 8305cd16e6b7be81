/*
 * Shows a birthday and lets the user pick another in a modal calendar. The date moves one way:
 * `value` comes in from the parent, calendar changes go to `draft`, and done() turns the draft
 * into a plain date and emits it. The component does not store the result, so the button shows a
 * new date only once the parent passes it back as `value`.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** "1990-04-12" → "12/04/1990"; anything else → "". */
export function displayDate(iso: unknown): string {
  // Anchored at the start only, so a time after the date is ignored; the digits are matched by
  // shape, not checked against the calendar.
  const m = typeof iso === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(iso) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The date picker's value as the server takes it, year-month-day. */
export function pickedDate(value: unknown): string {
  // A value such as "1988-02-03T10:00:00" is cut to its first ten characters with no time zone
  // conversion, so the day cannot shift.
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return m ? m[1] : '';
}

/** The birthday: shown as DD/MM/YYYY, picked on a calendar, handed over as YYYY-MM-DD. */
@Component({
  selector: 'birth-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  template: `
    <button type="button" class="birth-date" (click)="openPicker()">
      @if (shown()) {
        {{ shown() }}
      } @else {
        <span class="placeholder">{{ placeholder() }}</span>
        @if (required()) {
          <span class="req">*</span>
        }
      }
    </button>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)" class="birth-date-modal">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start"><ion-button (click)="open.set(false)">Cancel</ion-button></ion-buttons>
            <ion-buttons slot="end"><ion-button class="birth-date-done" (click)="done()">Done</ion-button></ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-datetime presentation="date" [value]="value() || start" [max]="max" (ionChange)="draft = $any($event).detail.value"></ion-datetime>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .birth-date { background: none; border: 0; padding: 8px 0; font: inherit; color: inherit; width: 100%; text-align: left; }
    .placeholder { color: #707070; }
    .req { color: red; margin-left: 2px; }
  `,
})
export class BirthDate {
  readonly value = input<string>('');
  readonly placeholder = input<string>('DD/MM/YYYY');
  /** The empty box's placeholder ends in a red asterisk. */
  readonly required = input(false);
  readonly changed = output<string>();
  readonly open = signal(false);
  readonly start = '1995-01-01';
  /**
   * Today's UTC date, taken once when the component is created; the calendar offers nothing later.
   */
  readonly max = new Date().toISOString().slice(0, 10);
  draft: unknown;

  /** Each opening starts from the date shown: a pick left by "Cancel" is not taken by a later "Done". */
  openPicker(): void {
    this.draft = undefined;
    this.open.set(true);
  }

  shown(): string {
    return displayDate(this.value());
  }

  done(): void {
    // An untouched picker has no draft, so the value shown is used. An empty value is not nullish
    // and stops the ?? chain; pickedDate('') then gives '' and || supplies the start date, so
    // "Done" on an empty box emits 1995-01-01.
    const date = pickedDate(this.draft ?? this.value() ?? this.start) || this.start;
    this.open.set(false);
    this.changed.emit(date);
  }
}
