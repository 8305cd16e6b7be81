import { Injectable, inject } from '@angular/core';
import { PhotoLibraryService } from '../platform/photo-library/photo-library';
import { FacebookService } from '../platform/facebook/facebook';
import { UiService } from '../platform/ui/ui.service';
import { DatabaseIdentity } from './database-identity';
import { Events } from './events.service';
import { FirstFeed } from './first-feed';
import { GlobalDataService } from './globaldata.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { ServiceHttp } from './service-http';
import { StoredSignIn } from './stored-sign-in';
import { confirmAction } from './confirm-action';

/** The app's one log-out, used by the menu and the settings list. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly transport = inject(ServiceHttp);
  private readonly stored = inject(StoredSignIn);
  private readonly events = inject(Events);
  private readonly facebook = inject(FacebookService);
  private readonly ui = inject(UiService);
  private readonly firstFeed = inject(FirstFeed);
  private readonly identity = inject(DatabaseIdentity);
  private readonly library = inject(PhotoLibraryService);

  /** "Confirm Logout"; "Log Out" runs the log-out. */
  async confirm(): Promise<void> {
    await confirmAction(this.ui, 'Confirm Logout', 'Are you sure you want to log out?', 'Log Out', () => this.logout());
  }

  async logout(): Promise<void> {
    // Sent with the leaving user's key, before that key is forgotten; the reply is not awaited.
    this.g.regisLogout();
    // Everything of the user goes before `logout` is heard, so the fresh sign-in page finds nothing.
    await this.forgetUser();
    this.events.publish('logout');
    this.facebook.logout().catch((err) => console.error('Facebook log-out failed', err));
  }

  /** Forgets the stored sign-in, the gateway's and the transport's key, the early feed page, the photos chosen in the browser and the user's data. */
  async forgetUser(): Promise<void> {
    try {
      await this.stored.clear();
    } catch (err) {
      console.error('stored sign-in not cleared', err);
    }
    this.gateway.user_api_key = '';
    this.transport.user_api_key = '';
    void this.identity.signOut();
    this.firstFeed.forget();
    this.library.forget();
    this.g.clearUserData();
  }
}
