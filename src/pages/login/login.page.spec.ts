import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { CallFields, CallOutcome, NOT_SENT } from '../../services/api-reply';
import type { CallOptions } from '../../services/service-http';
import { Events } from '../../services/events.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { SignInService } from '../../services/sign-in.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FORGOT_ON_ITS_WAY, FORGOT_UNKNOWN, FORGOT_UNTOLD, LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: PlatformFakes;
  let gateway: ServiceFactoryThread;
  let g: GlobalDataService;
  let log: string[];
  let sent: { endpoint: string; fields: CallFields; key: string }[];
  let reply: (endpoint: string) => CallOutcome;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    log = [];
    sent = [];
    reply = () => ({ res_code: '00', res_result: [] });
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), { provide: NavigationService, useValue: { root: undefined } }],
    });
    gateway = TestBed.inject(ServiceFactoryThread);
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (endpoint: string, fields: CallFields) => {
      sent.push({ endpoint, fields, key: gateway.user_api_key });
      log.push(endpoint);
      return reply(endpoint);
    });
    vi.spyOn(gateway, 'GCL').mockResolvedValue(undefined);
    g = TestBed.inject(GlobalDataService);
    vi.spyOn(g, 'nextrootpage').mockImplementation((_nav, name) => void log.push(`root:${name}`));
    vi.spyOn(g, 'nextpage').mockImplementation((_nav, name, params) => void log.push(`push:${name}:${JSON.stringify(params)}`));
    sent.length = 0;
    log.length = 0;
  });

  afterEach(() => vi.useRealTimers());

  async function open(): Promise<LoginPage> {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    await page.loaded;
    return page;
  }

  describe('its load', () => {
    it('with nothing stored: page "login", waits for the user', async () => {
      const page = await open();
      await vi.advanceTimersByTimeAsync(2000);
      // The keyboard's previous / next / done bar waits for the platform.
      expect(fakes.keyboard.accessoryBar).toBeUndefined();
      expect(fakes.store.data.get('page')).toBe('login');
      expect(page.localSt).toBe(true);
      expect(log).toEqual([]);
    });

    it('shows the keyboard bar once the platform is ready', async () => {
      const page = TestBed.runInInjectionContext(() => new LoginPage());
      vi.spyOn(fakes.device, 'ready').mockResolvedValue();
      page.ngOnInit();
      await page.loaded;
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.keyboard.accessoryBar).toBe(true);
    });

    it('over a stored sign-in that the server refuses: tab bar first, then back with nothing stored', async () => {
      for (const [k, v] of [
        ['email', 'somchai'],
        ['password', 'old-pass'],
        ['user_api_key', 'key-u1'],
      ])
        fakes.credentials.data.set(k, v);
      reply = (endpoint) => (endpoint === 'login' ? { res_code: '01', res_text: 'Username or password is incorrect.' } : { res_code: '00' });
      TestBed.inject(Events).subscribe('logout', () => log.push('logout'));
      const page = await open();
      expect(page.localSt).toBe(false);
      expect(page.data()).toEqual({ email: 'somchai', password: 'old-pass' });
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual(['root:TabsPage', 'login', 'userLogout', 'logout']);
      expect(sent[0]).toEqual({ endpoint: 'login', fields: { email: 'somchai', password: 'old-pass' }, key: 'key-u1' });
      expect(fakes.credentials.data.size).toBe(0);
    });

    it('over a stored sign-in that is accepted: the tab bar is not opened a second time', async () => {
      for (const [k, v] of [
        ['email', 'somchai'],
        ['password', 'pass1234'],
        ['user_api_key', 'key-u1'],
      ])
        fakes.credentials.data.set(k, v);
      reply = (endpoint) => (endpoint === 'login' ? { res_code: '00', res_result: { user_id: '1', user_api_key: 'key-u1' } } : { res_code: '00' });
      await open();
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1);
      expect(log.filter((s) => s === 'root:TabsPage').length).toBe(1);
    });
  });

  it('a stored sign-in that cannot be read counts as none: a typed sign-in opens the tab bar', async () => {
    vi.spyOn(fakes.credentials, 'get').mockRejectedValue(new Error('storage unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply = (endpoint) => (endpoint === 'login' ? { res_code: '00', res_result: { user_id: '1', user_api_key: 'key-u1' } } : { res_code: '00' });
    const page = await open();
    expect(page.localSt).toBe(true);
    page.setField('email', new CustomEvent('ionInput', { detail: { value: 'somchai' } }));
    page.setField('password', new CustomEvent('ionInput', { detail: { value: 'pass1234' } }));
    const done = page.TabsPage();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((s) => s === 'root:TabsPage')).toHaveLength(1);
  });

  it('a typed wrong password without a tab bar keeps the typed text', async () => {
    reply = (endpoint) => (endpoint === 'login' ? { res_code: '01', res_text: 'Username or password is incorrect.' } : { res_code: '00' });
    const page = await open();
    page.setField('email', new CustomEvent('ionInput', { detail: { value: 'somchai' } }));
    page.setField('password', new CustomEvent('ionInput', { detail: { value: 'nope' } }));
    const done = page.TabsPage();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(fakes.ui.toastTexts).toEqual(['Username or password is incorrect.']);
    expect(page.data()).toEqual({ email: 'somchai', password: 'nope' });
  });

  it('"SIGN IN" with untouched fields posts login without them', async () => {
    const page = await open();
    const done = page.TabsPage();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(sent.find((s) => s.endpoint === 'login')?.fields).toEqual({});
  });

  describe('the forgotten-password prompt', () => {
    it.each<[string, string, string | null, string]>([
      ['an empty input', '', null, 'Please check email'],
      ['not an address', 'somchai', null, 'Please check email'],
      ['an address the server knows', 'malee@example.com', '00', 'Link sent'],
      ['an address the server refuses', 'who@example.com', '01', 'Not registered'],
    ])('%s', async (_what, input, code, toast) => {
      reply = () => ({ res_code: code ?? '', res_text: code === '00' ? 'Link sent' : 'Not registered' });
      const page = await open();
      await page.showConfirm();
      const prompt = fakes.ui.open('alert')[0];
      // The class the stylesheet places the prompt by.
      expect(prompt.options).toMatchObject({ header: 'Forget Password', message: 'Enter Email to reset your password.', cssClass: 'forget-password' });
      expect(prompt.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send']);
      await prompt.press('Send', { Email: input });
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toEqual(code === null ? [] : [{ endpoint: 'forgot', fields: { email: input }, key: '' }]);
      expect(fakes.ui.toastTexts).toEqual([toast]);
      expect(prompt.dismissed).toBe(true);
    });
  });

  describe('a reset mail whose reply was lost', () => {
    it.each<[string, CallOutcome, string]>([
      ['an address with an account', { res_code: '00', res_text: 'This email is already in use.' }, FORGOT_ON_ITS_WAY],
      ['an address without one', { res_code: '01', res_text: 'This email can be used.' }, FORGOT_UNKNOWN],
      ['no answer to the check', NOT_SENT, FORGOT_UNTOLD],
    ])('"Retry" asks again for nothing and tells of %s', async (_what, check, toast) => {
      vi.mocked(gateway.ServiceThread).mockImplementation(async (endpoint: string, fields: CallFields, _method: string, options?: CallOptions) => {
        sent.push({ endpoint, fields, key: gateway.user_api_key });
        if (endpoint === 'ChkEmail') return check;
        // The reply went missing; the person pressed "Retry".
        return (await options?.landed?.()) ?? NOT_SENT;
      });
      const page = await open();
      await page.showConfirm();
      await fakes.ui.open('alert')[0].press('Send', { Email: 'malee@example.com' });
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.map((c) => c.endpoint)).toEqual(['forgot', 'ChkEmail']);
      expect(sent[1].fields).toEqual({ Email: 'malee@example.com', user_type_account: 1 });
      expect(fakes.ui.toastTexts).toEqual([toast]);
    });
  });

  it('"SIGN UP" marks an e-mail account and makes the registration the root', async () => {
    const page = await open();
    page.register();
    expect(g.user_type_account()).toBe(1);
    expect(log).toEqual(['root:RegisterPage']);
  });

  describe('the Facebook sign-in', () => {
    let signIn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      signIn = vi.spyOn(TestBed.inject(SignInService), 'signIn');
    });

    it.each([
      ['the dialog is cancelled', () => (fakes.facebook.loginResult = null)],
      ['the profile read fails', () => (fakes.facebook.profileResult = new Error('graph'))],
    ])('ends quietly when %s', async (_what, arrange) => {
      arrange();
      const page = await open();
      await page.loginFacebook();
      expect(g.user_type_account()).toBe(2);
      expect(signIn).not.toHaveBeenCalled();
      expect(log).toEqual([]);
    });

    it("signs in with the Facebook id, the social password and the log-in's token, after leaving Facebook first", async () => {
      signIn.mockResolvedValue({ ok: true, profile: {} });
      const page = await open();
      await page.loginFacebook();
      expect(fakes.facebook.calls).toEqual(['logout', 'login:public_profile,email', 'profile']);
      expect(signIn).toHaveBeenCalledWith(
        'B',
        { email: '100004000000019', password: fakes.settings.socialPassword, access_token: 'token-19' },
        expect.anything(),
      );
      expect(log).toEqual([]);
    });

    it('a Facebook id the server does not know opens the registration over this page with the profile', async () => {
      signIn.mockResolvedValue({ ok: false, reply: { res_code: '01' } });
      const page = await open();
      await page.loginFacebook();
      const params = { dataFB: { id: '100004000000019', name: 'Kanya Rattanakorn' }, access_token: 'token-19' };
      expect(log).toEqual([`push:RegisterPage:${JSON.stringify(params)}`]);
    });

    it('a login that was not sent opens nothing', async () => {
      signIn.mockResolvedValue({ ok: false });
      const page = await open();
      await page.loginFacebook();
      expect(log).toEqual([]);
    });
  });
});
