import { Injectable, inject } from '@angular/core';
import { NavStack, NavigationService } from './navigation.service';
import { FacebookService } from '../platform/facebook/facebook';
import { UiService } from '../platform/ui/ui.service';
import type { UserProfile } from '../records/user';
import { ApiReply, CallFields, isReply } from './api-reply';
import { DatabaseIdentity } from './database-identity';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { JoinedRun } from './joined-run';
import { LogoutService } from './logout.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { ServiceHttp } from './service-http';
import { PendingOrder } from './pending-order';
import { StoredSignIn } from './stored-sign-in';

export type SignInPath = 'A' | 'B' | 'C' | 'D' | 'E';

/** A refused or not-sent login gives ok false. */
export type SignInResult = { ok: true; profile: UserProfile } | { ok: false; reply?: ApiReply };

export interface SignInContext {
  nav?: NavStack;
  overStoredSignIn?: boolean;
  /** A refusal shows nothing and forgets nothing: the caller has its own message. */
  quiet?: boolean;
}

/** `access_token`: the Facebook log-in's token, which proves a Facebook sign-in to the server. */
type Credentials = { email: string; password: string; access_token?: string };

/** How long the Facebook road waits for a position fix before it shows the location alert. */
const LOCATION_WAIT = 10000;

/** The `login` reply's profile, as the server sent it. */
function isProfile(v: unknown): v is UserProfile {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The fields of `login`, in order; a field never filled in is left out. */
export function loginFields(credentials: Partial<Credentials>): CallFields {
  const fields: CallFields = {};
  if (credentials.email !== undefined && credentials.email !== null) fields['email'] = credentials.email;
  if (credentials.password !== undefined && credentials.password !== null) fields['password'] = credentials.password;
  if (credentials.access_token) fields['access_token'] = credentials.access_token;
  return fields;
}

/** The photo address: the server's base in front of the relative path it sends. */
export function photoAddress(base: string, path: unknown): string {
  const p = text(path);
  if (/^https?:\/\//i.test(p)) return p;
  return base + p;
}

export function asksCompletion(profile: UserProfile): boolean {
  const v = profile['checkData'];
  return v === 1 || (typeof v === 'string' && v.trim() === '1');
}

/** The one sign-in for every road into the app: typed, stored, registration, Facebook and the feed's. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly transport = inject(ServiceHttp);
  private readonly g = inject(GlobalDataService);
  private readonly stored = inject(StoredSignIn);
  private readonly facebook = inject(FacebookService);
  private readonly ui = inject(UiService);
  private readonly events = inject(Events);
  private readonly navigation = inject(NavigationService);
  private readonly logoutService = inject(LogoutService);
  private readonly pendingOrder = inject(PendingOrder);
  private readonly identity = inject(DatabaseIdentity);

  private readonly inFlight = new JoinedRun<SignInResult>();
  /** Bumped by each sign-in, so the Facebook road's position wait of an older one stops acting. */
  private generation = 0;

  /** Starts a sign-in, or joins the one in flight. */
  signIn(path: SignInPath, credentials: Credentials, context: SignInContext = {}): Promise<SignInResult> {
    return this.inFlight.run(() => this.run(path, credentials, context));
  }

  private async run(path: SignInPath, credentials: Credentials, context: SignInContext): Promise<SignInResult> {
    const generation = ++this.generation;
    if (path === 'A') {
      this.facebookLogout();
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const fields = loginFields(await this.withStoredToken(path, credentials));
    const outcome = await this.gateway.ServiceThread('login', fields, 'POST');
    if (!isReply(outcome)) return { ok: false };
    const profile: unknown = outcome.res_result;
    if (outcome.res_code !== '00' || !isProfile(profile)) {
      if (!context.quiet) await this.refuse(path, outcome);
      return { ok: false, reply: outcome };
    }
    await this.complete(path, profile, fields, context, generation);
    return { ok: true, profile };
  }

  /** The stored roads sign in again with the Facebook token stored beside the same name. */
  private async withStoredToken(path: SignInPath, credentials: Credentials): Promise<Credentials> {
    if (credentials.access_token || (path !== 'A' && path !== 'E')) return credentials;
    try {
      const token = await this.stored.facebookToken();
      if (token && (await this.stored.email()) === credentials.email) return { ...credentials, access_token: token };
    } catch (err) {
      console.error('stored sign-in not read', err);
    }
    return credentials;
  }

  // ---- completion ----

  private async complete(path: SignInPath, profile: UserProfile, sent: CallFields, context: SignInContext, generation: number): Promise<void> {
    const nav = context.nav ?? this.navigation.root;
    // S1, S3
    profile['user_path_img'] = photoAddress(this.g.BASE_URL, profile['user_path_img']);
    this.g.userProfile.set(profile);
    // The key is in place before any follow-up request of this sign-in goes out.
    if (path !== 'E') await this.storeSignIn(sent, profile);
    this.setKey(text(profile['user_api_key']));
    // An order paid just before the app was closed or reloaded comes back now.
    void this.pendingOrder.resume();

    switch (path) {
      case 'A':
        this.g.selectData(profile);
        void this.g.get_noti('old');
        setTimeout(() => {
          void this.g.chat();
          void this.gateway.GCL();
          if (!context.overStoredSignIn) this.g.nextrootpage(nav, 'TabsPage', {});
          if (asksCompletion(profile)) this.completionAlert(profile, sent);
          this.g.regisNoti();
        }, 0);
        return;
      case 'B':
        this.g.selectData(profile);
        void this.g.get_noti('old');
        setTimeout(() => {
          this.waitForPosition(nav, generation);
          this.g.regisNoti();
        }, 0);
        return;
      case 'C':
        this.g.nextrootpage(nav, 'TabsPage', {});
        this.g.regisNoti();
        return;
      case 'D':
        this.g.nextrootpage(nav, 'TabsPage', {});
        return;
      case 'E':
        void this.g.chat();
        this.g.selectData(profile);
        void this.g.get_noti('old');
        if (asksCompletion(profile)) this.completionAlert(profile, sent);
        this.g.regisNoti();
        return;
    }
  }

  private async storeSignIn(sent: CallFields, profile: UserProfile): Promise<void> {
    try {
      await this.stored.save({
        email: text(sent['email']),
        password: text(sent['password']),
        user_api_key: text(profile['user_api_key']),
        access_token: text(sent['access_token']) || undefined,
      });
      // Any other sign-in forgets an older Facebook token, so it is not sent for another name.
      if (!text(sent['access_token'])) await this.stored.forgetFacebookToken();
    } catch (err) {
      console.error('stored sign-in not written', err);
    }
  }

  private setKey(key: string): void {
    this.gateway.user_api_key = key;
    this.transport.user_api_key = key;
    void this.identity.signIn();
  }

  /**
   * The Facebook road waits for a position fix before it shows the tab bar. Without one in 10 s the
   * location alert opens; a fix closes it, and "Retry" asks for the position again.
   */
  private waitForPosition(nav: NavStack | undefined, generation: number): void {
    let located = false;
    let alert: { dismiss(): Promise<boolean> } | undefined;
    const current = () => generation === this.generation;

    const ask = () => {
      void this.gateway.GCL().then((pos) => {
        if (!pos || located || !current()) return;
        located = true;
        void alert?.dismiss();
        this.g.nextrootpage(nav, 'TabsPage', {});
        setTimeout(() => void this.g.chat(), 1000);
      });
      setTimeout(() => {
        this.gateway.Check_Count('login');
        if (located || !current()) return;
        void this.ui
          .alert({
            header: 'Location',
            subHeader: "Can't find your location",
            backdropDismiss: false,
            buttons: [{ text: 'Retry', handler: () => ask() }],
          })
          .then((shown) => {
            if (located) void shown.dismiss();
            else alert = shown;
          });
      }, LOCATION_WAIT);
    };
    ask();
  }

  /** The server asks the user to complete the profile; every text comes from the reply. */
  private completionAlert(profile: UserProfile, sent: CallFields): void {
    void this.ui.alert({
      header: text(profile['titleText']),
      subHeader: text(profile['detailText']),
      backdropDismiss: false,
      buttons: [
        // No profile-completion page exists yet: the first button only closes the alert.
        { text: text(profile['EnterText']) || 'OK' },
        {
          text: text(profile['CancelText']) || 'Cancel',
          handler: () => {
            const { access_token: _token, ...account } = sent;
            void this.gateway.ServiceThread('updateDataUser', { ...account, type: 'updateDateCancel' }, 'POST');
          },
        },
      ],
    });
  }

  // ---- refusal ----

  private async refuse(path: SignInPath, reply: ApiReply): Promise<void> {
    if (path === 'A') {
      this.gateway.Check_Count('login');
      this.g.toast(text(reply.res_text));
      this.g.regisLogout();
      // Cleared before `logout` goes out, so a fresh sign-in page finds nothing to sign in with.
      await this.logoutService.forgetUser();
      this.events.publish('logout');
      this.facebookLogout();
    } else if (path === 'C') {
      this.g.toast(text(reply.res_text));
      this.g.regisLogout();
      await this.logoutService.forgetUser();
    }
  }

  private facebookLogout(): void {
    this.facebook.logout().catch(() => undefined);
  }
}
