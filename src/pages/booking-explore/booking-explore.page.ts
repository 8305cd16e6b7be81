/*
 * Draws the packages its opener passed in `params` and opens the detail page of the one picked. It
 * loads no packages itself: the records go from `params` through `data_get` to the template, and
 * the picked record goes on unchanged through `nextPage`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { BookingHeaderComponent } from '../../components/booking-header/booking-header.component';
import { PackageSummaryComponent } from '../../components/package-summary/package-summary.component';
import { GlobalDataService } from '../../services/globaldata.service';
import { PackageRoomService } from '../../services/package-room.service';
import * as pkgOf from '../../services/tour-package';
import type { TourPackage } from '../../records/booking';

/** Every package of one catalogue subsection, one block under another. */
@Component({
  selector: 'page-booking-explore',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, BookingHeaderComponent, PackageSummaryComponent],
  template: `
    <booking-header [nav]="nav" [back]="true" />
    <ion-content>
      @for (p of data_get(); track p['packet_id']) {
        <section class="block">
          <package-summary [data]="p" (open)="nextPage(p)" />
        </section>
      }
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .block { padding: 12px 16px; border-bottom: 1px solid #eef1f2; }
  `,
})
export class BookingExplorePage {
  /**
   * Without `data` the page shows no blocks, as `listOf` turns a missing value into an empty list.
   */
  readonly params = input<{ data?: TourPackage[] }>({});

  private readonly rooms = inject(PackageRoomService);
  private readonly g = inject(GlobalDataService);
  /**
   * Optional, so the page can also be created outside an `IonNav`; `nextPage` then passes
   * `undefined`.
   */
  readonly nav = inject(IonNav, { optional: true });

  /** The catalogue's own records, so a key written here is seen there. */
  readonly data_get = computed(() => pkgOf.listOf(this.params()['data']));

  async nextPage(p: TourPackage): Promise<void> {
    // The room step has to finish first and can refuse: on a falsy result the user stays on this
    // list.
    if (await this.rooms.checkroom(p)) this.g.nextpage(this.nav ?? undefined, 'BookingdetailPage', { data: p });
  }
}
