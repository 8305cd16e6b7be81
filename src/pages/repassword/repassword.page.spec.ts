/*
 * Checks the password change rules first as a plain function and then through the page itself. The
 * page tests run the component against fakes for the platform, the gateway and the global data,
 * rebuilt before every test so that nothing carries over. A typical run types into the form,
 * awaits `send()`, presses a button on the recorded alert and then answers the gateway call by
 * hand. Because the answer is given by hand, a test can look at or change the state between
 * request and reply.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { RepasswordPage } from './repassword.page';
import { passwordChangeMessage } from './repassword-rules';

describe('password change checks, first failing wins', () => {
  // Some rows break several rules at once to pin the order: the first has no old password, no
  // confirmation and no length, yet reports the old password. 'pass1234 ' fails by its trailing
  // space alone, five letters are refused where six pass, and an empty old password does not match
  // a missing stored one (null).
  it.each([
    [{ NewPassword: '' }, 'pass1234', 'Old passwords not match.'],
    [{ NewPassword: 'abcdef', OldPassword: 'pass1234 ', Confirm: 'abcdef' }, 'pass1234', 'Old passwords not match.'],
    [{ NewPassword: 'abcdef', OldPassword: 'pass1234' }, 'pass1234', 'Confirm new password not match.'],
    [{ NewPassword: 'abcdef', OldPassword: 'pass1234', Confirm: 'abcdeF' }, 'pass1234', 'Confirm new password not match.'],
    [{ NewPassword: '', OldPassword: 'pass1234', Confirm: '' }, 'pass1234', 'Password must be more than 6 characters.'],
    [{ NewPassword: 'abcde', OldPassword: 'pass1234', Confirm: 'abcde' }, 'pass1234', 'Password must be more than 6 characters.'],
    [{ NewPassword: 'abcdef', OldPassword: 'pass1234', Confirm: 'abcdef' }, 'pass1234', undefined],
    [{ NewPassword: 'abcdef', OldPassword: '', Confirm: 'abcdef' }, null, 'Old passwords not match.'],
  ])('%o with stored %s → %s', (form, stored, message) => {
    expect(passwordChangeMessage(form, stored)).toBe(message);
  });
});

describe('RepasswordPage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;

  beforeEach(async () => {
    fakes = new PlatformFakes();
    // Must be stored before a page is created, since the page reads the stored password once,
    // while its fields are initialised.
    await fakes.credentials.set('password', 'pass1234');
    gateway = new FakeGateway();
    g = fakeGlobal();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: GlobalDataService, useValue: g }, { provide: ServiceFactoryThread, useValue: gateway }],
    });
  });

  function open() {
    const f = TestBed.createComponent(RepasswordPage);
    f.detectChanges();
    return f.componentInstance;
  }

  it('sends the fields in typing order after "Ok", then stores the new password and closes', async () => {
    const page = open();
    // Typed first, yet sent second: `NewPassword` is in the form from the start, and writing to an
    // existing key keeps its place.
    page.type('Confirm', 'newpass');
    page.type('NewPassword', 'newpass');
    page.type('OldPassword', 'pass1234');
    await page.send();
    const alert = fakes.ui.of('alert')[0];
    expect((alert.options as any).message).toBe('Confirm Reset Password ?');
    await alert.press('Ok');
    await settle();
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(gateway.of('UpdatePassword')[0].fields)).toEqual([
      ['NewPassword', 'newpass'],
      ['Confirm', 'newpass'],
      ['OldPassword', 'pass1234'],
    ]);
    // The toast must come from the second argument; the third is there to show that it is not
    // displayed.
    gateway.answer('UpdatePassword', reply('00', 'Your password has been changed.', 'ignored'));
    await settle();
    expect(g.toasts).toEqual(['Your password has been changed.']);
    expect(await fakes.credentials.get('password')).toBe('newpass');
    expect(fakes.ui.closedWith('modal').length).toBe(1);
  });

  it('a second Ok while the change is on its way sends nothing more; once answered, Ok sends again', async () => {
    const page = open();
    page.type('OldPassword', 'pass1234');
    page.type('NewPassword', 'newpass');
    page.type('Confirm', 'newpass');
    await page.send();
    await fakes.ui.of('alert')[0].press('Ok');
    // `send()` itself is not held back, so a second alert opens; the guard sits in the change that
    // "Ok" starts.
    await page.send();
    await fakes.ui.of('alert')[1].press('Ok');
    await settle();
    expect(gateway.of('UpdatePassword')).toHaveLength(1);
    gateway.answer('UpdatePassword', reply('01'));
    await settle();
    // The refusal ended the first run, so the same alert's "Ok" can now start another.
    await fakes.ui.of('alert')[1].press('Ok');
    expect(gateway.of('UpdatePassword')).toHaveLength(2);
  });

  it('a change answered after the form was closed stores the password and closes no other modal', async () => {
    const f = TestBed.createComponent(RepasswordPage);
    f.detectChanges();
    const page = f.componentInstance;
    page.type('OldPassword', 'pass1234');
    page.type('NewPassword', 'newpass');
    page.type('Confirm', 'newpass');
    await page.send();
    await fakes.ui.of('alert')[0].press('Ok');
    await settle();
    // The form goes away between request and answer. The new password must still be stored, as the
    // server has accepted it, while closing must not hit whatever modal is open by then.
    f.destroy();
    gateway.answer('UpdatePassword', reply('00', 'Your password has been changed.'));
    await settle();
    expect(await fakes.credentials.get('password')).toBe('newpass');
    expect(fakes.ui.closedWith('modal').length).toBe(0);
  });

  it('sends nothing after "Cancel" and keeps everything on a refusal', async () => {
    const page = open();
    page.type('OldPassword', 'pass1234');
    page.type('NewPassword', 'newpass');
    page.type('Confirm', 'newpass');
    await page.send();
    await fakes.ui.of('alert')[0].press('Cancel');
    expect(gateway.calls).toHaveLength(0);
    await page.send();
    await fakes.ui.of('alert')[1].press('Ok');
    await settle();
    gateway.answer('UpdatePassword', reply('02', [], 'Old passwords not match.'));
    await settle();
    expect(g.toasts).toEqual([]);
    expect(await fakes.credentials.get('password')).toBe('pass1234');
    expect(fakes.ui.closedWith('modal').length).toBe(0);
  });

  it('checks against the stored password: a wrong one toasts and opens no alert', async () => {
    const page = open();
    // One character more than the stored password. The other two fields stay untouched, so this
    // also shows that the old password is judged first.
    page.type('OldPassword', 'pass12345');
    await page.send();
    expect(g.toasts).toEqual(['Old passwords not match.']);
    expect(fakes.ui.of('alert')).toHaveLength(0);
  });
});
