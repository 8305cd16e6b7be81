/*
 * Checks the settings page against fake platform services: when the Reset Password row is shown,
 * and where the rows lead. The page starts reading the stored password as it is built, so setup
 * fills the credential store before creating the component. Tests then look at the rendered
 * element or at what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NavigationService } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { LogoutService } from '../../services/logout.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeNav, fakeGlobal, settle } from '../../testing/page-kit';
import { SettingPage } from './setting.page';

/**
 * The profile test compares this class by reference, so it needs no body.
 */
class Editprofile {}

describe('SettingPage', () => {
  let fakes: PlatformFakes;
  let g: ReturnType<typeof fakeGlobal>;
  let confirms: number;

  function setup(stored?: string) {
    fakes = new PlatformFakes();
    // Leaving the key unwritten is a case of its own, distinct from storing some text.
    if (stored !== undefined) void fakes.credentials.set('password', stored);
    g = fakeGlobal();
    confirms = 0;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: IonNav, useValue: new FakeNav() },
        { provide: NavigationService, useValue: { root: undefined, load: async (name: string) => (name === 'EditprofilePage' ? Editprofile : undefined) } },
        { provide: LogoutService, useValue: { confirm: async () => void confirms++ } },
      ],
    });
    const f = TestBed.createComponent(SettingPage);
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  it.each([
    ['an e-mail password', 'pass1234', true],
    ['no stored password', undefined, true],
    ['the social-login password', 'fb-social-2020', false],
  ])('with %s the Reset Password row shows: %s', async (_n, stored, shown) => {
    const { f, el } = setup(stored);
    // The row is there before the read settles, even in the social-login case, because showReset
    // starts as true.
    expect(el.querySelector('.reset-password')).not.toBeNull();
    await settle();
    f.detectChanges();
    expect(!!el.querySelector('.reset-password')).toBe(shown);
    expect(el.querySelector('.ver')!.textContent).toBe('ver.4.0');
    // With nothing stored, a NUL character is searched for instead, which the rendered text does
    // not contain.
    expect(el.textContent).not.toContain(stored ?? '\u0000');
  });

  it('opens profile edit as a modal, the pickers by push, and asks before logging out', async () => {
    const { page } = setup('pass1234');
    await page.EditProfile();
    expect(fakes.ui.of('modal')[0].options).toMatchObject({ component: Editprofile, componentProps: { params: {} } });
    page.EditPick();
    expect(g.opened).toEqual([{ how: 'push', name: 'EditPickPage', params: {} }]);
    page.logout();
    // No await is needed: logout calls confirm synchronously, and the counter rises during that
    // call.
    expect(confirms).toBe(1);
  });
});
