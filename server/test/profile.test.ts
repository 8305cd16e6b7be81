/*
 * Checks the account endpoints: address lookup, sign-up, password change, profile edit and tag
 * picks. Request bodies are built from lists of pairs, because saving picks repeats one field
 * name, which an object cannot do. The tests read server.store directly to see what was kept, and
 * many refusals also check that nothing changed. One test changes user 1's password and the next
 * expects the seeded one again, so changes must not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { call, serverForFile } from './helpers.js';

const server = serverForFile();

const form = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
/**
 * Without a key the call is made as nobody, which is how sign-up and the ChkEmail lookup are used
 * here.
 */
const post = async (endpoint: string, pairs: [string, string][], key?: string) =>
  (await (await call(server, endpoint, { body: form(pairs), key })).json()) as { res_code: string; res_text: string; res_result: any };

// A tiny JPEG header is enough for the server: it keeps the bytes as they come.
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString('base64');

/**
 * A complete form that sign-up accepts as it stands. The overrides are spread last, so a case can
 * replace one field or add new ones such as FBid.
 */
const byEmail = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    email: 'nina@trovanta.com',
    username: 'nina.k',
    password: 'secret1',
    conpassword: 'secret1',
    imageData: JPEG,
    country: '1',
    fname: 'Nina',
    lname: 'Kovacs',
    sex: '2',
    date: '1994-05-06',
    Policy: '1',
    user_type_account: '1',
    typeRegister: '1',
    ...over,
  });

describe('ChkEmail', () => {
  // Here 00 means that the address is taken and 01 that it is free, so 00 is not a go-ahead for
  // signing up. Letter case is ignored in the comparison.
  it.each([
    ['a seeded address, in other letter case', 'Somchai@Trovanta.com', '00'],
    ['a free address', 'new@trovanta.com', '01'],
  ])('answers %s with %s', async (_n, email, code) => {
    expect(
      (
        await post('ChkEmail', [
          ['Email', email],
          ['user_type_account', '1'],
        ])
      ).res_code,
    ).toBe(code);
  });
});

describe('register', () => {
  it('creates an e-mail account with its photo, which the address then reports as taken', async () => {
    const reply = await post('register', byEmail());
    expect(reply.res_code).toBe('00');
    const user = server.store.users.find((u) => u.user_username === 'nina.k')!;
    // The stored values differ in form from what was sent: sex "2" becomes "F" and
    // user_type_account turns from text into a number.
    expect(user).toMatchObject({ user_email: 'nina@trovanta.com', password: 'secret1', country_id: '1', user_gender: 'F', user_type_account: 1 });
    // The stored path has no leading slash, so the address built from it below has to add one.
    expect(user.user_path_img).toMatch(/^images\/users\/photo-\d+-1\.jpg$/);
    const photo = await fetch(`${server.url}/${user.user_path_img}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect((await post('ChkEmail', [['Email', 'nina@trovanta.com']])).res_code).toBe('00');
  });

  it('creates a Facebook account without e-mail and leaves optional fields empty', async () => {
    // The text "undefined" in the e-mail field counts as no address. The access token has to
    // belong to the Facebook id, and here both end in the same digits.
    const reply = await post(
      'register',
      byEmail({
        email: 'undefined',
        username: 'Ploy Sukjai',
        password: 'fb-social-2020',
        conpassword: 'fb-social-2020',
        imageData: '',
        country: '',
        sex: '',
        date: '',
        user_type_account: '2',
        FBid: '100004000000099',
        access_token: 'standin-token-100004000000099',
      }),
    );
    expect(reply.res_code).toBe('00');
    const user = server.store.users.find((u) => u.user_facebook_id === '100004000000099')!;
    expect(user).toMatchObject({ user_email: '', user_type_account: 2, country_id: '', user_birthday: '' });
  });

  // Each row spoils one field of an otherwise accepted form, so the code can be traced to that
  // rule. User names are compared without regard to case. Five characters are too few, while the
  // six of the default name pass.
  it.each([
    ['a taken user name', { username: 'SOMCHAI' }, '02'],
    ['a five-character user name', { username: 'nina5' }, '02'],
    ['a taken address', { email: 'malee@trovanta.com' }, '03'],
    ['passwords that differ', { conpassword: 'secret2' }, '05'],
    ['terms not accepted', { Policy: '' }, '07'],
    ['an unknown country', { country: '999' }, '08'],
    ['a picture that is not a JPEG', { imageData: 'data:image/png;base64,iVBORw0KGgo=' }, '09'],
    ['a picture address instead of data', { imageData: 'https://example.invalid/p.jpg' }, '09'],
  ])('refuses %s', async (_n, over, code) => {
    // Counting before and after makes sure that a refused sign-up leaves no account behind.
    const before = server.store.users.length;
    expect((await post('register', byEmail(over))).res_code).toBe(code);
    expect(server.store.users.length).toBe(before);
  });

  it('refuses a second account for the same Facebook id, and a wrong social password', async () => {
    const fb = (over: Record<string, string>) =>
      byEmail({ email: 'undefined', password: 'fb-social-2020', conpassword: 'fb-social-2020', FBid: '100004000000019', ...over });
    // The id used by default already belongs to an account. The form has no access token either,
    // yet the answer is 04 and not the 05 a missing token gets below, so the id is checked first.
    expect((await post('register', fb({}))).res_code).toBe('04');
    expect((await post('register', fb({ FBid: '555', password: 'guess' }))).res_code).toBe('05');
  });

  // The second token belongs to an id ending in 19 while the form claims one ending in 99. The
  // third is right except for one extra character, so matching just the beginning is not enough.
  it.each([
    ['no token', {}],
    ['the token of another Facebook person', { access_token: 'standin-token-100004000000019' }],
    ['a made-up token', { access_token: 'standin-token-100004000000099x' }],
  ])('refuses a Facebook sign-up with %s: the id alone proves nothing', async (_n, over) => {
    const before = server.store.users.length;
    const reply = await post(
      'register',
      byEmail({ email: 'undefined', username: 'Ploy Sukjai', password: 'fb-social-2020', conpassword: 'fb-social-2020', FBid: '100004000000099', ...over }),
    );
    expect(reply.res_code).toBe('05');
    expect(server.store.users.length).toBe(before);
  });
});

describe('UpdatePassword', () => {
  // Takes the old password first and the new one second, although the form lists them the other
  // way round.
  const change = (old: string, next: string, confirm: string, key = 'key-u1') =>
    post(
      'UpdatePassword',
      [
        ['NewPassword', next],
        ['OldPassword', old],
        ['Confirm', confirm],
      ],
      key,
    );

  it('changes the password and gives the message in res_result', async () => {
    const reply = await change('pass1234', 'newpass', 'newpass');
    expect(reply.res_code).toBe('00');
    expect(typeof reply.res_result).toBe('string');
    expect(server.store.user('1')!.password).toBe('newpass');
  });

  // The old password carries a trailing space and the confirmation differs in the case of one
  // letter, so both comparisons must be exact, without trimming.
  it.each([
    ['a wrong old password', ['pass1234 ', 'newpass', 'newpass']],
    ['a confirmation that differs', ['pass1234', 'newpass', 'newpasS']],
    ['five characters', ['pass1234', 'abcde', 'abcde']],
  ])('refuses %s', async (_n, [old, next, confirm]) => {
    expect((await change(old, next, confirm)).res_code).not.toBe('00');
    expect(server.store.user('1')!.password).toBe('pass1234');
  });

  it('refuses without a key and for Facebook accounts', async () => {
    expect((await post('UpdatePassword', [['NewPassword', 'abcdef']])).res_code).toBe('01');
    // The old password sent is the one Facebook sign-up uses, and the change is refused all the
    // same.
    expect((await change('fb-social-2020', 'abcdef', 'abcdef', 'key-u19')).res_code).not.toBe('00');
  });
});

describe('checkEmail and UpdateUser', () => {
  // An edit for user 1 that passes as it stands and keeps the account's present address. The first
  // interest box stands for M and the second for F.
  const edit = (over: Record<string, string> = {}, key = 'key-u1') =>
    post(
      'UpdateUser',
      Object.entries({
        fname: 'Som',
        lname: 'Jai',
        email: 'somchai@trovanta.com',
        country: '3',
        date: '1990-04-12',
        user_img: 'x',
        sex: '2',
        interestedin1: 'true',
        interestedin2: 'false',
        ...over,
      }),
      key,
    );

  // The user's own address does not count as taken. Code 00 means usable here, the reverse of
  // ChkEmail, where it reports an address that exists.
  it.each([
    ['the own address', 'somchai@trovanta.com', '00'],
    ['a free address', 'som@new.test', '00'],
    ["another user's address", 'malee@trovanta.com', '02'],
  ])('checkEmail: %s gives %s', async (_n, email, code) => {
    expect((await post('checkEmail', [['email', email]], 'key-u1')).res_code).toBe(code);
  });

  it('saves the profile and returns what it now stores', async () => {
    const reply = await edit({ interestedin2: 'true', imageData: JPEG });
    expect(reply.res_code).toBe('00');
    // With both boxes ticked the interests are joined as "M,F". The photo path starts with the
    // user's id, unlike one made at sign-up.
    expect(reply.res_result).toEqual({ user_path_img: expect.stringMatching(/^images\/users\/photo-1-/), user_interestedIn: 'M,F', user_gender: 'F' });
    // The form sends a country id alone; the stored country name is looked up from it.
    expect(server.store.user('1')).toMatchObject({ user_firstname: 'Som', country_id: '3', country_name_en: 'United Kingdom' });
  });

  it('keeps the photo without new picture data, whatever user_img says', async () => {
    expect((await edit()).res_result.user_path_img).toBe('images/users/1.png');
  });

  // The second interest is already off in the default form, so switching off the first leaves
  // none.
  it.each([
    ["another user's address", { email: 'malee@trovanta.com' }, '03'],
    ['no interest ticked', { interestedin1: 'false' }, '05'],
    ['an empty name', { fname: '' }, '02'],
  ])('refuses %s', async (_n, over, code) => {
    expect((await edit(over)).res_code).toBe(code);
    // The first two cases carry a valid new first name, so finding the seeded one shows that a
    // refused edit is not saved in part.
    expect(server.store.user('1')!.user_firstname).toBe('Somchai');
  });
});

describe('preferences', () => {
  // Keeps the ids in the order of the reply, because the tests below compare order too.
  const picks = async (type: string, key = 'key-u1') =>
    ((await post('TagUser', [['type', type]], key)).res_result as { tag_id: string }[]).map((r) => r.tag_id);
  // Sends the picks twice: one field per id under the list name, and once joined with commas under
  // "new" plus that name. For travel with ids 1 and 2 that is travel=1, travel=2 and newtravel set
  // to "1,2". The last parameter lets a test make the two disagree.
  const save = (type: string, list: string, ids: string[], joined = ids.join(',')) =>
    post('Updatedata_get_tag', [...ids.map((id): [string, string] => [list, id]), ['type', type], [`new${list}`, joined]], 'key-u1');

  it('gives the seeded picks and then the saved ones, per kind', async () => {
    expect(await picks('3')).toEqual(['1', '2', '3', '5', '8']);
    expect((await save('3', 'tag', ['20', '4', '7', '9', '11'])).res_code).toBe('00');
    // The picks come back in the order they were saved, with 20 first and not sorted. The check
    // after it shows that saving kind 3 leaves kind 2 alone.
    expect(await picks('3')).toEqual(['20', '4', '7', '9', '11']);
    expect(await picks('2')).toEqual(['1', '3', '5', '7', '9']);
  });

  it('answers a user without picks with a code other than 00', async () => {
    expect((await post('TagUser', [['type', '1']], 'key-u5')).res_code).not.toBe('00');
  });

  // The joined list matches in all three rows, so the ids themselves are at fault. The second row
  // has five entries but four different tags.
  it.each([
    ['four ids', ['1', '2', '3', '4']],
    ['a repeated id', ['1', '2', '3', '4', '4']],
    ['an unknown id', ['1', '2', '3', '4', '99']],
  ])('refuses %s', async (_n, ids) => {
    expect((await save('1', 'feeling', ids)).res_code).toBe('03');
    expect(await picks('1')).toEqual(['2', '4', '6', '8', '10']);
  });

  it('refuses a joined list that disagrees with the list', async () => {
    // Both lists hold five different ids and part at the last one, 5 against 6.
    expect((await save('2', 'travel', ['1', '2', '3', '4', '5'], '1,2,3,4,6')).res_code).toBe('03');
  });
});
