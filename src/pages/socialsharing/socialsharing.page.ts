import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chatbox, chatbubbles, copy, logoFacebook, logoTwitter, mail } from 'ionicons/icons';
import { SHARE_MENU } from '../../services/share-targets';

/** The share menu, shown as a popover; it closes with the number of the chosen target. */
@Component({
  selector: 'page-socialsharing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  templateUrl: './socialsharing.page.html',
  styleUrl: './socialsharing.page.scss',
})
export class SocialsharingPage {
  readonly params = input<Record<string, any>>({});
  // Not named `popover`: Ionic hands its popover element to the page under that name.
  private readonly popovers = inject(PopoverController, { optional: true });
  readonly targets = SHARE_MENU;

  constructor() {
    addIcons({ 'logo-facebook': logoFacebook, chatbubbles, 'chatbox-ellipses': chatbox, 'logo-twitter': logoTwitter, mail, copy });
  }

  choose(choice: number): void {
    void this.popovers?.dismiss(choice);
  }
}
