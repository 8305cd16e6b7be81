/*
 * Offers the entries of SHARE_MENU and closes the popover with the number picked. It does no
 * sharing itself; the number goes back through the UI service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbox, chatbubbles, copy, logoFacebook, logoTwitter, mail } from 'ionicons/icons';
import { SHARE_MENU } from '../../services/share-targets';
import { UiService } from '../../platform/ui/ui.service';

/** The share menu, shown as a popover; it closes with the number of the chosen target. */
@Component({
  selector: 'page-socialsharing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  templateUrl: './socialsharing.page.html',
  styleUrl: './socialsharing.page.scss',
})
export class SocialsharingPage {
  readonly params = input<object>({});
  private readonly ui = inject(UiService);
  readonly targets = SHARE_MENU;

  constructor() {
    // The keys are the names icons are looked up by. The name "chatbox-ellipses" is given the
    // chatbox drawing, so renaming a key would leave that lookup without its icon.
    addIcons({ 'logo-facebook': logoFacebook, chatbubbles, 'chatbox-ellipses': chatbox, 'logo-twitter': logoTwitter, mail, copy });
  }

  choose(choice: number): void {
    void this.ui.closePopover(choice);
  }
}
