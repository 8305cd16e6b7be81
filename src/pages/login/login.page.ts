import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { DeviceInfo } from '../../platform/device/device-info';
import { FacebookProfile, FacebookService } from '../../platform/facebook/facebook';
import { KeyboardService } from '../../platform/keyboard/keyboard';
import { UiService } from '../../platform/ui/ui.service';
import { ApiReply, isReply } from '../../services/api-reply';
import { OneAtATime } from '../../services/one-at-a-time';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { SignInService } from '../../services/sign-in.service';
import { StoredSignIn } from '../../services/stored-sign-in';
import { SETTINGS } from '../../settings';

/** The sign-in record: a field never typed into stays absent. */
export interface SignInRecord {
  email?: string;
  password?: string;
  type?: string;
}

/** Sign-in by user name and password or through Facebook, the forgotten password, the way to sign-up. */
export const FORGOT_ON_ITS_WAY = 'The mail to reset your password is on its way.';
export const FORGOT_UNKNOWN = 'No account uses this e-mail address.';
export const FORGOT_UNTOLD = 'If this e-mail address has an account, the mail to reset your password is on its way.';

@Component({
  selector: 'page-login',
  host: { '(document:ionLoadingDidDismiss)': 'afterOverlay()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonIcon, IonButton],
  template: `
    <ion-content class="ion-padding login-content">
      <div class="login-logo"><img src="assets/imgs/logo.svg" alt="Trovanta" /></div>
      <div class="login-title"><img src="assets/imgs/login-title.svg" alt="Trovanta: share your story and freedom" /></div>
      <ion-item class="login-field">
        <ion-icon aria-hidden="true" slot="start" src="svg/person-outline.svg"></ion-icon>
        <ion-input
          #username
          class="login-username"
          type="text"
          placeholder="Username"
          autocomplete="username"
          [value]="data().email ?? ''"
          (ionInput)="setField('email', $event)"
        ></ion-input>
      </ion-item>
      <ion-item class="login-field">
        <ion-icon aria-hidden="true" slot="start" src="svg/lock-closed-outline.svg"></ion-icon>
        <ion-input
          class="login-password"
          type="password"
          placeholder="Password"
          autocomplete="current-password"
          [value]="data().password ?? ''"
          (ionInput)="setField('password', $event)"
          (keyup.enter)="TabsPage()"
        ></ion-input>
      </ion-item>
      <div class="forget ion-text-end"><a class="forget-link" href="#" (click)="$event.preventDefault(); showConfirm()">Forget Password ?</a></div>
      <ion-button expand="block" class="sign-in" (click)="TabsPage()">SIGN IN</ion-button>
      <div class="login-or"><img src="assets/imgs/login-separator.svg" alt="" /></div>
      <ion-button expand="block" class="facebook" (click)="loginFacebook()">
        <ion-icon aria-hidden="true" slot="start" src="svg/logo-facebook.svg"></ion-icon>
        Login with Facebook
      </ion-button>
      <div class="sign-up-line">
        <span>Don’t have an account yet?</span>
        <ion-button fill="outline" size="small" class="sign-up" (click)="register()">SIGN UP</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .login-logo { text-align: center; margin: 32px 0 8px; }
    .login-logo img { width: 120px; height: 120px; }
    .login-title { text-align: center; margin-bottom: 16px; }
    .login-title img { width: 240px; max-width: 100%; }
    .forget { margin: 8px 0 16px; font-size: 0.875rem; }
    .login-or { text-align: center; margin: 12px 0; }
    .login-or img { width: 100%; max-width: 300px; height: 24px; }
    .sign-up-line { display: flex; align-items: center; justify-content: center; gap: 8px; margin-top: 16px; }
  `,
})
export class LoginPage implements OnInit {
  /** a reset mail asked for: further "Send" taps wait for its answer */
  private readonly forgetting = new OneAtATime();
  readonly params = input<object>({});

  private readonly navigation = inject(NavigationService);
  private readonly nav = inject(IonNav, { optional: true }) ?? undefined;
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly signInService = inject(SignInService);
  private readonly stored = inject(StoredSignIn);
  private readonly facebook = inject(FacebookService);
  private readonly ui = inject(UiService);
  private readonly settings = inject(SETTINGS);
  private readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardService);

  private readonly username = viewChild<IonInput>('username');

  readonly data = signal<SignInRecord>({});
  /** No stored sign-in was found: a successful sign-in opens the tab bar itself. */
  localSt = false;
  /** Settles when the page's load is done (for tests). */
  loaded?: Promise<void>;

  private get stack() {
    return this.nav ?? this.navigation.root;
  }

  ngOnInit(): void {
    // The previous / next / done bar helps moving between the two fields.
    void this.device
      .ready()
      .then(() => this.keyboard.setAccessoryBarVisible(true))
      .catch((err) => console.error('keyboard bar', err));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    this.stored.setPlain('page', 'login').catch((err) => console.error('page not stored', err));
    // A store that cannot be read counts as holding nothing: the user signs in by hand, and that opens the tab bar.
    const read = <T>(value: Promise<T | null>) =>
      value.catch((err) => {
        console.error('stored sign-in not read', err);
        return null;
      });
    const email = await read(this.stored.email());
    if (email) {
      const password = (await read(this.stored.password())) ?? undefined;
      this.data.set({ email, password });
      this.g.nextrootpage(this.stack, 'TabsPage', {});
      const key = await read(this.stored.apiKey());
      if (key !== null) this.gateway.user_api_key = key;
      void this.TabsPage();
    } else {
      this.localSt = true;
      this.focusUsername();
    }
  }

  /** The page waits for the user: the keyboard opens on the user name. */
  private focusUsername(): void {
    try {
      // The field's own input exists once the field is ready; it is asked for, not assumed.
      void this.username()
        ?.getInputElement()
        // A person already typing in a field keeps it: the keyboard is not pulled back to the user name.
        .then((el) => document.activeElement instanceof HTMLInputElement || el.focus())
        .catch(() => undefined);
    } catch {
      // The page is gone or not drawn: nothing to focus.
    }
  }

  /**
   * The shared ring overlay gives the focus back to what had it when it opened, often nothing:
   * while the page still waits for the user, the user name gets it again.
   */
  afterOverlay(): void {
    setTimeout(() => {
      const active = document.activeElement;
      if (this.localSt && (!active || active === document.body)) this.focusUsername();
    }, 0);
  }

  /** Entered after its opening transition, which may have taken the focus away again. */
  ionViewDidEnter(): void {
    if (this.localSt) this.focusUsername();
  }

  setField(field: 'email' | 'password', ev: Event): void {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.data.update((d) => ({ ...d, [field]: value }));
  }

  /** The e-mail sign-in. */
  async TabsPage(): Promise<void> {
    const d = this.data();
    await this.signInService.signIn('A', { email: d.email!, password: d.password! }, { nav: this.stack, overStoredSignIn: !this.localSt });
  }

  /** The Facebook sign-in. */
  async loginFacebook(): Promise<void> {
    this.g.user_type_account.set(2);
    await this.facebook.logout().catch(() => undefined);
    let fbProfile: FacebookProfile;
    let token: string;
    try {
      const login = await this.facebook.login(['public_profile', 'email']);
      if (!login) return;
      token = login.accessToken;
      fbProfile = await this.facebook.profile();
    } catch {
      return;
    }
    const credentials = { email: fbProfile.id, password: this.settings.socialPassword, access_token: token };
    const result = await this.signInService.signIn('B', credentials, { nav: this.stack });
    // A Facebook id the server does not know: sign up with that profile; its sign-in needs the token too.
    if (!result.ok && result.reply) this.g.nextpage(this.stack, 'RegisterPage', { dataFB: fbProfile, access_token: token });
  }

  /** The forgotten-password prompt. */
  async showConfirm(): Promise<void> {
    await this.ui.alert({
      header: 'Forget Password',
      message: 'Enter Email to reset your password.',
      cssClass: 'forget-password',
      inputs: [{ name: 'Email', placeholder: 'Email', type: 'email' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', handler: (values: Record<string, unknown> | undefined) => void this.sendForgot(values?.['Email']) },
      ],
    });
  }

  private async sendForgot(email: unknown): Promise<void> {
    if (!this.g.ValidateEmail(email)) {
      this.g.toast('Please check email');
      return;
    }
    await this.forgetting.run(async () => {
      const outcome = await this.gateway.ServiceThread('forgot', { email }, 'POST', { landed: () => this.forgotLanded(email) });
      if (isReply(outcome)) this.g.toast(typeof outcome.res_text === 'string' ? outcome.res_text : '');
    });
  }

  /**
   * A lost reply to `forgot` is never sent again, which would send a second mail: "Retry" asks the
   * server whether the address has an account instead, and says what follows from that.
   */
  private async forgotLanded(email: unknown): Promise<ApiReply> {
    const known = await this.gateway.ServiceThread('ChkEmail', { Email: email, user_type_account: 1 }, 'POST');
    if (!isReply(known)) return { res_code: '01', res_text: FORGOT_UNTOLD };
    return known.res_code === '00' ? { res_code: '00', res_text: FORGOT_ON_ITS_WAY } : { res_code: '01', res_text: FORGOT_UNKNOWN };
  }

  /** The way to sign-up. */
  register(): void {
    this.g.user_type_account.set(1);
    this.g.nextrootpage(this.stack, 'RegisterPage', {});
  }
}
