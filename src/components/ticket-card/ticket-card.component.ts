import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { save } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import type { MeetingPoint, TimetableEntry } from '../../records/booking';
import { qrDataUrl } from '../../services/qr-code';
import { SETTINGS } from '../../settings';
import { TicketDecorations, ticketDecorations } from './decorations';

/** The first and the last programme time joined by " - "; empty without a programme. */
export function timeSpan(timeable: unknown): string {
  if (!Array.isArray(timeable) || !timeable.length) return '';
  const time = (entry: unknown) => String((entry as TimetableEntry | null)?.['timeable_time'] ?? '');
  return `${time(timeable[0])} - ${time(timeable[timeable.length - 1])}`;
}

/**
 * The ticket's card: title block, an upper part the page fills (projected content), the QR code of
 * the order with its date, time and guests, then conditions, place, meeting point and the operator's
 * number. The booking's own values come in as inputs, so every opener shows what was booked.
 */
@Component({
  selector: 'ticket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, SafeHtmlPipe],
  templateUrl: './ticket-card.component.html',
  styleUrl: './ticket-card.component.scss',
})
export class TicketCardComponent {
  private readonly settings = inject(SETTINGS);

  /** The order code: the QR code's content, printed under it. */
  readonly code = input<string | number | undefined>('');
  readonly date = input<string | undefined>('');
  /** The programme whose first and last times make the time span. */
  readonly timeable = input<unknown>([]);
  readonly guests = input<string | undefined>('');
  readonly conditionLabel = input('Condition');
  readonly condition = input<string | undefined>('');
  /** The activity's place; `null` leaves the row out (the compact card). */
  readonly address = input<string | null | undefined>('');
  readonly meeting = input<MeetingPoint | undefined>(undefined);
  /** Text between the meeting point's name and its time. */
  readonly meetingGap = input(' ');
  readonly telephone = input<string | undefined>('');
  /** Decoration pictures; by default straight from the image server. */
  readonly decorations = input<TicketDecorations | undefined>(undefined);
  readonly showSave = input(true);
  readonly saveImage = output<void>();

  /** The QR code as a data address, empty until drawn. */
  readonly qr = signal('');
  readonly deco = computed(() => this.decorations() ?? ticketDecorations(this.settings));
  readonly span = computed(() => timeSpan(this.timeable()));
  readonly codeText = computed(() => String(this.code() ?? ''));

  constructor() {
    addIcons({ save });
    effect(() => {
      const text = this.codeText();
      if (!text) return this.qr.set('');
      qrDataUrl(text).then(
        (url) => {
          if (this.codeText() === text) this.qr.set(url);
        },
        (err) => console.error('QR code could not be drawn', err),
      );
    });
  }
}
