/*
 * Lets the user type a place name, lists suggestions from the gateway and closes the modal with
 * the chosen search. Keystrokes go through onInput(), which stores the text here and in
 * GlobalDataService and sends a numbered request; a reply is shown only while its number is still
 * the latest. The search key, a suggestion, an order button pressed with an empty box and Cancel
 * all end in close(), which lets only the first of them through. The remembered text outlives the
 * page and fills the box when it is opened again.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { UiService } from '../../platform/ui/ui.service';
import type { PlaceSuggestion } from '../../records/lookups';

/**
 * The mark on the two order buttons; it also picks the request type, 1 for 'Recent' and 2 for
 * 'Near Location'.
 */
export type SearchOrder = 'Recent' | 'Near Location';

/**
 * What the modal hands back. 'search' carries the text to look for, and 'clear' comes with empty
 * data when an order is chosen without text. Cancelling gives undefined instead of this object.
 */
export interface SearchDismiss {
  type: 'search' | 'clear';
  data: string;
  typeSearch: SearchOrder;
}

/** The suggestion rows of a `getAuto` reply: none unless the result is a list of records. */
export function suggestionRows(result: unknown): PlaceSuggestion[] {
  // Null and arrays also have typeof 'object', so both are excluded separately: [null, 'a', ['b'],
  // { photo_location: 'Krabi' }] keeps only the last entry.
  return Array.isArray(result) ? result.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
}

/** The feed's place search: suggests place names as the user types and closes with the choice. */
@Component({
  selector: 'page-search-newfeed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, SafeHtmlPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search for a place"
          [value]="inputSearch()"
          [debounce]="0"
          (ionInput)="onInput($event)"
          (keydown.enter)="onSearchKey()"
        ></ion-searchbar>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="orders">
        <button type="button" class="order recent" [class.marked]="typeSearch() === 'Recent'" (click)="choose('Recent')">Recent</button>
        <button type="button" class="order nearest" [class.marked]="typeSearch() !== 'Recent'" (click)="choose('Near Location')">
          Nearest
        </button>
      </div>
      <ion-list>
        @for (row of dataSearch(); track $index) {
          <ion-item class="suggestion" button (click)="pick(row)">
            <ion-label><span class="place" [innerHTML]="row['photo_location'] | safeHtml"></span></ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .orders { display: flex; gap: 8px; padding: 12px; }
    .order { flex: 1; padding: 8px; border-radius: 18px; border: 1px solid var(--ion-color-primary); background: #fff; color: var(--ion-color-primary); }
    .order.marked { background: var(--ion-color-primary); color: #fff; }
  `,
})
export class SearchNewfeedPage implements OnInit, OnDestroy {
  readonly params = input<{ typeSearch?: string }>({});

  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly searchbar = viewChild(IonSearchbar);

  readonly inputSearch = signal('');
  readonly typeSearch = signal<SearchOrder>('Recent');
  readonly dataSearch = signal<PlaceSuggestion[]>([]);
  /**
   * The number of the latest request or keystroke. Zero means that nothing has been typed or asked
   * since the page opened.
   */
  private asked = 0;
  /**
   * Set on the first close and on destruction; afterwards replies are ignored and further closes
   * do nothing.
   */
  private closed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    const p = this.params() ?? {};
    // Anything other than 'Recent', including a missing value, selects 'Near Location'.
    this.typeSearch.set(p['typeSearch'] === 'Recent' ? 'Recent' : 'Near Location');
    const remembered = this.g.newFeedTextSearch() ?? '';
    this.inputSearch.set(remembered);
    this.timers.push(
      setTimeout(() => {
        // A keystroke made meanwhile has asked already, for newer text.
        if (remembered && this.asked === 0) void this.suggest(remembered);
      }, 100),
    );
  }

  ngOnDestroy(): void {
    // Stops a delayed search or first request from running after the page is gone.
    this.closed = true;
    this.timers.forEach(clearTimeout);
  }

  /**
   * Accepts plain text or an input event. For an event it takes the value in the detail, then that
   * of the target, and an empty string if neither is there.
   */
  onInput(event: Event | string): void {
    const text = typeof event === 'string' ? event : String((event as CustomEvent).detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '');
    // Every keystroke outdates the replies still out, also one that empties the box.
    const ask = ++this.asked;
    this.inputSearch.set(text);
    // Stored on each keystroke, so the text is still remembered after a cancel.
    this.g.newFeedTextSearch.set(text);
    // Emptying the box sends nothing and leaves the current rows on screen.
    if (text) void this.suggest(text, ask);
  }

  /** Fetches suggestions; only the reply to the latest keystroke is shown. */
  async suggest(text: string, ask = ++this.asked): Promise<void> {
    // onInput() passes the number it has already drawn. A call without one draws a new number
    // through the default, which outdates earlier requests in the same way.
    const loc = this.gateway.userlocation;
    const out = await this.gateway.ServiceThread('getAuto', { data: text, type: this.typeSearch() === 'Recent' ? 1 : 2, lat: loc.lat, long: loc.long }, 'POST');
    // Three cases leave the rows untouched: the page has closed, a newer keystroke has been made,
    // or the outcome is not a reply.
    if (this.closed || ask !== this.asked || !isReply(out)) return;
    // '01' empties the list whatever the result holds; other codes show whatever records the
    // result contains.
    this.dataSearch.set(out.res_code === '01' ? [] : suggestionRows(out.res_result));
  }

  onSearchKey(): void {
    // The text is fixed at the key press, while the order is read only when the timer fires 200 ms
    // later.
    const text = this.inputSearch();
    if (!text) return;
    // Blurring runs alongside the timer and is not awaited. A failure is swallowed, so it cannot
    // keep the search from closing.
    void this.searchbar()
      ?.getInputElement()
      .then((el) => el.blur())
      .catch(() => undefined);
    this.timers.push(
      setTimeout(() => {
        // Writes the submitted text again, so it is what stays remembered even if the box changed
        // during the delay.
        this.g.newFeedTextSearch.set(text);
        this.close({ type: 'search', data: text, typeSearch: this.typeSearch() });
      }, 200),
    );
  }

  pick(row: PlaceSuggestion): void {
    // Remembers what was typed, while the modal returns the picked place: with 'Krabi' in the box
    // and 'Krabi Town' picked, the next opening shows 'Krabi'.
    this.g.newFeedTextSearch.set(this.inputSearch());
    this.close({ type: 'search', data: String(row['photo_location'] ?? ''), typeSearch: this.typeSearch() });
  }

  /**
   * With text in the box only the mark moves. The rows stay as they are, and the new order counts
   * from the next request or close.
   */
  choose(order: SearchOrder): void {
    this.typeSearch.set(order);
    if (!this.inputSearch()) this.close({ type: 'clear', data: '', typeSearch: order });
  }

  cancel(): void {
    this.close(undefined);
  }

  private close(value: SearchDismiss | undefined): void {
    // The first close wins. If a suggestion is tapped within 200 ms of the search key, the modal
    // returns the suggestion and the later timer cannot close it again.
    if (this.closed) return;
    this.closed = true;
    void this.ui.closeModal(value);
  }
}
