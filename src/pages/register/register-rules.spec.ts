import { ValidateEmail, checklength } from '../../services/email';
import { Step1, Step2, check1Message, check2Message, registrationRecord, splitName, step2Complete } from './register-rules';

const s1: Step1 = { email: 'nina@trovanta.com', username: 'ninak1', password: 'secret', conpassword: 'secret' };
const s2: Step2 = {
  imageData: 'data:image/jpeg;base64,AAA',
  country: '1',
  fname: 'Nina',
  lname: 'K',
  sex: '2',
  date: '1994-05-06',
  Policy: '1',
  user_type_account: 1,
};

describe('step 1 checks, first failing wins', () => {
  it.each([
    [{ email: '', username: '', password: '' }, 'Please enter your email.'],
    [{ email: 'nina@trovanta', username: '' }, 'Plaease check your email'],
    [{ username: '', password: '' }, 'Please enter username.'],
    [{ username: 'ninak', password: '' }, 'Username must be more than 6 characters.'],
    [{ password: '', conpassword: 'x' }, 'Please enter password.'],
    [{ password: 'abcde', conpassword: '' }, 'Password must be more than 6 characters.'],
    [{ conpassword: '' }, 'Please enter Conﬁrm your Password.'],
    [{ conpassword: 'Secret' }, 'Password and confirm password do not match.'],
    [{}, undefined],
    [{ username: 'n'.repeat(25), password: 'p'.repeat(25), conpassword: 'p'.repeat(25) }, undefined],
  ])('%o → %s', (over, message) => {
    expect(check1Message({ ...s1, ...over }, ValidateEmail, checklength)).toBe(message);
  });
});

describe('step 2 checks, first failing wins', () => {
  it.each([
    [false, { country: '', fname: '' }, 'Please choose your country.'],
    [true, { country: '', fname: '' }, 'Please enter your firstname.'],
    [false, { lname: '', sex: '' }, 'Please enter your lastname.'],
    [false, { sex: '', date: '' }, 'Please choose gender.'],
    [false, { date: '', Policy: '' }, 'Please enter your birthday.'],
    [true, { country: '', sex: '', date: '', Policy: '', imageData: '' }, 'Please accept the terms.'],
    [false, { imageData: '' }, 'Please choose your pickture.'],
    [true, { imageData: '' }, 'Please choose your pickture.'],
    [true, { country: '', sex: '', date: '' }, undefined],
  ])('optional %s, %o → %s', (optional, over, message) => {
    expect(check2Message({ ...s2, ...over }, optional)).toBe(message);
  });
});

describe('Finish and the request', () => {
  it.each([
    [true, { imageData: '', country: '', sex: '', date: '' }, true],
    [true, { Policy: '' }, false],
    [false, { imageData: '' }, false],
    [false, { date: '' }, false],
    [false, {}, true],
  ])('optional %s with %o: enabled %s', (optional, over, enabled) => {
    expect(step2Complete({ ...s2, ...over }, optional)).toBe(enabled);
  });

  it('orders the fields by the variant, with the Facebook id last', () => {
    expect(Object.keys(registrationRecord(s1, s2, false))).toEqual([
      'email',
      'username',
      'password',
      'conpassword',
      'imageData',
      'country',
      'fname',
      'lname',
      'sex',
      'date',
      'Policy',
      'user_type_account',
      'typeRegister',
    ]);
    const fb = registrationRecord(s1, s2, true, '1000');
    expect(Object.keys(fb).slice(8)).toEqual(['date', 'sex', 'Policy', 'user_type_account', 'typeRegister', 'FBid']);
    expect(fb).toMatchObject({ typeRegister: '1', FBid: '1000' });
    // The Facebook log-in's token follows the id; an e-mail sign-up sends none.
    expect(Object.keys(registrationRecord(s1, s2, true, '1000', 'tok')).slice(-2)).toEqual(['FBid', 'access_token']);
    expect(registrationRecord(s1, s2, false, undefined, 'tok')).not.toHaveProperty('access_token');
  });

  it.each([
    ['Nina Kovacs', 'Nina', 'Kovacs'],
    ['Nina  Maria Kovacs', 'Nina', 'Maria'],
    ['Nina', 'Nina', ''],
    [undefined, '', ''],
  ])('splits the Facebook name %s', (name, fname, lname) => {
    expect(splitName(name)).toEqual({ fname, lname });
  });
});
