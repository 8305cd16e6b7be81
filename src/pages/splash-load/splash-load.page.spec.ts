import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { ApiReply, CallOutcome, NOT_SENT } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { SplashLoadPage } from './splash-load.page';

describe('SplashLoadPage', () => {
  let fakes: PlatformFakes;
  let hideStatus: (resolve: (r: CallOutcome) => void) => void;
  const calls: string[] = [];

  function make(): { page: SplashLoadPage; global: GlobalDataService; gateway: ServiceFactoryThread; roots: string[] } {
    const gateway = TestBed.inject(ServiceFactoryThread);
    vi.spyOn(gateway, 'ServiceThread').mockImplementation((endpoint: string) => {
      calls.push(endpoint);
      return new Promise((resolve) => hideStatus(resolve));
    });
    vi.spyOn(gateway, 'GCL').mockImplementation(async () => {
      calls.push('GCL');
      return undefined;
    });
    const global = TestBed.inject(GlobalDataService);
    const roots: string[] = [];
    vi.spyOn(global, 'nextrootpage').mockImplementation((_nav, name) => void roots.push(name));
    calls.length = 0; // only what the page itself asks for
    const page = TestBed.runInInjectionContext(() => new SplashLoadPage());
    return { page, global, gateway, roots };
  }

  beforeEach(() => {
    calls.length = 0;
    fakes = new PlatformFakes();
    hideStatus = (resolve) => resolve({ res_code: '00', res_show: '0' });
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: NavigationService, useValue: { root: undefined } }] });
  });

  it('routes to sign-in with nothing stored, copies no key and asks no position', async () => {
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual(['LoginPage']);
    expect(gateway.user_api_key).toBe('');
    expect(calls).toEqual(['hideStatus']);
  });

  it.each([
    ['e-mail and key', 'somchai', 'key-u1', 'TabsPage', 'key-u1'],
    ['an empty key', 'somchai', '', 'TabsPage', ''],
    ['an empty e-mail', '', 'key-u1', 'LoginPage', ''],
    ['an e-mail but no key', 'somchai', undefined, 'LoginPage', ''],
  ])('with %s stored it routes to the right root', async (_what, email, key, root, gatewayKey) => {
    fakes.credentials.data.set('email', email);
    if (key !== undefined) fakes.credentials.data.set('user_api_key', key);
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual([root]);
    expect(gateway.user_api_key).toBe(gatewayKey);
    expect(calls.includes('GCL')).toBe(root === 'TabsPage');
  });

  it.each<[string, ApiReply | typeof NOT_SENT, unknown, boolean]>([
    ['"1" turns the switch on and sets the fixed point', { res_code: '00', res_show: '1' }, '1', true],
    ['"0" leaves the position alone', { res_code: '00', res_show: '0' }, '0', false],
    ['a reply without res_show leaves the switch unset', { res_code: '00' }, undefined, false],
    ['a refused call keeps the start value', NOT_SENT, 0, false],
  ])('hideStatus: %s', async (_what, reply, showbtn, fixed) => {
    hideStatus = (resolve) => resolve(reply);
    const { page, global, gateway } = make();
    await page.started;
    expect(global.showbtn).toBe(showbtn);
    expect(gateway.userlocation).toEqual(fixed ? FIXED_POINT : { lat: '', long: '' });
  });

  it('a credential store that cannot be read counts as nothing stored: the sign-in page opens', async () => {
    fakes.credentials.data.set('email', 'somchai');
    fakes.credentials.data.set('user_api_key', 'key-u1');
    vi.spyOn(fakes.credentials, 'get').mockRejectedValue(new Error('storage unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, gateway, roots } = make();
    await page.started;
    expect(roots).toEqual(['LoginPage']);
    expect(gateway.user_api_key).toBe('');
    expect(calls).not.toContain('GCL');
  });

  it('routes without waiting for the server switch', async () => {
    hideStatus = () => {}; // never answers
    fakes.credentials.data.set('email', 'somchai');
    fakes.credentials.data.set('user_api_key', 'key-u1');
    const { roots } = make();
    await vi.waitFor(() => expect(roots).toEqual(['TabsPage']));
  });
});
