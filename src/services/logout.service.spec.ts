/*
 * Runs the real log-out against platform fakes and a gateway that records calls instead of sending
 * them. Each case starts from a signed-in user with filled stores, lists and counters, then logs
 * out through the alert or directly. What matters most is order: the request leaves with the old
 * key, the user's data goes next, and only then do `logout` subscribers and Facebook hear of it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { PlatformFakes } from '../testing/platform-fakes';
import { CallFields } from './api-reply';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { LogoutService } from './logout.service';
import { ServiceFactoryThread } from './service-factory-thread';
import { ServiceHttp } from './service-http';

describe('LogoutService', () => {
  let fakes: PlatformFakes;
  let gateway: ServiceFactoryThread;
  let g: GlobalDataService;
  let service: LogoutService;
  let sent: { endpoint: string; fields: CallFields; key: string }[];

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), { provide: NavigationService, useValue: { root: undefined } }],
    });
    gateway = TestBed.inject(ServiceFactoryThread);
    sent = [];
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (endpoint: string, fields: CallFields) => {
      // The key is read at the moment of the call, so a request made after forgetUser() would be
      // recorded with an empty key.
      sent.push({ endpoint, fields, key: gateway.user_api_key });
      return { res_code: '00' };
    });
    g = TestBed.inject(GlobalDataService);
    service = TestBed.inject(LogoutService);
    // A signed-in user with notifications and rooms.
    g.key.set('device-1');
    g.userProfile.set({ user_id: '1' });
    g.notiAll.set([{ noti_id: 'n1' }]);
    g.sumNoti.set(4);
    g.notiBase.set(4);
    g.numLoadmore.set(2);
    g.roomchat.set([{ room_name: 'r1' }]);
    gateway.user_api_key = 'key-u1';
    for (const [k, v] of [
      ['email', 'somchai'],
      ['password', 'pass1234'],
      ['user_api_key', 'key-u1'],
    ])
      fakes.credentials.data.set(k, v);
    fakes.store.data.set('page', 'TabsPage');
    fakes.store.data.set('tab', '0');
    // Drops anything recorded during set-up, so the cases see only what the log-out itself sends.
    sent.length = 0;
  });

  async function confirmAndPress(button: string): Promise<void> {
    await service.confirm();
    const alert = fakes.ui.open('alert')[0];
    expect(alert.options).toMatchObject({ header: 'Confirm Logout', message: 'Are you sure you want to log out?' });
    await alert.press(button);
    // Facebook's log-out is the last step of logout(), so its call marks the end of the run.
    // Cancel never gets there; the added 1 satisfies the wait at once (0 + 1 > 0).
    await vi.waitFor(() => expect(fakes.facebook.calls.length + (button === 'Cancel' ? 1 : 0)).toBeGreaterThan(0));
  }

  it('"Log Out": userLogout with the leaving key, everything cleared before logout is heard', async () => {
    let seen: unknown;
    // The snapshot is taken inside the subscriber because checks made after the log-out could not
    // tell whether the clearing came before or after the event.
    TestBed.inject(Events).subscribe('logout', () => {
      seen = {
        stored: fakes.credentials.data.size + fakes.store.data.size,
        key: gateway.user_api_key,
        transport: TestBed.inject(ServiceHttp).user_api_key,
        profile: g.userProfile(),
        badge: g.sumNoti(),
        lists: [g.notiAll().length, g.roomchat().length, g.notiBase(), g.numLoadmore()],
        photosForgotten: forgotten,
      };
    });
    fakes.db.token = 'db-token-u1';
    // Declared after the subscriber that reads it, which works because that callback first runs
    // during the press below.
    let forgotten = 0;
    fakes.library.forget = () => void forgotten++;
    await confirmAndPress('Log Out');
    expect(sent).toEqual([{ endpoint: 'userLogout', fields: { device_uuid: 'device-1' }, key: 'key-u1' }]);
    expect(seen).toEqual({ stored: 0, key: '', transport: '', profile: {}, badge: 0, lists: [0, 0, 0, 0], photosForgotten: 1 });
    // The database no longer acts as the leaving user.
    expect(fakes.db.identities).toEqual([null]);
    expect(fakes.facebook.calls).toEqual(['logout']);
  });

  it('a failing Facebook log-out is only logged', async () => {
    fakes.facebook.logoutFails = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.logout();
    // logout() does not await Facebook, so it can resolve before the rejection is logged; hence
    // the wait.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The sign-in is cleared before Facebook is called, so that failure cannot keep the user
    // signed in.
    expect(fakes.credentials.data.size).toBe(0);
  });

  it('"Cancel" leaves the user signed in', async () => {
    await confirmAndPress('Cancel');
    expect(sent).toEqual([]);
    expect(fakes.credentials.data.get('email')).toBe('somchai');
    expect(g.userProfile()).toEqual({ user_id: '1' });
  });
});
