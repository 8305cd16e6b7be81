/*
 * Shows one package record and fills in what the record lacks. Once the view exists, the map is
 * drawn and the rating is asked for, independently of each other. The rating reply becomes review
 * rows, which are shown at once; each row's photo is then looked up and patched in by index.
 * Profile, chat and payment all start from the same record or from the operator read out of it.
 */
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { addIcons } from 'ionicons';
import { chatbubbles, chevronDown, location } from 'ionicons/icons';
import { BookingHeaderComponent } from '../../components/booking-header/booking-header.component';
import { PictureSliderComponent } from '../../components/picture-slider/picture-slider.component';
import { MapView, MapsService } from '../../platform/maps/maps';
import type { PackageReviews, TourPackage } from '../../records/booking';
import { isReply } from '../../services/api-reply';
import { ChatStartService } from '../../services/chat-start.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import * as pkgOf from '../../services/tour-package';
import { ReviewRow, reviewRows } from './reviews';
import { Pressable } from '../../components/pressable/pressable.directive';

/** One tour package in full: pictures, operator, schedule, map, rating and reviews, and "Book". */
@Component({
  selector: 'page-bookingdetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Pressable, IonContent, IonFooter, IonButton, IonIcon, BookingHeaderComponent, PictureSliderComponent, SafeHtmlPipe],
  templateUrl: './bookingdetail.page.html',
  styleUrl: './bookingdetail.page.scss',
})
export class BookingdetailPage implements AfterViewInit, OnDestroy {
  readonly params = input<{ data?: TourPackage }>({});

  private readonly gateway = inject(ServiceFactoryThread);
  private readonly maps = inject(MapsService);
  private readonly chatStart = inject(ChatStartService);
  readonly g = inject(GlobalDataService);
  readonly nav = inject(IonNav, { optional: true });
  /**
   * Hands the package helper functions to the template, which can reach only members of the class.
   */
  readonly pkg = pkgOf;

  private readonly mapBox = viewChild<ElementRef<HTMLElement>>('map');
  /**
   * Stays unset when the package has no point to show or drawing failed.
   */
  private map?: MapView;

  /** The opener's record itself: the chat start writes the operator's room on it. */
  readonly getData = computed<TourPackage>(() => {
    const d = this.params()['data'];
    return d && typeof d === 'object' ? d : {};
  });
  /**
   * Can be empty; the methods below check for that before they use it.
   */
  readonly operator = computed(() => pkgOf.operatorOf(this.getData()));

  /**
   * Null until a successful rating reply arrives, and it stays null when the call fails.
   */
  readonly rate_review = signal<PackageReviews | null>(null);
  readonly limitComment = 5;
  readonly arrayComment = signal<ReviewRow[]>([]);
  readonly reviewCount = computed(() => this.arrayComment().length);
  readonly sortST = signal<0 | 1>(0);
  /**
   * A missing or unreadable average counts as 0: before the reply `Number(undefined)` is NaN,
   * while the text "4.5" gives 4.5.
   */
  readonly average = computed(() => {
    const n = Number(this.rate_review()?.['Average']);
    return Number.isFinite(n) ? n : 0;
  });

  constructor() {
    addIcons({ chatbubbles, chevronDown, location });
  }

  /**
   * Both need the view or the input in place: `loadMap` reads the `#map` element, and `getRate`
   * reads the package id from `params`.
   */
  ngAfterViewInit(): void {
    void this.loadMap();
    void this.getRate();
  }

  ngOnDestroy(): void {
    this.map?.destroy();
  }

  /** "Message" shows only on other people's packages. */
  showsMessage(): boolean {
    const op = this.operator();
    const own = this.g.userProfile()?.['user_id'];
    // Ids are compared as text, so 3 and "3" are the same user. When both ids are missing, both
    // become empty text and the button stays hidden.
    return !!op && String(op['user_id'] ?? '') !== String(own ?? '');
  }

  operatorName(): string {
    return pkgOf.fullNameOf(this.operator());
  }

  goProfile(): void {
    const op = this.operator();
    if (op) this.g.nextpage(this.nav ?? undefined, 'ProfilePage', { data: op });
  }

  goChat(): void {
    const op = this.operator();
    if (op) void this.chatStart.startChat(op);
  }

  swiftSort(): void {
    this.sortST.update((st) => (st ? 0 : 1));
  }

  booking(): void {
    // Hands on the opener's record itself rather than a copy, so keys written on it earlier go
    // along.
    this.g.nextpage(this.nav ?? undefined, 'PaymentPage', { data: this.getData() });
  }

  private async loadMap(): Promise<void> {
    const el = this.mapBox()?.nativeElement;
    const point = pkgOf.packagePoint(this.getData());
    // Without a map element or a usable point the page simply goes without a map.
    if (!el || !point) return;
    try {
      this.map = await this.maps.drawMap(el, point, { zoom: 15, title: pkgOf.textOf(this.getData()['packet_name']) });
    } catch (err) {
      // A failed map is only logged; the rest of the page does not depend on it.
      console.error('package map', err);
    }
  }

  private async getRate(): Promise<void> {
    const r = await this.gateway.ServiceThread('get_rate_package', { package_id: this.getData()['packet_id'] }, 'POST');
    // Anything but a "00" reply with an object leaves the signals as they were: no rating, no
    // rows.
    if (!isReply(r) || r.res_code !== '00' || !r.res_result || typeof r.res_result !== 'object') return;
    const rows = reviewRows(r.res_result);
    this.rate_review.set(r.res_result);
    this.arrayComment.set(rows);
    // Runs after the rows are set, because `showPhoto` patches the rows already in `arrayComment`.
    // The lookups are not awaited, so one slow photo does not hold up the others.
    rows.forEach((row, i) => void this.photoOf(row, i));
  }

  private showPhoto(index: number, userUrl: string): void {
    // Builds a new array and a new row, since a signal notifies its readers only when the value it
    // holds is replaced. The index stays right because the rows are never reordered here.
    this.arrayComment.update((rows) => rows.map((row, i) => (i === index ? { ...row, userUrl } : row)));
  }

  /** The reviewer's photo from the app's cache, else asked for. */
  private async photoOf(row: ReviewRow, index: number): Promise<void> {
    const cached = this.g.likeUser().filter((u) => String(u.user_id) === row.userId);
    // The newest entry is the last one, as fetched photos are appended; it replaces the URL that
    // came with the review.
    if (cached.length) return this.showPhoto(index, cached[cached.length - 1].user_photo);
    // Without an id there is nobody to ask for, so the row keeps the URL from its review.
    if (!row.userId) return;
    const r = await this.gateway.ServiceThread('imgComment', { idUser: row.userId }, 'POST');
    if (!isReply(r) || r.res_code !== '00' || !Array.isArray(r.res_result)) return;
    const photos = pkgOf.listOf(r.res_result).map((u) => ({ user_id: String(u['user_id'] ?? ''), user_photo: pkgOf.textOf(u['user_photo']) }));
    // Adds to the app-wide list instead of replacing it, so photos cached by other pages stay.
    this.g.likeUser.update((list) => [...list, ...photos]);
    if (photos.length) this.showPhoto(index, photos[photos.length - 1].user_photo);
  }
}
