/*
 * Shows the opened detail of a ticket and owns the life of its map. The figures, price lines and
 * programme are computed from the inputs, so they follow whenever the booking, meeting point or
 * guest lines change. The map runs on its own path: the constructor starts a timer, the timer
 * calls getMap, and destroying the component cancels the timer or releases the map, whichever
 * stage it has reached.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hourglassOutline, location, people, star, starOutline, timeOutline } from 'ionicons/icons';
import { timeSpan } from '../../components/ticket-card/ticket-card.component';
import { MapView, MapsService, toGeoPoint } from '../../platform/maps/maps';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import type { BookingRecord, MeetingPoint, TimetableEntry } from '../../records/booking';
import { starWords } from '../../services/tour-package';
import { litStars, reviewScore } from '../../services/booking-status';
import { GuestLine } from './guest-lines';
import { groupOf, priceLines } from './ticket-lines';

/** The view needs this long before the map's element has its size. */
export const MAP_DELAY_MS = 1000;
export const MAP_ZOOM = 15;

/** The ticket's detail section: package, figures, price breakdown, programme and a fresh map on each showing. */
@Component({
  selector: 'ticket-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SafeHtmlPipe],
  templateUrl: './ticket-detail.component.html',
  styleUrl: './ticket-detail.component.scss',
})
export class TicketDetailComponent {
  private readonly maps = inject(MapsService);

  readonly booking = input.required<BookingRecord>();
  readonly meeting = input<MeetingPoint | undefined>(undefined);
  /**
   * An empty list still counts as given, so priceLines does not work out guest lines of its own
   * when the parent passes none.
   */
  readonly guests = input<GuestLine[]>([]);

  readonly mapArea = viewChild<ElementRef<HTMLElement>>('map');
  readonly lines = computed(() => priceLines(this.booking(), this.meeting(), this.guests()));
  readonly span = computed(() => timeSpan(this.booking()['timeable']));
  /**
   * The time of the first programme entry, or empty when there is no list or no entry.
   */
  readonly start = computed(() => {
    const t = this.booking()['timeable'];
    return Array.isArray(t) && t.length ? String(t[0]?.['timeable_time'] ?? '') : '';
  });
  readonly schedule = computed(() =>
    Array.isArray(this.booking()['timeable']) ? (this.booking()['timeable'] as unknown[]).filter((e): e is TimetableEntry => !!e && typeof e === 'object') : [],
  );
  readonly stars = computed(() => litStars(reviewScore(this.booking())));
  readonly starWords = starWords;
  readonly group = computed(() => groupOf(this.booking()));

  private view?: MapView;
  /**
   * Needed because drawMap may still be pending when the component goes, and clearing the timer
   * cannot stop it by then.
   */
  private destroyed = false;

  constructor() {
    addIcons({ location, star, 'star-outline': starOutline, 'time-outline': timeOutline, people, 'hourglass-outline': hourglassOutline });
    const timer = setTimeout(() => void this.getMap(), MAP_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
      this.view?.destroy();
      this.view = undefined;
    });
  }

  /** A road map on the activity's place, with its marker; a package without a valid place gets none. */
  async getMap(): Promise<void> {
    const el = this.mapArea()?.nativeElement;
    const centre = toGeoPoint(this.booking()['package_lat'], this.booking()['package_lng']);
    // Without the element or a valid place the method ends quietly and no map is requested.
    if (!el || !centre) return;
    try {
      const view = await this.maps.drawMap(el, centre, { zoom: MAP_ZOOM, marker: true, title: String(this.booking()['packet_name'] ?? '') });
      // If the component went away during the wait, onDestroy found no view to release, so the
      // late map is destroyed here instead of being kept.
      if (this.destroyed) view.destroy();
      else this.view = view;
    } catch (err) {
      // The timer ignores the promise, so a failure is caught here; the rest of the detail stays
      // usable without a map.
      console.error('ticket map could not be drawn', err);
    }
  }
}
