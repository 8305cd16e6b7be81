/*
 * Lets the user choose five items of one kind and saves them. The params give the kind, which
 * selects the lookup list and id field from KINDS; ngOnInit copies that list into a signal and
 * then asks the server for the current picks. The picks live in a plain Picks object, so each
 * change to them has to be followed by changed(), or the view keeps its old state. For tags,
 * search text narrows the list, the result is dealt into rows, and the row width is measured from
 * the rendered chips.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import type { FeelingEntry, TagEntry, TravelEntry } from '../../records/lookups';
import { KINDS, PickKind, Picks, dealRows, idText, kindOf, searchTags } from './picks';
import { ShareTitleComponent } from '../../components/share-title/share-title.component';

/** A row of the kind's lookup list: a preference picture, a place or a tag. */
type Item = FeelingEntry & TravelEntry & TagEntry;

/** One kind of preferences: the lookup list with the user's current picks; exactly five are saved. */
@Component({
  selector: 'page-edit-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ShareTitleComponent, IonContent, IonButton, IonBadge, IonSearchbar, IonIcon],
  templateUrl: './edit-tag.page.html',
  styleUrl: './edit-tag.page.scss',
})
export class EditTagPage implements OnInit, OnDestroy {
  readonly params = input<{ data?: PickKind }>({});

  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly nav = inject(IonNav, { optional: true }) ?? inject(NavigationService).root;
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * A missing or unknown kind falls back to 1, so KINDS always has an entry for it.
   */
  readonly kind = computed<PickKind>(() => kindOf(this.params()['data']) ?? 1);
  readonly info = computed(() => KINDS[this.kind()]);

  /** The kind's lookup list as it is when the page is created. */
  readonly items = signal<Item[]>([]);
  readonly search = signal('');
  readonly shownTags = computed(() => searchTags(this.items(), this.search()));
  readonly rows = computed(() => dealRows(this.shownTags()));

  private readonly picks = new Picks();
  /**
   * Picks is no signal, so this counter stands for its state: whatever reads it is worked out
   * again after a change.
   */
  private readonly picksChanged = signal(0);
  /**
   * The comma expression reads the counter just to depend on it; the value is the number of picks.
   */
  readonly count = computed(() => (this.picksChanged(), this.picks.count));
  readonly bounce = signal<string | undefined>(undefined);
  /** Every row's width, once the chip of the highest id has been measured. */
  readonly rowWidth = signal<number | null>(null);
  private readonly tagBox = viewChild<ElementRef<HTMLElement>>('tagBox');
  /**
   * Kept for SharedRow, whose timer callback runs outside an injection context, where
   * afterNextRender needs an injector passed in.
   */
  private readonly injector = inject(Injector);
  private timers: ReturnType<typeof setTimeout>[] = [];
  private sending = false;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    const { list, idField } = this.info();
    const rows: unknown = this.g[list]();
    // Rows without a usable id are dropped here; the non-null assertion on idText below relies on
    // it. A lookup that is no array gives an empty page.
    this.items.set(Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object' && idText(r[idField]) !== undefined) : []);
    if (this.kind() === 3) this.SharedRow();
    void this.gateway.ServiceThread('TagUser', { type: this.kind() }, 'POST').then((outcome) => {
      // A failed or refused request leaves the picks empty and the page usable.
      if (!isReply(outcome) || outcome.res_code !== '00') return;
      // The ids on screen go along so that a pick without an item is dropped and can't take up one
      // of the five places.
      this.picks.loadCurrent(this.kind(), outcome.res_result, new Set(this.items().map((i) => idText(i[idField])!)));
      this.changed();
    });
  }

  ngOnDestroy(): void {
    // A measurement still waiting must not run on a destroyed page; clearing a timer that has
    // already fired does nothing.
    this.timers.forEach(clearTimeout);
  }

  idOf(item: Item): string {
    return idText(item[this.info().idField]) ?? '';
  }

  /**
   * Reading the counter ties the template to the picks; without it an OnPush view would not redraw
   * after a toggle.
   */
  picked(item: Item): boolean {
    this.picksChanged();
    return this.picks.has(this.idOf(item));
  }

  private changed(): void {
    this.picksChanged.update((n) => n + 1);
  }

  /** Pictures and places. */
  showselected(item: Item): void {
    // A sixth pick is refused with false, and nothing is redrawn.
    if (this.picks.toggle(this.idOf(item))) this.changed();
  }

  /** Tags: a newly picked chip bounces. */
  tagselect(item: Item): void {
    const id = this.idOf(item);
    // Read before the toggle, which changes the answer: unpicking stops the bounce, picking starts
    // it on this chip.
    const was = this.picks.has(id);
    if (!this.picks.toggle(id)) return;
    this.bounce.set(was ? undefined : id);
    this.changed();
  }

  onSearchChange(value: string | null | undefined): void {
    // A cleared searchbar may give null or undefined; both count as an empty search, which shows
    // every tag.
    this.search.set(value ?? '');
    this.SharedRow();
  }

  /** Every row as wide as the chip of the highest id reaches; the box scrolled to a quarter of it. */
  SharedRow(): void {
    // The delay lets the chips of the current search be rendered before one of them is measured.
    this.timers.push(
      setTimeout(() => {
        const tags = this.shownTags();
        if (!tags.length) return;
        // Ids are compared as numbers: as text, "9" would beat "10".
        const highest = tags.reduce((a, b) => (Number(this.idOf(b)) > Number(this.idOf(a)) ? b : a));
        const root: HTMLElement = this.host.nativeElement;
        const chip = root.querySelector<HTMLElement>(`[data-tag-id="${CSS.escape(this.idOf(highest))}"]`);
        if (!chip) return;
        // A chip starting at 300 px and 80 px wide gives rows of 380 px and a scroll position of
        // 95 px.
        const width = chip.offsetLeft + chip.offsetWidth;
        this.rowWidth.set(width);
        // Scrolled once the rows have their width, or the box could not scroll that far yet.
        afterNextRender(
          {
            write: () => {
              const box = this.tagBox()?.nativeElement;
              if (box) box.scrollLeft = width / 4;
            },
          },
          { injector: this.injector },
        );
      }, 10),
    );
  }

  Clear(): void {
    this.picks.clear();
    this.changed();
  }

  async send(): Promise<void> {
    // Both checks are needed: six tags loaded from the server are not complete either, and a
    // second tap must not send twice.
    if (!this.picks.complete || this.sending) return;
    this.sending = true;
    try {
      const outcome = await this.gateway.ServiceThread('Updatedata_get_tag', this.picks.request(this.kind()), 'POST');
      if (!isReply(outcome)) return;
      if (typeof outcome.res_text === 'string' && outcome.res_text) this.g.toast(outcome.res_text);
      // The server's text is shown for any code, but just 00 leaves the page; after a refusal the
      // picks stay for another try.
      if (outcome.res_code === '00') await this.nav?.pop();
    } finally {
      // Released in finally, so an early return or a thrown error doesn't block later saves.
      this.sending = false;
    }
  }
}
