/*
 * Turns a fixed table of people into full account records. seedUsers takes the id from a row's
 * position, lets FACEBOOK_IDS decide between the row's own password and the social one, and hands
 * the result to userRecord, which derives the remaining fields. The order of the rows therefore
 * matters: FACEBOOK_IDS, the preference seed, the chat pairs and the tests all refer to users by
 * these ids, so new rows belong at the end.
 */
import { countryByCode } from './countries.js';

/** A stored account. `password` and `user_facebook_id` never leave the server in replies. */
export interface User {
  user_id: string;
  user_firstname: string;
  user_lastname: string;
  user_username: string;
  user_email: string;
  password: string;
  user_api_key: string;
  /**
   * Kept relative to the server: Store.profile passes it on as it is, while Store.postRow makes it
   * a full address.
   */
  user_path_img: string;
  country_id: string;
  country_name_en: string;
  country_img_path: string;
  user_gender: 'M' | 'F';
  user_birthday: string;
  user_interestedIn: string;
  /**
   * 2 when the account has a Facebook id, otherwise 1.
   */
  user_type_account: 1 | 2;
  user_facebook_id: string;
  /**
   * Starts at 0 here; while it is 1, login also sends the texts that ask the user to complete the
   * profile.
   */
  checkData: number;
  /** last position reported by `savelocation` */
  user_lat: number | null;
  /**
   * Null, not 0, stands for no position yet, because 0 is a real coordinate.
   */
  user_long: number | null;
}

/** What sign-up (or the seed) knows of a new account; the rest of the record follows from it. */
export interface NewUser {
  id: string;
  first: string;
  last: string;
  username: string;
  email: string;
  password: string;
  apiKey: string;
  photo: string;
  /**
   * Without a country the three country fields of the record become empty strings, and no flag
   * path is built.
   */
  country?: { country_id: string; country_name_en: string };
  gender: 'M' | 'F';
  birthday: string;
  /** '' for an account with a password of its own */
  facebookId: string;
}

/**
 * Every field of User must be set here, so a new one needs either a value from NewUser or a start
 * value. The interest is simply the other gender, and the account type follows from whether
 * facebookId is empty.
 */
export function userRecord(n: NewUser): User {
  return {
    user_id: n.id,
    user_firstname: n.first,
    user_lastname: n.last,
    user_username: n.username,
    user_email: n.email,
    password: n.password,
    user_api_key: n.apiKey,
    user_path_img: n.photo,
    country_id: n.country?.country_id ?? '',
    country_name_en: n.country?.country_name_en ?? '',
    country_img_path: n.country ? `images/flags/img_resize/${n.country.country_id}.png` : '',
    user_gender: n.gender,
    user_birthday: n.birthday,
    user_interestedIn: n.gender === 'M' ? 'F' : 'M',
    user_type_account: n.facebookId ? 2 : 1,
    user_facebook_id: n.facebookId,
    checkData: 0,
    user_lat: null,
    user_long: null,
  };
}

/**
 * The country is a code that seedUsers looks up. An empty password belongs to a row listed in
 * FACEBOOK_IDS, where the social password takes its place.
 */
type Row = [first: string, last: string, username: string, country: string, gender: 'M' | 'F', birthday: string, password: string];

const ROWS: Row[] = [
  ['Somchai', 'Jaidee', 'somchai', 'TH', 'M', '1990-04-12', 'pass1234'],
  ['Malee', 'Srisuk', 'malee', 'TH', 'F', '1993-08-25', 'pass1234'],
  ['Emma', 'Wilson', 'emma', 'GB', 'F', '1995-01-30', 'pass1234'],
  ['Lukas', 'Becker', 'lukas', 'DE', 'M', '1988-11-03', 'lukas-2020'],
  ['Yuki', 'Tanaka', 'yuki', 'JP', 'F', '1997-06-14', 'yuki-2020'],
  ['Arthit', 'Boonmee', 'arthit', 'TH', 'M', '1985-02-19', 'arthit-2020'],
  ['Chloé', 'Martin', 'chloe', 'FR', 'F', '1992-09-07', 'chloe-2020'],
  ['Liam', "O'Brien", 'liam', 'IE', 'M', '1991-12-21', 'liam-2020'],
  ['Pim', 'Chaiyaporn', 'pim', 'TH', 'F', '1999-03-05', 'pim-2020'],
  ['Noah', 'Smith', 'noah', 'US', 'M', '1994-07-28', 'noah-2020'],
  ['Sofia', 'Rossi', 'sofia', 'IT', 'F', '1996-10-16', 'sofia-2020'],
  ['Daniel', 'Kim', 'daniel', 'KR', 'M', '1989-05-09', 'daniel-2020'],
  ['Ananya', 'Sharma', 'ananya', 'IN', 'F', '1998-01-11', 'ananya-2020'],
  ['Jack', 'Taylor', 'jack', 'AU', 'M', '1987-08-02', 'jack-2020'],
  ['Nattapong', 'Saelim', 'nattapong', 'TH', 'M', '1993-12-30', 'nattapong-2020'],
  ['Isabella', 'García', 'isabella', 'ES', 'F', '1990-06-22', 'isabella-2020'],
  ['Wei', 'Chen', 'wei', 'CN', 'M', '1995-04-04', 'wei-2020'],
  ['Olivia', 'Brown', 'olivia', 'CA', 'F', '1992-02-14', 'olivia-2020'],
  ['Kanya', 'Rattanakorn', 'kanya', 'TH', 'F', '1996-09-18', ''],
  ['Marco', 'Silva', 'marco', 'BR', 'M', '1986-03-27', ''],
];

/** Users 19 and 20 signed up through Facebook: they sign in with their Facebook id and the social password. */
export const FACEBOOK_IDS: Record<string, string> = { '19': '100004000000019', '20': '100004000000020' };

export function seedUsers(socialPassword: string): User[] {
  return ROWS.map(([first, last, username, code, gender, birthday, password], i) => {
    // Ids are strings counted from 1: index 18 becomes '19', which FACEBOOK_IDS knows, so that row
    // gets the social password and '.fb' after the user name in its e-mail.
    const id = String(i + 1);
    const facebookId = FACEBOOK_IDS[id] ?? '';
    return userRecord({
      id,
      first,
      last,
      username,
      email: facebookId ? `${username}.fb@trovanta.com` : `${username}@trovanta.com`,
      password: facebookId ? socialPassword : password,
      apiKey: `key-u${id}`,
      photo: `images/users/${id}.png`,
      country: countryByCode(code),
      gender,
      birthday,
      facebookId,
    });
  });
}
