import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavStack } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { MenuRightOpener } from '../menu-right/menu-right.opener';

const NO_PHOTO = './assets/imgs/onError.png';

/** The right end of a signed-in header: the user's photo (own profile) and the menu icon. */
@Component({
  selector: 'header-me',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <ion-buttons>
      <ion-button class="me" (click)="goProfile()" aria-label="My profile">
        <img class="me-photo" [src]="g.userProfile()['user_path_img'] || noPhoto" alt="" (error)="onImgError($event)" />
      </ion-button>
      <ion-button class="menu-btn" (click)="presentPopover($event)" aria-label="Menu"><ion-icon aria-hidden="true" name="menu"></ion-icon></ion-button>
    </ion-buttons>
  `,
  styles: `
    .me-photo { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; }
  `,
})
export class HeaderMeComponent {
  /** The page's stack: the profile and the menu's pages open there. */
  readonly nav = input<NavStack | undefined>(undefined);
  readonly g = inject(GlobalDataService);
  private readonly menuRight = inject(MenuRightOpener);
  readonly noPhoto = NO_PHOTO;

  constructor() {
    addIcons({ menu });
  }

  goProfile(): void {
    this.g.nextpage(this.nav(), 'ProfilePage', { data: this.g.userProfile() });
  }

  presentPopover(event: Event): Promise<void> {
    return this.menuRight.open(event, this.nav());
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('onError.png')) img.src = NO_PHOTO;
  }
}
