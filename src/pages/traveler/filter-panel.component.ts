/*
 * Shows a slide-up set of filter buttons and reports the user's pick to its parent without storing
 * it. The parent feeds in the open flag, the filter in force, the picked country and the country
 * list; a tap goes out through `chosen` and Escape through `dismissed`, and the highlight moves
 * only when new inputs come back. The panel itself keeps just the state of its country section:
 * whether it is unfolded and the search text, from which the visible country buttons are computed.
 * A render effect moves the keyboard focus in on opening and returns it on closing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { CountryRow } from '../../services/country-list';
import { TravellerFilter, countriesMatching } from './traveler-rules';

export interface FilterChoice {
  filter: TravellerFilter;
  /**
   * Sent only by the country buttons, as the English name; the other two choices leave it out.
   */
  country?: string;
}

/** The travellers' filter panel: nearby, followed, or one country picked from a searchable list. */
@Component({
  selector: 'traveler-filter-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <!-- Closed, the panel is out of the Tab order and out of a screen reader's reach. Escape closes it as a tap beside it does. -->
    <div class="panel" role="dialog" aria-labelledby="traveler-filter-heading" [class.open]="open()" [attr.inert]="open() ? null : ''" (keydown.escape)="dismissed.emit()">
      <h3 class="heading" id="traveler-filter-heading">Your Preference</h3>
      <button type="button" class="row view-all" [class.on]="selected() === ''" [attr.aria-pressed]="selected() === ''" (click)="choose({ filter: '' })">
        <span>View All</span>
        @if (selected() === '') {
          <ion-icon aria-hidden="true" name="checkmark"></ion-icon>
        }
      </button>
      <button type="button" class="row following" [class.on]="selected() === 'Following'" [attr.aria-pressed]="selected() === 'Following'" (click)="choose({ filter: 'Following' })">
        <span> Following </span>
        @if (selected() === 'Following') {
          <ion-icon aria-hidden="true" name="checkmark"></ion-icon>
        }
      </button>
      <button type="button" class="row from-country" [attr.aria-expanded]="countryOpen()" (click)="countryOpen.set(!countryOpen())">
        <span>From Country</span>
        <ion-icon aria-hidden="true" [name]="countryOpen() ? 'chevron-up' : 'chevron-down'"></ion-icon>
      </button>
      <div class="countries" [class.shown]="countryOpen()">
        <input class="search" type="search" placeholder="search..." aria-label="Search countries" (keyup)="typed($event)" />
        <div class="buttons">
          @for (c of countries(); track c.country_id) {
            <button type="button" class="country" [class.picked]="selected() === 'country' && picked() === c.country_name_en" [attr.aria-pressed]="selected() === 'country' && picked() === c.country_name_en" (click)="choose({ filter: 'country', country: c.country_name_en })">
              {{ c.country_name_en }}
            </button>
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    :host { position: fixed; left: var(--ion-safe-area-left, 0px); right: var(--ion-safe-area-right, 0px); bottom: calc(56px + var(--ion-safe-area-bottom, 0px)); z-index: 30001; pointer-events: none; }
    .panel { pointer-events: auto; max-height: 70vh; overflow-y: auto; background: #fff; border-radius: 14px 14px 0 0; padding: 12px 16px; transform: translateY(calc(100% + 60px + var(--ion-safe-area-bottom, 0px))); transition: transform 250ms ease; }
    .panel.open { transform: translateY(0); }
    .heading { margin: 4px 0 8px; font-size: 1rem; }
    .row { display: flex; justify-content: space-between; align-items: center; width: 100%; padding: 12px 4px; border: 0; border-bottom: 1px solid #eee; background: none; font: inherit; color: inherit; }
    .row.on { color: var(--ion-color-primary); font-weight: 600; }
    .countries { display: grid; grid-template-rows: 0fr; transition: grid-template-rows 600ms ease; }
    .countries.shown { grid-template-rows: 1fr; }
    .countries > * { overflow: hidden; }
    .countries:not(.shown) > * { visibility: hidden; }
    .search { width: 100%; margin: 8px 0; padding: 6px 10px; border: 1px solid #ddd; border-radius: 16px; }
    .buttons { display: flex; flex-wrap: wrap; gap: 6px; }
    .country { padding: 6px 10px; border: 1px solid #ddd; border-radius: 14px; background: #fff; font-size: 0.8125rem; }
    .country.picked { background: #e6f6f3; }
  `,
})
export class FilterPanelComponent {
  /**
   * The panel never closes itself: after a choice or Escape it stays open until the parent sets
   * this to false.
   */
  readonly open = input(false);
  readonly selected = input<TravellerFilter>('');
  /**
   * Marks a button only while `selected` is 'country', so a name left from an earlier pick is not
   * highlighted under another filter.
   */
  readonly picked = input('');
  readonly allCountries = input<readonly CountryRow[]>([]);
  readonly chosen = output<FilterChoice>();
  /** Closed without a choice. */
  readonly dismissed = output<void>();

  /**
   * Nothing here resets this on closing, so an unfolded section is still unfolded at the next
   * opening.
   */
  readonly countryOpen = signal(false);
  readonly search = signal('');
  /**
   * With an empty search this is the whole list; of Thailand, Japan and United Kingdom, typing
   * "an" leaves the first two.
   */
  readonly countries = computed(() => countriesMatching(this.allCountries(), this.search()));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Where the keyboard was when the panel opened: it goes back there when the panel closes. */
  private opener: HTMLElement | null = null;

  constructor() {
    addIcons({ checkmark, chevronDown, chevronUp });
    // Runs after rendering, when the `inert` attribute has already followed `open`; an element
    // inside an inert subtree cannot take the focus. `open` is the only signal read here, so
    // typing or choosing does not move the focus.
    afterRenderEffect(() => {
      const panel = this.host.nativeElement;
      if (this.open()) {
        // Has to be read before the focus call below, which makes the first row the active
        // element.
        this.opener = panel.ownerDocument.activeElement as HTMLElement | null;
        // The panel is still below the screen when its 250 ms slide starts, so without
        // `preventScroll` the browser could scroll to reach the focused row.
        panel.querySelector<HTMLElement>('.row')?.focus({ preventScroll: true });
      } else if (this.opener) {
        // The focus goes back only if it is still in the panel or has dropped to the body, as when
        // the focused element turns inert. A control the user has moved to in the meantime keeps
        // it.
        if (panel.contains(panel.ownerDocument.activeElement) || panel.ownerDocument.activeElement === panel.ownerDocument.body) {
          this.opener.focus({ preventScroll: true });
        }
        // Forgetting the element makes the closed branch run once per opening, and lets go of a
        // node that may later leave the page.
        this.opener = null;
      }
    });
  }

  typed(event: Event): void {
    this.search.set((event.target as HTMLInputElement).value ?? '');
  }

  choose(choice: FilterChoice): void {
    this.chosen.emit(choice);
  }
}
