/*
 * Loads the catalogue in four separate calls and shows each part as its reply lands. The sections
 * can be asked for by the first load, by "Explore" and by the refresher, so these calls are
 * numbered and only the latest reply counts. The two picks feed both the explore call and the
 * popular package. Choosing a province inside a section asks the server for nothing: it rewrites
 * flags on the package records, which the sliders then read.
 */
import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDown, heart, location, map } from 'ionicons/icons';
import { BookingHeaderComponent } from '../../components/booking-header/booking-header.component';
import { PackageSummaryComponent } from '../../components/package-summary/package-summary.component';
import { TabBar } from '../../services/tab-bar';
import type { CategoryEntry, PackageSection, PackageSubsection, ProvinceEntry, TourPackage } from '../../records/booking';
import { CallFields, isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { PendingOrder } from '../../services/pending-order';
import { PackageRoomService } from '../../services/package-room.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import * as pkgOf from '../../services/tour-package';
import { listOf } from '../../services/tour-package';
import { Pressable } from '../../components/pressable/pressable.directive';

/**
 * A picker's current choice; an empty `id` means nothing has been picked and `name` is still the
 * prompt.
 */
interface Pick2 {
  name: string;
  id: string;
}

/**
 * Used for the first load and for every refresh, so pulling to refresh leaves the explored
 * sections and returns to the feed.
 */
const FEED_FIELDS = { user_lat: 1, user_lng: 100, widthphone: 360, type_search: 'feed' };

/** "What to do": the tour catalogue with its pickers, the popular package and the server's sections. */
@Component({
  selector: 'page-bookings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, Pressable, IonContent, IonRefresher, IonRefresherContent, IonIcon, BookingHeaderComponent, PackageSummaryComponent],
  templateUrl: './bookings.page.html',
  styleUrl: './bookings.page.scss',
})
export class BookingsPage implements AfterViewInit {
  readonly params = input<object>({});

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly rooms = inject(PackageRoomService);
  private readonly tabBar = inject(TabBar);
  readonly g = inject(GlobalDataService);
  readonly nav = inject(IonNav, { optional: true });

  readonly pkg = pkgOf;
  /**
   * The section records as the server sent them; the province methods below write on them
   * directly.
   */
  readonly package = signal<PackageSection[]>([]);
  readonly popularData = signal<TourPackage | null>(null);
  readonly province = signal<ProvinceEntry[]>([]);
  readonly category = signal<CategoryEntry[]>([]);
  readonly wheretogoText = signal<Pick2>({ name: 'Where to go?', id: '' });
  readonly popularText = signal<Pick2>({ name: 'Popular Activities', id: '' });
  /**
   * The picker that is open, or empty for none. One value for both means that they can't be open
   * together.
   */
  readonly filterOpen = signal<'' | 1 | 2>('');
  /** The two pickers' rows, each as its name and id. */
  readonly provinceRows = computed(() => this.province().map((r) => ({ name: pkgOf.textOf(r['province_name_en']), id: pkgOf.textOf(r['province_id']) })));
  readonly categoryRows = computed(() => this.category().map((r) => ({ name: pkgOf.textOf(r['cat_name']), id: pkgOf.textOf(r['cat_id']) })));
  /** Number of the latest call that replaces the sections: only its reply is applied. */
  private sectionsAsked = 0;

  /**
   * Starts what needs no rendered element; the popular call waits for `ngAfterViewInit` because it
   * measures the page's width.
   */
  constructor() {
    addIcons({ chevronDown, heart, location, map });
    void this.getPackage(FEED_FIELDS);
    void inject(PendingOrder).resume();
    void this.gateway.ServiceThread('get_booking_category', {}, 'POST').then((r) => {
      // On any other reply the category picker stays empty.
      if (isReply(r) && r.res_code === '00' && Array.isArray(r.res_result)) this.category.set(listOf<CategoryEntry>(r.res_result));
    });
  }

  ngAfterViewInit(): void {
    void this.getPopular();
    void this.getProvinces();
  }

  /** Sections whose subsections hold packages; subsections without packages are left out. */
  readonly sections = computed<{ section: PackageSection; subs: PackageSubsection[] }[]>(() =>
    this.package()
      .map((s) => ({ s, subs: listOf(s['Section_Sub']).filter((sub) => listOf(sub['Sub_Package']).length) }))
      .filter((x) => x.subs.length)
      .map((x) => ({ section: x.s, subs: x.subs })),
  );

  /**
   * Read again at each render rather than computed, as `chooserProvince` changes the records in
   * place and no signal would announce it.
   */
  shownPackages(sub: PackageSubsection): TourPackage[] {
    return listOf(sub['Sub_Package']).filter((p) => pkgOf.shownInSlider(p));
  }

  scrollTopFN(): void {
    // The bar may not be there yet, in which case nothing happens.
    void this.tabBar.handle?.select(0);
  }

  openFilter(which: 1 | 2): void {
    // Pressing the open picker closes it; pressing the other one switches over, for example from 1
    // to 2.
    this.filterOpen.update((open) => (open === which ? '' : which));
  }

  /** `pick`: a province of the first picker, a category of the second. */
  selectFilter(which: 1 | 2, pick: Pick2): void {
    (which === 1 ? this.wheretogoText : this.popularText).set(pick);
    this.filterOpen.set('');
  }

  /** "Explore": the sections for the picks; the popular package stays. */
  filter(): Promise<void> {
    // Picks left untouched go out as empty ids. The width is fixed here, while the popular call
    // measures it.
    return this.getPackage({ type_search: 'explore', province: this.wheretogoText().id, activity: this.popularText().id, widthphone: 360 });
  }

  showProvince(section: PackageSection): void {
    // Kept on the section record, so each section opens and closes its own province list. A
    // section without the key counts as closed and opens on the first press.
    section['Section_ST'] = section['Section_ST'] === '1' ? '0' : '1';
  }

  chooserProvince(section: PackageSection, province: ProvinceEntry): void {
    // Picking a province also closes the list it was picked from.
    section['Section_ST'] = '0';
    const id = pkgOf.textOf(province['province_id']);
    for (const sub of listOf(section['Section_Sub'])) {
      // Every package of the section gets a new flag, in all its subsections, so the flags the
      // server sent are gone until the sections are loaded again. Both ids go through `textOf`, so
      // the number 4 matches the text "4".
      for (const p of listOf(sub['Sub_Package'])) p['st_show'] = pkgOf.textOf(p['package_province']) === id ? '1' : '0';
    }
  }

  seeAll(sub: PackageSubsection): void {
    // Passes the whole list, including packages the sliders hide.
    this.g.nextpage(this.nav ?? undefined, 'BookingExplorePage', { data: sub['Sub_Package'] });
  }

  /** The key step, then the package's detail page. */
  async nextDetail(p: TourPackage): Promise<void> {
    // Navigation waits for the room step and is skipped when that gives a falsy result.
    if (await this.rooms.checkroom(p)) this.g.nextpage(this.nav ?? undefined, 'BookingdetailPage', { data: p });
  }

  async doRefresh(refresher: { complete(): unknown } | null): Promise<void> {
    // The refresher ends with the sections' reply, and also when that call is not sent.
    const sections = this.getPackage(FEED_FIELDS);
    // Not awaited: the spinner follows the sections alone, and these two update the page whenever
    // they land.
    void this.getPopular();
    void this.getProvinces();
    await sections;
    // Reached also when the reply was dropped as outdated, because `getPackage` then just returns.
    void refresher?.complete();
  }

  private async getPackage(fields: CallFields): Promise<void> {
    // Taken before the wait, so `n` keeps this call's place while later calls raise the counter.
    const n = ++this.sectionsAsked;
    const r = await this.gateway.ServiceThread('get_package', fields, 'POST');
    // If a refresh (3) is asked while an explore (2) is open, the explore reply finds 3 in the
    // counter and is dropped, however late it comes.
    if (!isReply(r) || n !== this.sectionsAsked) return;
    this.package.set(listOf<PackageSection>(r.res_result));
  }

  private async getPopular(): Promise<void> {
    // Uses the picks as they stand at the time of the call, so a new pick reaches the popular
    // package only with the next refresh.
    const r = await this.gateway.ServiceThread(
      'getPacket',
      {
        province: this.wheretogoText().id,
        activity: this.popularText().id,
        type_query: 'popular',
        widthphone: this.host.nativeElement.clientWidth || window.innerWidth,
      },
      'POST',
    );
    // A failed call keeps the popular package already shown.
    if (!isReply(r) || r.res_code !== '00' || !Array.isArray(r.res_result)) return;
    // An empty list clears the popular package, unlike a failed call.
    this.popularData.set(listOf<TourPackage>(r.res_result)[0] ?? null);
  }

  private async getProvinces(): Promise<void> {
    const r = await this.gateway.ServiceThread('get_package_province', {}, 'POST');
    // The provinces loaded earlier stay in the picker when a refresh fails.
    if (!isReply(r) || r.res_code !== '00' || !Array.isArray(r.res_result)) return;
    this.province.set(listOf<ProvinceEntry>(r.res_result));
  }
}
