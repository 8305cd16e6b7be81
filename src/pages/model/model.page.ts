/*
 * Lets the user choose a place and hands that choice back as the value its modal closes with. On
 * start it looks up nearby places around the given or the device position, and half a second later
 * sets up the map and the point that name searches are biased to. Typed text goes through a delay
 * and a run number before its suggestions are shown. Nearby rows, picked suggestions, leaving the
 * box and the close button all end in dismiss, where the closed flag lets one value through.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, map } from 'ionicons/icons';
import { DeviceInfo } from '../../platform/device/device-info';
import { LocationService } from '../../platform/location/location';
import { FoundPlace, GeoPoint, MapsService, MapView } from '../../platform/maps/maps';
import { getmap } from '../../scripts/getmap';
import { isReply } from '../../services/api-reply';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { pageTimers } from '../../services/page-timers';
import { hasPosition } from '../../services/composer/composer-draft';
import { UiService } from '../../platform/ui/ui.service';
import type { Numeric } from '../../records/common';
import type { PlaceEntry } from '../../records/lookups';

export const EMPTY_CHOICE: PlaceEntry = { place_name: '' };
const SEARCH_DELAY_MS = 300;
/** A choice made in the search box closes the picker this long after. */
const CLOSE_AFTER_MS = 500;

/** The place picker: "Current Location", the places nearby, or a place found by name. */
@Component({
  selector: 'page-model',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './model.page.html',
  styleUrl: './model.page.scss',
})
export class ModelPage implements OnInit, OnDestroy {
  readonly params = input<{ Latitude?: Numeric; Longitude?: Numeric }>({});

  private readonly gateway = inject(ServiceFactoryThread);
  private readonly maps = inject(MapsService);
  private readonly location = inject(LocationService);
  private readonly device = inject(DeviceInfo);
  private readonly ui = inject(UiService);
  private readonly mapEl = viewChild<ElementRef<HTMLElement>>('mapmodel');

  readonly aroundmap = signal<PlaceEntry[]>([]);
  readonly MyLocation = signal<PlaceEntry | undefined>(undefined);
  readonly search = signal('');
  readonly suggestions = signal<FoundPlace[]>([]);
  /** The last place picked by name, as a record (names may hold "/"). */
  private picked: PlaceEntry | null = null;
  private near: GeoPoint | null = null;
  private view: MapView | null = null;
  /**
   * Set by dismiss and on destroy. After that no second value closes the modal and late replies
   * are dropped.
   */
  private closed = false;
  private searchTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = pageTimers();
  /**
   * Rises with each text that onKey accepts; a search reply whose number is no longer current is
   * ignored.
   */
  private searchRun = 0;

  constructor() {
    addIcons({ close, map });
  }

  ngOnInit(): void {
    const p = this.params() ?? {};
    if (hasPosition(p['Latitude'], p['Longitude'])) {
      void this.lookup(p['Latitude'], p['Longitude']);
      this.MyLocation.set({ place_location: { lat: p['Latitude'], lng: p['Longitude'] }, place_name: 'Current Location' });
    } else if (this.device.isDevice) {
      // If the request fails, no lookup is made and the nearby list stays empty.
      this.location.requestHighAccuracy().then(
        () => this.fnaroundmap(),
        () => undefined,
      );
    } else {
      this.fnaroundmap();
    }
    this.timers.later(500, () => void this.setUpSearch());
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.searchTimer);
    this.view?.destroy();
  }

  /** The lookup at the device position; "Current Location" only once a position is known. */
  fnaroundmap(): void {
    const { lat, long } = this.gateway.userlocation;
    void this.lookup(lat, long);
    if (hasPosition(lat, long)) this.MyLocation.set({ place_location: { lat, lng: long }, place_name: 'Current Location' });
  }

  private async lookup(latitude: unknown, longitude: unknown): Promise<void> {
    const reply = await this.gateway.ServiceThread('aroundmap', { latitude, longitude }, 'POST');
    // A late, failed or malformed reply leaves the list as it was. In a good one, entries that
    // aren't objects are dropped, as rows are read as records.
    if (this.closed || !isReply(reply) || reply.res_code !== '00' || !Array.isArray(reply.res_result)) return;
    this.aroundmap.set(reply.res_result.filter((r: unknown) => r && typeof r === 'object'));
  }

  private async setUpSearch(): Promise<void> {
    const { view, near } = await getmap(this.maps, this.mapEl()?.nativeElement, this.gateway.userlocation);
    // The picker may have closed while the map was being made. The view isn't stored then, so it
    // must be destroyed here.
    if (this.closed) return view?.destroy();
    this.view = view;
    this.near = near;
  }

  onKey(ev: Event): void {
    const value = (ev.target as HTMLInputElement).value;
    if (ev instanceof KeyboardEvent && ev.key === 'Enter') ev.preventDefault();
    // Key releases and input events both report; the same text is searched once.
    if (value === this.search() && ev.type === 'keyup') return;
    this.search.set(value);
    clearTimeout(this.searchTimer);
    const text = value.trim();
    // Counted up for empty text too, so clearing the box also voids a search already under way.
    const run = ++this.searchRun;
    if (!text) {
      this.suggestions.set([]);
    } else {
      this.searchTimer = setTimeout(async () => {
        const found = await this.maps.searchPlaces(text, this.near);
        // Example: "so" is sent as run 1, then "soi" is typed as run 2. If the reply for "so"
        // arrives now, 1 differs from 2 and it is dropped.
        if (this.closed || run !== this.searchRun) return;
        this.suggestions.set(found);
      }, SEARCH_DELAY_MS);
    }
  }

  /** A suggestion picked: the box shows its name and the picker closes with it 500 ms later. */
  pick(place: FoundPlace, box: HTMLInputElement): void {
    box.value = place.name;
    // Set along with the box, so a key release afterwards finds the same text and starts no new
    // search.
    this.search.set(place.name);
    this.picked = { place_name: place.name, place_location: { lat: String(place.lat), lng: String(place.lng) } };
    this.suggestions.set([]);
    this.timers.later(CLOSE_AFTER_MS, () => this.dismiss(this.picked));
  }

  /** Leaving the box after typing: the last picked place, or the empty choice. */
  changed(): void {
    // The picked place is read when the timer fires, not now. If the box is left at 0 ms and a
    // suggestion tapped at 100 ms, the timer at 500 ms still closes with that suggestion.
    this.timers.later(CLOSE_AFTER_MS, () => this.dismiss(this.picked ?? EMPTY_CHOICE));
  }

  select(row: PlaceEntry, index?: number): void {
    // Index 0 is a real row, so only undefined means "Current Location".
    if (index === undefined) {
      const here = this.MyLocation();
      if (!here) return;
      return this.dismiss(here);
    }
    row['index'] = index;
    this.dismiss(row);
  }

  dismiss(value: PlaceEntry | null = EMPTY_CHOICE): void {
    if (this.closed) return;
    this.closed = true;
    // The default parameter covers a call without a value; an explicit null gets the empty choice
    // here.
    void this.ui.closeModal(value ?? EMPTY_CHOICE);
  }
}
