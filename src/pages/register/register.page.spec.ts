import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { SignInService } from '../../services/sign-in.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { RegisterPage } from './register.page';
import { FakeGateway, FakeNav, fakeGlobal, reply, settle } from '../../testing/page-kit';

/** A complete step 1 with the given address. */
function fillStep1(page: RegisterPage, email: string): void {
  page.set1('email', email);
  page.set1('username', 'ninak1');
  page.set1('password', 'secret');
  page.set1('conpassword', 'secret');
}

describe('RegisterPage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;
  let signIns: { path: string; credentials: unknown; quiet?: boolean }[];
  let signInOk: boolean;
  let select2: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    g = fakeGlobal();
    signIns = [];
    signInOk = true;
    select2 = vi.fn(async () => undefined);
    (window as any).select2 = select2;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined } },
        {
          provide: SignInService,
          useValue: {
            signIn: async (path: string, credentials: unknown, context: { quiet?: boolean } = {}) => {
              signIns.push({ path, credentials, ...(context.quiet ? { quiet: true } : {}) });
              return signInOk ? { ok: true, profile: {} } : { ok: false, reply: reply('01') };
            },
          },
        },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (window as any).select2;
  });

  async function open(params: Record<string, unknown> = {}) {
    const f = TestBed.createComponent(RegisterPage);
    f.componentRef.setInput('params', params);
    f.detectChanges();
    await settle();
    const redraw = async () => {
      await settle();
      f.detectChanges();
    };
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, redraw };
  }

  async function passStep1(page: RegisterPage) {
    fillStep1(page, 'nina@trovanta.com');
    void page.check1();
    await settle();
    gateway.answer('ChkEmail', reply('01'));
    await settle();
    await vi.advanceTimersByTimeAsync(1100);
  }

  it('a taken-address reply whose text is not text gives the app its own words', async () => {
    const { page, redraw } = await open();
    fillStep1(page, 'somchai@trovanta.com');
    void page.check1();
    await settle();
    gateway.answer('ChkEmail', { res_code: '00', res_text: { oops: 1 } } as never);
    await redraw();
    expect(g.toasts).toEqual(['This e-mail address is already taken.']);
  });

  it('keeps a taken address on step 1 with the server text, and moves on for a free one', async () => {
    const { page, el, redraw } = await open();
    expect(el.querySelector('.step2')).toBeNull();
    fillStep1(page, 'somchai@trovanta.com');
    void page.check1();
    await settle();
    expect(gateway.of('ChkEmail')[0].fields).toEqual({ Email: 'somchai@trovanta.com', user_type_account: 1 });
    gateway.answer('ChkEmail', reply('00', [], 'This email is already in use.'));
    await redraw();
    expect(g.toasts).toEqual(['This email is already in use.']);
    expect(page.statusPage()).toBe(false);

    void page.check1();
    await settle();
    gateway.answer('ChkEmail', reply('01'));
    await settle();
    expect(page.slide()).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.slide()).toBe(1);
    expect(select2).toHaveBeenCalled();
    await redraw();
    expect(el.querySelector('.step2')).not.toBeNull();
  });

  it('an address edited while it was being checked is checked again before step 2 shows', async () => {
    const { page } = await open();
    fillStep1(page, 'somchai@trovanta.com');
    void page.check1();
    await settle();
    page.set1('email', 'nina@trovanta.com');
    gateway.answer('ChkEmail', reply('01'));
    await settle();
    expect(gateway.of('ChkEmail').map((c) => c.fields['Email'])).toEqual(['somchai@trovanta.com', 'nina@trovanta.com']);
    expect(page.statusPage()).toBe(false);
    gateway.answer('ChkEmail', reply('00', [], 'This email is already in use.'));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(g.toasts).toEqual(['This email is already in use.']);
    expect(page.slide()).toBe(0);
  });

  it('shows the country list that lands after the page was built, and takes a choice from it', async () => {
    g.Country.set(undefined);
    const { page, el, redraw } = await open();
    await passStep1(page);
    g.Country.set([{ country_id: 7, country_name_en: 'China' }]);
    await vi.advanceTimersByTimeAsync(600);
    await redraw();
    const select = el.querySelector<HTMLSelectElement>('select.js-example-basic-single')!;
    expect(Array.from(select.options).map((o) => o.textContent!.trim())).toEqual(['Select your country', 'China']);
    select.value = '7';
    select.dispatchEvent(new Event('change'));
    expect(page.step2().country).toBe('7');
  });

  it('sends the registration in the variant order and signs in by path C with the user name', async () => {
    g.showbtn.set('1');
    const { page, el, redraw } = await open();
    await passStep1(page);
    page.set2('fname', 'Nina');
    page.set2('lname', 'Kovacs');
    page.onTermsChecked(true);
    await redraw();
    // Optional variant: the names and the terms enable Finish, but the photo is still demanded.
    expect((el.querySelector('ion-button.finish') as any).disabled).toBe(false);
    await page.check2();
    expect(g.toasts.at(-1)).toBe('Please choose your pickture.');
    expect(gateway.of('register')).toHaveLength(0);

    fakes.camera.next = ['QUJD'];
    await page.presentActionSheet();
    const sheet = fakes.ui.of('actionSheet')[0];
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Choose Form Library', 'Take Photo', 'Cancel']);
    await sheet.press('Take Photo');
    await settle();
    expect(fakes.camera.requests).toEqual(['camera']);
    expect(fakes.camera.options).toEqual([{ allowEditing: true }]);

    void page.check2();
    await settle();
    const sent = gateway.of('register')[0].fields;
    expect(Object.entries(sent)).toEqual([
      ['email', 'nina@trovanta.com'],
      ['username', 'ninak1'],
      ['password', 'secret'],
      ['conpassword', 'secret'],
      ['imageData', 'data:image/jpeg;base64,QUJD'],
      ['country', ''],
      ['fname', 'Nina'],
      ['lname', 'Kovacs'],
      ['date', ''],
      ['sex', ''],
      ['Policy', '1'],
      ['user_type_account', 1],
      ['typeRegister', '1'],
    ]);
    gateway.answer('register', reply('00'));
    await settle();
    expect(signIns).toEqual([{ path: 'C', credentials: { email: 'ninak1', password: 'secret' } }]);
  });

  it.each([
    [0, 0, true],
    ['1', 3, false],
  ])('with the switch at %s, %i labels read "(optional)" and Finish needs the photo: %s', async (showbtn, optionalLabels, needsPhoto) => {
    g.showbtn.set(showbtn);
    const { page, el, redraw } = await open();
    await passStep1(page);
    page.step2.update((s) => ({ ...s, country: '1', fname: 'N', lname: 'K', sex: '2', date: '1994-05-06', Policy: '1' }));
    await redraw();
    expect(el.querySelectorAll('.step2 .optional')).toHaveLength(optionalLabels);
    expect((el.querySelector('ion-button.finish') as any).disabled).toBe(needsPhoto);
  });

  it('stays on step 2 with the reason when the server refuses', async () => {
    const { page } = await open();
    await passStep1(page);
    page.step2.update((s) => ({
      ...s,
      imageData: 'data:image/jpeg;base64,QQ==',
      country: '1',
      fname: 'N',
      lname: 'K',
      sex: '2',
      date: '1994-05-06',
      Policy: '1',
    }));
    void page.check2();
    await settle();
    gateway.answer('register', reply('02', [], 'This username is already in use.'));
    await settle();
    expect(g.toasts).toEqual(['This username is already in use.']);
    expect(signIns).toEqual([]);
    expect(page.step2().fname).toBe('N');
  });

  it.each([
    ['a refusal after "Retry" whose sign-in works lands signed in', true, true, 'C', []],
    ['a refusal after "Retry" whose sign-in fails shows the refusal', true, false, 'C', ['This username is already in use.']],
    ['a refusal without "Retry" tries no sign-in', false, true, undefined, ['This username is already in use.']],
  ])('%s', async (_name, retried, works, path, toasts) => {
    signInOk = works;
    const { page } = await open();
    await passStep1(page);
    page.step2.update((s) => ({
      ...s,
      imageData: 'data:image/jpeg;base64,QQ==',
      country: '1',
      fname: 'N',
      lname: 'K',
      sex: '2',
      date: '1994-05-06',
      Policy: '1',
    }));
    void page.check2();
    await settle();
    // The first sending's reply was lost; the person chose "Retry" and the account was there already.
    if (retried) gateway.of('register')[0].options!.onRetry!();
    gateway.answer('register', reply('02', [], 'This username is already in use.'));
    await settle();
    expect(signIns.map((s) => s.path)).toEqual(path ? [path] : []);
    if (path) expect(signIns[0]).toEqual({ path, credentials: { email: 'ninak1', password: 'secret' }, quiet: true });
    expect(g.toasts).toEqual(toasts);
  });

  it('fills step 2 alone from Facebook and never sends the picture address', async () => {
    let convert!: (data: string) => void;
    g.convertToDataURLviaCanvas = () => new Promise<string>((resolve) => (convert = resolve));
    const { page, el, redraw } = await open({
      dataFB: { id: '1000077', name: 'Nina Kovacs Maria', picture: 'https://graph.example/p.jpg' },
      access_token: 'token-77',
    });
    expect(el.querySelector('.step1')).toBeNull();
    expect(el.querySelector('.step2')).not.toBeNull();
    expect(page.step1()).toEqual({ email: '', username: 'Nina Kovacs Maria', password: 'fb-social-2020', conpassword: 'fb-social-2020' });
    expect(page.step2()).toMatchObject({ fname: 'Nina', lname: 'Kovacs', imageData: '', user_type_account: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(select2).toHaveBeenCalledTimes(1);

    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe('https://graph.example/p.jpg');
    convert('');
    await redraw();
    expect(page.step2().imageData).toBe('');
    // The picture that will not be sent is not shown either.
    expect(el.querySelector('img.photo')).toBeNull();
    expect(el.querySelector('.photo-placeholder')).not.toBeNull();
    page.step2.update((s) => ({ ...s, country: '1', sex: '1', date: '1990-01-01', Policy: '1' }));
    await page.check2();
    expect(g.toasts).toEqual(['Please choose your pickture.']);

    page.step2.update((s) => ({ ...s, imageData: 'data:image/jpeg;base64,QQ==' }));
    void page.check2();
    await settle();
    expect(gateway.of('register')[0].fields).toMatchObject({ email: '', imageData: 'data:image/jpeg;base64,QQ==', FBid: '1000077', access_token: 'token-77' });
    gateway.answer('register', reply('00'));
    await settle();
    expect(signIns).toEqual([{ path: 'D', credentials: { email: '1000077', password: 'fb-social-2020', access_token: 'token-77' } }]);
  });

  it('uses the Facebook picture once it is converted to JPEG data', async () => {
    g.convertToDataURLviaCanvas = async () => 'data:image/jpeg;base64,RkI=';
    const { page } = await open({ dataFB: { id: '5', name: 'A B', picture: 'https://graph.example/p.jpg' } });
    expect(page.step2().imageData).toBe('data:image/jpeg;base64,RkI=');
  });

  it('keeps the step out of sight away from the keyboard and the screen reader, both ways', async () => {
    const { page, el, redraw } = await open();
    await passStep1(page);
    await redraw();
    const inert = () => [el.querySelector('.step1')!.hasAttribute('inert'), el.querySelector('.step2')!.hasAttribute('inert')];
    expect(inert()).toEqual([true, false]);
    page.back();
    await redraw();
    expect(inert()).toEqual([false, true]);
  });

  it.each([
    ['step 2 of the e-mail case goes back to step 1', false, true, 0, []],
    ['step 1 leads to a fresh sign-in page', false, false, 0, ['LoginPage']],
    ['the Facebook case leads to a fresh sign-in page', true, false, 0, ['LoginPage']],
  ])('back: %s', async (_n, facebook, onStep2, slide, roots) => {
    const { page } = await open(facebook ? { dataFB: { id: '5', name: 'A B' } } : {});
    if (onStep2) await passStep1(page);
    page.back();
    expect(page.slide()).toBe(slide);
    expect(g.opened.filter((o) => o.how === 'root').map((o) => o.name)).toEqual(roots);
  });
});
