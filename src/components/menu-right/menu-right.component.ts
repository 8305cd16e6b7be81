/*
 * Lists the menu's rows and turns a tap into a page opening, a tab change or a log-out question.
 * The rows call close() with their number, which runs the action and dismisses the popover around
 * the menu. Pages are opened with the stack received in navCtrl, so they belong to the opener and
 * not to the popover. Log-out reverses the order: the popover goes first and the question follows.
 * The name and photo come from the global profile through a method that tolerates a missing one.
 */
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavStack } from '../../services/navigation.service';
import { TabBar } from '../../services/tab-bar';
import type { UserProfile } from '../../records/user';
import { GlobalDataService } from '../../services/globaldata.service';
import { LogoutService } from '../../services/logout.service';
import { SETTINGS } from '../../settings';

/** The right-hand menu: own profile, the travellers tab, settings and log-out. */
@Component({
  selector: 'menu-right',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, SafeHtmlPipe],
  template: `
    <div class="menu-blank"></div>
    <ion-list lines="none">
      <ion-item button detail="false" class="menu-profile" (click)="close(1)">
        <img slot="start" class="menu-photo" width="40" height="40" alt="" [src]="profile()['user_path_img'] ?? ''" />
        <ion-label>
          <h2>Profile</h2>
          <p><span [innerHTML]="profile()['user_firstname'] | safeHtml"></span>{{ ' ' }}<span [innerHTML]="profile()['user_lastname'] | safeHtml"></span></p>
        </ion-label>
      </ion-item>
      <ion-item button detail="true" class="menu-traveler" (click)="close(2)">
        <ion-icon aria-hidden="true" slot="start" src="svg/people-outline.svg"></ion-icon>
        <ion-label>Traveler</ion-label>
      </ion-item>
      @if (showsBookings) {
        <ion-item button detail="true" class="menu-booking" (click)="close(5)">
          <ion-icon aria-hidden="true" slot="start" src="svg/ticket-outline.svg"></ion-icon>
          <ion-label>Booking</ion-label>
        </ion-item>
      }
      <ion-item button detail="true" class="menu-setting" (click)="close(3)">
        <ion-icon aria-hidden="true" slot="start" src="svg/settings-outline.svg"></ion-icon>
        <ion-label>Setting</ion-label>
      </ion-item>
      <ion-item button detail="false" class="menu-logout" (click)="close(4)">
        <ion-icon aria-hidden="true" slot="start" src="svg/log-out-outline.svg"></ion-icon>
        <ion-label>Log out</ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .menu-blank { height: 24px; }
    .menu-photo { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
  `,
})
export class MenuRightComponent {
  /** The opener's page stack: the menu opens its pages there. */
  readonly navCtrl = input<NavStack | undefined>(undefined);

  private readonly g = inject(GlobalDataService);
  private readonly logout = inject(LogoutService);
  private readonly tabBar = inject(TabBar);
  /**
   * The starting point for the search for the enclosing popover in dismissed().
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The user's bookings row shows with the tour-bookings tab. */
  readonly showsBookings = inject(SETTINGS).bookingsTab === '1';

  profile(): UserProfile {
    // A profile that is null, undefined or a plain value such as a string becomes an empty record,
    // so the template's field reads give undefined instead of throwing.
    const p = this.g.userProfile();
    return p && typeof p === 'object' ? p : {};
  }

  /** Runs the row's action, then closes the menu; the log-out confirmation stays after it. */
  close(row: number): void {
    // The numbers match the calls in the template and not the order on screen: bookings is 5
    // although it stands between 2 and 3. A number without a case only closes the menu.
    switch (row) {
      case 1:
        // Passes the signal's own value and not the result of profile(), so the page receives the
        // same object that the service holds.
        this.g.nextpage(this.navCtrl(), 'ProfilePage', { data: this.g.userProfile() });
        break;
      case 2:
        // With no handle attached this does nothing and the menu still closes. The selection is
        // not awaited, so the dismissal starts without waiting for the tab to change.
        void this.tabBar.handle?.select(2);
        break;
      case 3:
        this.g.nextpage(this.navCtrl(), 'SettingPage', {});
        break;
      case 4:
        // Asked once the menu has gone and handed the keyboard back to its button: taken back, the question returns it there.
        void this.dismissed().then(() => this.logout.confirm());
        // Returns instead of breaking, because the call after the switch would dismiss the popover
        // a second time.
        return;
      case 5:
        this.g.nextpage(this.navCtrl(), 'MyticketPage', {});
        break;
    }
    // Starts once the action has been called, without waiting for any work that action began.
    void this.dismissed();
  }

  private async dismissed(): Promise<void> {
    // Searched for at each call; the result is null when the menu is not inside an ion-popover.
    const popover = this.host.nativeElement.closest('ion-popover') as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
    // Both steps are optional: without a popover, or one without dismiss, the method simply
    // completes and the log-out question still follows.
    await popover?.dismiss?.();
  }
}
