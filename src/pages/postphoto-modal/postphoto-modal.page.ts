/*
 * Shows the options of a post and writes each choice directly into the draft object it was given,
 * so nothing has to be handed back on closing. The draft is a plain object that Angular does not
 * watch; the sheet therefore copies what it displays into signals and refreshes them after a
 * write. For a new post the highlight is also kept app-wide in GlobalDataService, while an edit
 * touches only its own draft. The place comes from a separate picker modal, whose result is
 * checked before it is taken over.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, location } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { UiService } from '../../platform/ui/ui.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { PostDraft } from '../../services/composer/composer-draft';
import type { Id, Numeric } from '../../records/common';
import type { FeelingTxEntry, PlaceEntry, TypeLocationEntry } from '../../records/lookups';

/** The records of a list cut into rows of `size`; the last row holds what remains. Anything but a list gives none. */
export function rowsOf<T>(list: unknown, size: number): T[][] {
  if (!Array.isArray(list)) return [];
  // Unusable entries go before the cutting, so they leave no gaps: nine good records in rows of 4
  // give 4, 4 and 1. The size must be above zero, because the loop advances by it.
  const records = list.filter((e) => !!e && typeof e === 'object');
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += size) rows.push(records.slice(i, i + size));
  return rows;
}

/**
 * The numbers name the picture files and, less one, give the place in the picture lists, so they
 * have to run from 1 without gaps.
 */
const HIGHLIGHTS = [1, 2, 3] as const;

/** The options sheet: highlight, feeling, place and place type, written straight into the draft. */
@Component({
  selector: 'page-postphoto-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  templateUrl: './postphoto-modal.page.html',
  styleUrl: './postphoto-modal.page.scss',
})
export class PostphotoModalPage implements OnInit {
  /**
   * placePicked is called after a place has been taken over, not when the picker is left without
   * one.
   */
  readonly params = input<{ data?: PostDraft; edit?: boolean; placePicked?: () => void }>({});

  readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavigationService);

  /** The composer's own draft: every choice is written straight into it. */
  private data: PostDraft = {};
  /**
   * Computed from the signal, so a list that is loaded after the sheet has opened still appears.
   */
  readonly feeling = computed(() => rowsOf<FeelingTxEntry>(this.g.feelingNew(), 4));
  readonly typeplace = computed(() => rowsOf<TypeLocationEntry>(this.g.TypeLocation(), 3));
  readonly myimage = HIGHLIGHTS.map((k) => `${this.g.BASE_URL}assets/img/${k}.svg`);
  readonly myimage_chk = HIGHLIGHTS.map((k) => `${this.g.BASE_URL}assets/img/${k}_chk.svg`);
  /**
   * One picture address per highlight, in order; the chosen one is the address from myimage_chk.
   * This list is the sheet's only record of which highlight is chosen.
   */
  readonly posthighlight = signal<string[]>([]);
  /** What the sheet shows of the draft: its feeling, place type and place name. */
  readonly feelingId = signal('');
  readonly placeType = signal('');
  readonly placeName = signal('');
  readonly highlightNumbers = HIGHLIGHTS;
  private editing = false;

  constructor() {
    addIcons({ checkmark, location });
  }

  /**
   * The params are read here and not in the constructor, where the input has not been set yet.
   */
  ngOnInit(): void {
    const p = this.params() ?? {};
    // The reference is kept, not a copy, because the composer reads the choices from the same
    // object. Without a usable draft the sheet works on an empty one of its own.
    this.data = p['data'] && typeof p['data'] === 'object' ? p['data'] : {};
    this.editing = p['edit'] === true;
    this.showDraft();
    if (this.g.highlights() === undefined || this.g.highlights() === null || this.g.highlights() === '') this.g.highlights.set(1);
    if (this.editing) {
      // An edit shows and writes the post's own highlight, never the app-wide one.
      this.posthighlight.set(this.pictures(Number(this.data['highlights']) || 1));
    } else if (Array.isArray(this.g.posthighlight()) && this.g.posthighlight().length) {
      // Copied so that the sheet and the app-wide signal do not share one array.
      this.posthighlight.set([...this.g.posthighlight()]);
    } else {
      // No app-wide pictures yet, so the sheet starts on 1 and sets the app-wide number to match.
      // The draft gets its highlight only with a tap.
      this.posthighlight.set(this.pictures(1));
      this.g.highlights.set(1);
    }
  }

  /**
   * Has to run after each change to the feeling, place type or place name: with OnPush the view
   * follows these signals, not the draft. Ids are turned into text because they may come as
   * numbers or texts.
   */
  private showDraft(): void {
    this.feelingId.set(String(this.data['feeling_id']));
    this.placeType.set(String(this.data['TypeLocation']));
    this.placeName.set(this.data['photo_location'] ?? '');
  }

  /**
   * For 2 this gives the plain picture 1, the checked picture 2 and the plain picture 3. A number
   * outside 1 to 3 leaves all of them plain.
   */
  private pictures(chosen: number): string[] {
    return HIGHLIGHTS.map((k, i) => (k === chosen ? this.myimage_chk[i] : this.myimage[i]));
  }

  isChosenHighlight(k: number): boolean {
    return this.posthighlight()[k - 1] === this.myimage_chk[k - 1];
  }

  /**
   * A tap on the chosen picture changes nothing, so a highlight can be moved but not taken off.
   * Otherwise the draft is written in both modes, and the app-wide values only for a new post.
   */
  addEvent(k: number): void {
    if (this.isChosenHighlight(k)) return;
    this.posthighlight.set(this.pictures(k));
    this.data['highlights'] = k;
    if (!this.editing) {
      this.g.posthighlight.set([...this.posthighlight()]);
      this.g.highlights.set(k);
    }
  }

  isFeeling(f: FeelingTxEntry): boolean {
    return this.feelingId() === String(f['feeling_tx_id']);
  }

  /**
   * Id and sort value are stored together so that they belong to the same record, and the sheet is
   * refreshed afterwards.
   */
  feelingSel(id: Id | undefined, sort: Numeric | undefined): void {
    this.data['feeling_id'] = id;
    this.data['feeling_tx_sort'] = sort;
    this.showDraft();
  }

  isPlaceType(t: TypeLocationEntry): boolean {
    return this.placeType() === String(t['TypeLocation_id']);
  }

  typeLocatSel(id: Id | undefined, sort: Numeric | undefined): void {
    this.data['TypeLocation'] = id;
    this.data['TypeLocation_srot'] = sort;
    this.showDraft();
  }

  /** "Change": the place picker; a picked place (by record, coordinates kept) becomes the draft's. */
  async more(): Promise<void> {
    // Without a loaded component there is nothing to open, and the draft stays as it is.
    const component = await this.navigation.load('ModelPage');
    if (!component) return;
    const modal = await this.ui.modal<PlaceEntry>({
      component,
      componentProps: { params: { Latitude: this.data['photo_la'], Longitude: this.data['photo_long'] } },
    });
    const { data } = await modal.onDidDismiss();
    // Leaving the picker without a record, or with an empty name, keeps the earlier place and its
    // position.
    if (!data || typeof data !== 'object' || typeof data['place_name'] !== 'string' || !data['place_name']) return;
    // A place without a position gives an empty object, so both coordinates become undefined
    // instead of keeping those of the previous place under the new name.
    const at: NonNullable<PlaceEntry['place_location']> = data['place_location'] && typeof data['place_location'] === 'object' ? data['place_location'] : {};
    this.data['photo_location'] = data['place_name'];
    this.data['photo_long'] = at['lng'];
    this.data['photo_la'] = at['lat'];
    this.showDraft();
    // Called last, when the draft already holds the new place, so the callback can read it there.
    const picked = this.params()?.['placePicked'];
    if (typeof picked === 'function') picked();
  }

  close(): void {
    // No result is passed, since the choices are already in the draft; closing therefore does not
    // undo them.
    void this.ui.closeModal();
  }
}
