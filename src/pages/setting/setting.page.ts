/*
 * Lists the account actions and hands each one to a service. Profile edit and password reset go
 * through one helper that loads a page class by name and shows it as a modal, while the picker
 * page is pushed onto a navigation stack. The stored password is compared once, at construction,
 * to decide whether the reset row stays. Log-out is passed on to its own service.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { UiService } from '../../platform/ui/ui.service';
import { SETTINGS } from '../../settings';
import { ShareTitleComponent } from '../../components/share-title/share-title.component';
import { GlobalDataService } from '../../services/globaldata.service';
import { LogoutService } from '../../services/logout.service';
import { StoredSignIn } from '../../services/stored-sign-in';

/** The signed-in user's way into profile edit, preferences, password change and log-out. */
@Component({
  selector: 'page-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ShareTitleComponent, IonContent, IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title><share-title title="Settings" /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button class="edit-profile" (click)="EditProfile()"><ion-label>Edit Profile</ion-label></ion-item>
        <ion-item button class="edit-pick" (click)="EditPick()">
          <ion-label>
            Edit Settings
            <p class="hint">(Picture,Place,Interesting)</p>
          </ion-label>
        </ion-item>
        @if (showReset()) {
          <ion-item button class="reset-password" (click)="ResetPassword()"><ion-label class="grey">Reset Password</ion-label></ion-item>
        }
        <ion-item button class="logout" (click)="logout()">
          <ion-icon aria-hidden="true" slot="start" name="log-out-outline" color="danger"></ion-icon>
          <ion-label color="danger">LOG OUT</ion-label>
        </ion-item>
        <ion-item lines="none" class="version"><span class="ver" slot="end">ver.4.0</span></ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .hint { font-size: 0.6875rem; color: #707070; }
    .grey { color: #707070; }
    .ver { font-size: 0.6875rem; align-self: flex-start; color: #707070; }
  `,
})
export class SettingPage {
  readonly params = input<object>({});
  private readonly g = inject(GlobalDataService);
  private readonly ui = inject(UiService);
  private readonly stored = inject(StoredSignIn);
  private readonly logoutService = inject(LogoutService);
  private readonly navigation = inject(NavigationService);
  /**
   * Without an enclosing IonNav the page falls back to the root stack. Field initialisers run in
   * order, so navigation has to be declared above this line. The root is read once here, so a
   * later change to it is not picked up.
   */
  private readonly nav = inject(IonNav, { optional: true }) ?? this.navigation.root;
  private readonly socialPassword = inject(SETTINGS).socialPassword;

  /** Shown until the stored password turns out to be the social-login one; the password itself stays here. */
  readonly showReset = signal(true);

  /**
   * The read runs in the background and the page renders before it ends. With "pass1234" stored
   * the comparison gives true and the row stays; with the social-login password it gives false and
   * the row goes. Setting the signal is what refreshes this OnPush view.
   */
  constructor() {
    // The template asks for "log-out-outline"; ionicons also registers a camelCase key under its
    // kebab-case form.
    addIcons({ logOutOutline });
    // A failed read is swallowed by the second handler, so showReset keeps its starting value of
    // true. A missing password differs from the social-login one and keeps the row too.
    void this.stored.password().then(
      (password) => this.showReset.set(password !== this.socialPassword),
      () => undefined,
    );
  }

  async EditProfile(): Promise<void> {
    await this.openModal('EditprofilePage');
  }

  /**
   * Unlike the two modal actions this goes through nextpage with the stack chosen at construction,
   * so the picker joins that stack's history.
   */
  EditPick(): void {
    this.g.nextpage(this.nav, 'EditPickPage', {});
  }

  async ResetPassword(): Promise<void> {
    await this.openModal('RepasswordPage');
  }

  logout(): void {
    void this.logoutService.confirm();
  }

  /**
   * Callers pass the registered page name, not a class. The modal gets an empty params object, the
   * same input shape this page declares for itself.
   */
  private async openModal(name: string): Promise<void> {
    const component = await this.navigation.load(name);
    // A name that loads no class ends here quietly and no modal opens.
    if (!component) return;
    await this.ui.modal({ component, componentProps: { params: {} } });
  }
}
