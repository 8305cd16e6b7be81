/*
 * Tests the profile form in two layers. The first calls the pure functions that fill the form from
 * a profile, find the first message to show and build the patch for the profile. The second runs
 * the page against fake platform and gateway services: send checks the address, a confirmation
 * alert follows, Ok sends UpdateUser, and a 00 reply patches the shared profile. Replies are given
 * by hand, so tests can act while a request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ValidateEmail } from '../../services/email';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { EditprofilePage } from './editprofile.page';
import { fillForm, profileFormMessage, profilePatch } from './profile-form';

/**
 * A function and not a constant, because tests patch the object in place and each needs a fresh
 * one.
 */
const profile = () => ({
  user_id: '1',
  user_firstname: 'Somchai',
  user_lastname: 'Jaidee',
  user_email: 'somchai@trovanta.com',
  country_id: '1',
  country_name_en: 'Thailand',
  user_birthday: '1990-04-12',
  user_path_img: 'http://api.test/images/users/1.png',
  user_gender: 'M',
  user_interestedIn: 'F',
  user_api_key: 'key-u1',
  followers: 3,
  following: 4,
});

describe('profile form', () => {
  // Any gender but M gives sex 2. An interest that is present but not recognised, such as X or an
  // empty text, ticks the second box; an undefined one ticks neither.
  it.each([
    ['M', 'M', { interestedin1: true }],
    ['F', 'X', { interestedin2: true }],
    [undefined, '', { interestedin2: true }],
    ['M', 'F,M', { interestedin1: true, interestedin2: true }],
    ['M', undefined, {}],
  ])('gender %s, interested %s', (gender, interested, boxes) => {
    const form = fillForm({ ...profile(), user_gender: gender, user_interestedIn: interested });
    expect(form['sex']).toBe(gender === 'M' ? '1' : '2');
    const { interestedin1, interestedin2 } = form;
    // The JSON round trip drops keys whose value is undefined, so a form with neither box ticked
    // compares as an empty object.
    expect(JSON.parse(JSON.stringify({ interestedin1, interestedin2 }))).toEqual(boxes);
  });

  // Each case spoils one field of a valid form. The profile has just the second interest box
  // ticked, so unticking it leaves none; a first name of two spaces counts as filled in.
  it.each([
    [{ fname: '' }, 'Please enter your first name'],
    [{ lname: '' }, 'Please enter your last name'],
    [{ email: '' }, 'Please enter your email'],
    [{ email: 'som@trovanta.test' }, 'Plaease check your email'],
    [{ interestedin2: false }, 'Please select your Interested'],
    [{ fname: '  ' }, undefined],
  ])('%o → %s', (over, message) => {
    expect(profileFormMessage({ ...fillForm(profile()), ...over }, ValidateEmail)).toBe(message);
  });

  it.each([
    ['a relative path gets the base in front', 'images/users/p.jpg', true, 'http://api.test/images/users/p.jpg'],
    ['an address stays as it is', 'https://cdn.test/p.jpg', true, 'https://cdn.test/p.jpg'],
    ['no new photo keeps the old one', 'images/users/p.jpg', false, 'http://api.test/images/users/1.png'],
  ])('photo: %s', (_n, path, chosen, expected) => {
    // The patch is laid over the profile before the check, so the result is right whether the old
    // photo is left out of the patch or repeated in it.
    const p = profile();
    Object.assign(p, profilePatch(p, fillForm(p), { user_path_img: path, user_interestedIn: 'F', user_gender: 'M' }, [], 'http://api.test/', chosen));
    expect(p.user_path_img).toBe(expected);
  });

  // With no result from the server the form's own values are used: both boxes give "M,F" and sex 2
  // gives "F". Country 42 is not in the list, so its id is kept with an empty name.
  it('patches whole without a result or with a country the list lacks', () => {
    const p = profile();
    const form = { ...fillForm(p), country: 42, interestedin1: true, sex: '2' };
    const patch = profilePatch(p, form, undefined, [{ country_id: '1', country_name_en: 'Thailand' }], 'http://api.test/', true);
    expect(patch).toMatchObject({ country_id: 42, country_name_en: '', user_interestedIn: 'M,F', user_gender: 'F' });
    // A new photo was chosen, but without a result there is no path for it, so the patch must not
    // touch the old one.
    expect(patch).not.toHaveProperty('user_path_img');
    // The form's number 3 has to find the list's "3": country ids match by value, not by type.
    expect(profilePatch(p, { ...form, country: 3 }, [], [{ country_id: '3', country_name_en: 'United Kingdom' }], '', false).country_name_en).toBe(
      'United Kingdom',
    );
  });
});

describe('EditprofilePage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;

  beforeEach(() => {
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    gateway.user_api_key = 'key-u1';
    g = fakeGlobal({ userProfile: profile() });
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: GlobalDataService, useValue: g }, { provide: ServiceFactoryThread, useValue: gateway }],
    });
  });

  function open() {
    const f = TestBed.createComponent(EditprofilePage);
    f.detectChanges();
    return f.componentInstance;
  }

  // Goes as far as the answer to the address check; pressing Ok is left to the test. The send
  // isn't awaited, since it can't finish before the answer given further down.
  async function confirmAndSave(page: EditprofilePage, code = '00') {
    void page.send();
    await settle();
    gateway.answer('checkEmail', reply(code));
    await settle();
  }

  it('sends UpdateUser in field order, later fields last, and patches the shared profile', async () => {
    const page = open();
    page.set('fname', 'Som');
    page.set('interestedin1', true);
    // The fake camera hands out this base64 text, which is expected in the request below with a
    // JPEG data prefix.
    fakes.camera.next = ['QUJD'];
    await page.takePicture(2);
    await confirmAndSave(page);
    expect(gateway.of('checkEmail')[0].fields).toEqual({ email: 'somchai@trovanta.com' });
    const alert = fakes.ui.of('alert')[0];
    expect(alert.options).toMatchObject({ header: 'Confirm', message: 'Confirm edit profile?' });
    await alert.press('Ok');
    await settle();
    const sent = gateway.of('UpdateUser')[0].fields;
    // Key order is part of the check. Editing fname leaves it in first place, while interestedin1
    // and imageData were not in the filled form and so come last.
    expect(Object.keys(sent)).toEqual(['fname', 'lname', 'email', 'country', 'date', 'user_img', 'sex', 'interestedin2', 'interestedin1', 'imageData']);
    expect(sent).toMatchObject({ fname: 'Som', sex: '1', interestedin1: true, interestedin2: true, imageData: 'data:image/jpeg;base64,QUJD' });
    gateway.answer(
      'UpdateUser',
      reply('00', { user_path_img: 'images/users/photo-1-1.jpg', user_interestedIn: 'M,F', user_gender: 'M' }, 'Your profile has been saved.'),
    );
    await settle();
    // The reply carries just three fields; the name comes from the form, and the key and follower
    // count must survive the patch.
    expect(g.userProfile()).toMatchObject({
      user_firstname: 'Som',
      user_path_img: 'http://api.test/images/users/photo-1-1.jpg',
      user_interestedIn: 'M,F',
      user_api_key: 'key-u1',
      followers: 3,
    });
    expect(g.toasts).toEqual(['Your profile has been saved.']);
    expect(fakes.ui.closedWith('modal').length).toBe(1);
    // The database token carries the name, so a new one is asked for and the database signs in with it.
    gateway.answer('database_token', reply('00', { token: 'custom-som' }));
    await settle();
    expect(fakes.db.token).toBe('custom-som');
  });

  it('stops at a taken address, and leaves the profile as it was on a refusal', async () => {
    const page = open();
    page.set('lname', 'New');
    // Code 02 from the address check means the address is taken: a toast is shown and no
    // confirmation opens.
    await confirmAndSave(page, '02');
    expect(g.toasts).toEqual(['This email already exists.']);
    expect(fakes.ui.of('alert')).toHaveLength(0);

    // The same form can be sent again after that stop, and this time the check passes.
    await confirmAndSave(page);
    await fakes.ui.of('alert')[0].press('Ok');
    await settle();
    gateway.answer('UpdateUser', reply('03', [], 'no'));
    await settle();
    // A refused save changes nothing: the old last name stays, the form stays open and no new
    // database token is asked for.
    expect(g.userProfile()['user_lastname']).toBe('Jaidee');
    expect(fakes.ui.closedWith('modal').length).toBe(0);
    expect(gateway.of('database_token')).toHaveLength(0);
  });

  it('Done while the address is checked, and Ok while the save is on its way, send nothing more', async () => {
    const page = open();
    // Two calls in a row without waiting: the second finds the check still running and must not
    // start another.
    void page.send();
    void page.send();
    await settle();
    expect(gateway.of('checkEmail')).toHaveLength(1);
    gateway.answer('checkEmail', reply('00'));
    await settle();
    const alert = fakes.ui.of('alert')[0];
    await alert.press('Ok');
    // The alert's handler can run twice before UpdateUser is answered; one request is expected.
    await alert.press('Ok');
    await settle();
    expect(gateway.of('UpdateUser')).toHaveLength(1);
    // A refusal ends the running save, so the next Ok may send again, which makes two requests in
    // total.
    gateway.answer('UpdateUser', reply('01'));
    await settle();
    await alert.press('Ok');
    expect(gateway.of('UpdateUser')).toHaveLength(2);
  });

  it('a save answered after the form was closed still patches the profile and closes no other modal', async () => {
    const f = TestBed.createComponent(EditprofilePage);
    f.detectChanges();
    const page = f.componentInstance;
    page.set('fname', 'Late');
    await confirmAndSave(page);
    await fakes.ui.of('alert')[0].press('Ok');
    await settle();
    // The back button took the form away while UpdateUser was on its way.
    f.destroy();
    // The reply arrives after the component is gone. The server has accepted the save, so the
    // shared profile must still take the new name.
    gateway.answer('UpdateUser', reply('00', { user_interestedIn: 'M', user_gender: 'M' }, 'Your profile has been saved.'));
    await settle();
    expect(g.userProfile()['user_firstname']).toBe('Late');
    // The form's own modal is already away, so closing one now would hit whatever else is open.
    expect(fakes.ui.closedWith('modal').length).toBe(0);
  });

  it('an address edited while it was being checked is checked again before the confirmation', async () => {
    const page = open();
    void page.send();
    await settle();
    // The answer below is for the old address and says nothing about the new one, so it must not
    // lead to the confirmation.
    page.set('email', 'somchai.new@trovanta.com');
    gateway.answer('checkEmail', reply('00'));
    await settle();
    expect(fakes.ui.of('alert')).toHaveLength(0);
    // The page starts the second check by itself, without another send, and its 02 answer then
    // stops the save.
    expect(gateway.of('checkEmail').map((c) => c.fields['email'])).toEqual(['somchai@trovanta.com', 'somchai.new@trovanta.com']);
    gateway.answer('checkEmail', reply('02'));
    await settle();
    expect(g.toasts).toEqual(['This email already exists.']);
    expect(fakes.ui.of('alert')).toHaveLength(0);
  });

  it('"Cancel" in the confirmation sends nothing more', async () => {
    const page = open();
    await confirmAndSave(page);
    // The address check has already gone out by now; what Cancel must prevent is the UpdateUser
    // request.
    await fakes.ui.of('alert')[0].press('Cancel');
    expect(gateway.of('UpdateUser')).toHaveLength(0);
  });
});
