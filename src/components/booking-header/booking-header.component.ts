import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { NavStack } from '../../app/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { MenuRightOpener } from '../menu-right/menu-right.opener';

/**
 * The tour pages' header: a back arrow (below a stack's root), the title or the app's name, the
 * signed-in user's photo, which opens the own profile, and the menu icon.
 */
@Component({
  selector: 'booking-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back()) {
            <ion-button class="back" aria-label="Back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          }
          @if (title()) {
            <span class="header-title" (click)="titleTap.emit()">{{ title() }}</span>
          } @else {
            <span class="header-brand"><img src="assets/imgs/logo.svg" alt="" /> Trovanta</span>
          }
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="me" aria-label="My profile" (click)="goProfile()">
            <img class="avatar" [src]="g.userProfile['user_path_img'] || ''" alt="" />
          </ion-button>
          <ion-button class="menu" aria-label="Menu" (click)="presentPopover($event)">
            <ion-icon slot="icon-only" name="menu"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .header-title { font-weight: 700; font-size: 18px; padding-left: 12px; }
    .header-brand { display: inline-flex; align-items: center; gap: 6px; font-weight: 700; padding-left: 8px; }
    .header-brand img { width: 26px; height: 26px; }
    .avatar { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; }
  `,
})
export class BookingHeaderComponent {
  readonly nav = input<NavStack | null | undefined>(undefined);
  readonly title = input('');
  readonly back = input(false);
  readonly titleTap = output<void>();

  protected readonly g = inject(GlobalDataService);
  private readonly rightMenu = inject(MenuRightOpener);

  constructor() {
    addIcons({ arrowBack, menu });
  }

  goProfile(): void {
    this.g.nextpage(this.nav() ?? undefined, 'ProfilePage', { data: this.g.userProfile });
  }

  presentPopover(ev: Event): void {
    void this.rightMenu.open(ev, this.nav() ?? undefined);
  }

  goBack(): void {
    void this.nav()?.pop();
  }
}
