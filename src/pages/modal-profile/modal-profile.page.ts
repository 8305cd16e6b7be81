/*
 * Draws one traveller's card from the params input and reports the user's choice by dismissing the
 * modal around it. The record flows through computed signals: dataGet unwraps it, and cover and
 * fullName derive from that, so a new input refreshes the whole card. Both buttons and both empty
 * areas end in the private dismiss, which looks up the enclosing ion-modal at that moment. The
 * component therefore holds no reference to a modal and has to sit inside one for a click to have
 * an effect.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipses } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { GlobalDataService } from '../../services/globaldata.service';
import { coverOf } from '../../services/traveller-card';
import type { Traveller } from '../../records/user';

/** A traveller's card rising over the travellers tab; it closes with 1 (View Profile), 2 (Chat) or nothing. */
@Component({
  selector: 'page-modal-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SafeHtmlPipe],
  template: `
    <div class="shade" aria-hidden="true" (click)="close()"></div>
    <div class="sheet">
      <div class="card">
        <img class="cover" [src]="cover()" alt="" />
        <img class="photo" [src]="dataGet()['user_path_img'] || './assets/imgs/onError.png'" alt="" />
        <h2 class="name" [innerHTML]="fullName() | safeHtml"></h2>
        <p class="from">from {{ dataGet()['country_name_en'] }}</p>
        <div class="counts">
          <div><b class="followers">{{ dataGet()['followers'] }}</b><span>Followers</span></div>
          <div><b class="following">{{ dataGet()['following'] }}</b><span>Following</span></div>
          <div><b class="posts">{{ dataGet()['post'] }}</b><span>Post</span></div>
        </div>
        <div class="actions">
          <button type="button" class="view-profile" (click)="goDismiss(1)">View Profile</button>
          <button type="button" class="chat" (click)="goDismiss(2)"><ion-icon aria-hidden="true" name="chatbubble-ellipses"></ion-icon>Chat</button>
        </div>
      </div>
      <div class="below" aria-hidden="true" (click)="close()"></div>
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; background: transparent; }
    .shade { flex: 0 0 25%; background: rgba(0, 0, 0, 0.45); }
    .sheet { flex: 1; display: flex; flex-direction: column; }
    .card { background: #fff; border-radius: 16px 16px 0 0; overflow: hidden; text-align: center; padding-bottom: 16px; }
    .cover { display: block; width: 100%; height: 120px; object-fit: cover; }
    .photo { width: 84px; height: 84px; margin-top: -42px; border: 3px solid #fff; border-radius: 50%; object-fit: cover; }
    .name { margin: 6px 0 0; font-size: 1.125rem; }
    .from { margin: 2px 0 10px; color: #707070; font-size: 0.8125rem; }
    .counts { display: flex; justify-content: space-around; margin: 0 16px 14px; }
    .counts div { display: flex; flex-direction: column; }
    .counts span { font-size: 0.75rem; color: #707070; }
    .actions { display: flex; gap: 12px; padding: 0 16px; }
    .actions button { flex: 1; padding: 10px; border-radius: 20px; font-size: 0.9375rem; }
    .view-profile { border: 1px solid var(--ion-color-primary); background: #fff; color: var(--ion-color-primary); }
    .chat { border: 0; background: var(--ion-color-primary); color: #fff; display: flex; align-items: center; justify-content: center; gap: 6px; }
    .below { flex: 1; background: #fff; }
  `,
})
export class ModalProfilePage {
  readonly params = input<{ data?: Traveller }>({});

  private readonly g = inject(GlobalDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The template indexes the result directly, so it has to be an object: null params, a missing
   * record or a value such as a string all become {}, and the card then draws with blanks instead
   * of throwing.
   */
  readonly dataGet = computed<Traveller>(() => {
    const data = this.params()?.['data'];
    return data && typeof data === 'object' ? data : {};
  });
  readonly cover = computed(() => coverOf(this.dataGet()['user_coverImg'], this.g.BASE_URL));
  /**
   * A missing name part counts as empty text but the joining space stays: only a first name "Emma"
   * gives "Emma " with a trailing space, and no names at all give a single space.
   */
  readonly fullName = computed(() => {
    const d = this.dataGet();
    return `${d['user_firstname'] ?? ''} ${d['user_lastname'] ?? ''}`;
  });

  constructor() {
    // The chat button names its icon as text, so the drawing has to be registered before the
    // template is rendered.
    addIcons({ chatbubbleEllipses });
  }

  goDismiss(value: 1 | 2): void {
    this.dismiss(value);
  }

  /**
   * Dismissing with undefined is how the card says that nothing was chosen, as opposed to 1 or 2.
   */
  close(): void {
    this.dismiss(undefined);
  }

  /** Closes the modal this card is shown in, and no other. */
  private dismiss(value: 1 | 2 | undefined): void {
    // closest walks up from the card's own element, so with several modals open the one holding
    // this card is found; outside a modal it gives null and the call below does nothing.
    const modal = this.host.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss?(data?: unknown): Promise<boolean> }) | null;
    // Nobody waits for the dismissal, so a rejected promise is turned into false here and does not
    // surface as an unhandled rejection.
    void modal?.dismiss?.(value)?.catch?.(() => false);
  }
}
