import { countryById } from '../../services/country-list';

import type { Id } from '../../records/common';
import type { ProfileUpdate, UserProfile } from '../../records/user';

/** The profile form, which is also the `UpdateUser` request, in the request's field order. */
export type ProfileForm = {
  fname: string;
  lname: string;
  email: string;
  /** the country's id: text as filled, a number when the picker's list holds numbers */
  country: Id;
  date: string;
  user_img: string;
  /** "1" male, "2" female */
  sex: string;
  /** ticked: interested in men, in women */
  interestedin1?: boolean;
  interestedin2?: boolean;
  /** a new photo as a JPEG data address */
  imageData?: string;
  [field: string]: unknown;
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The form, which is also the `UpdateUser` request, filled from the profile in the request's order.
 * An interested-in box the fill does not tick stays out until it is tapped.
 */
export function fillForm(profile: UserProfile): ProfileForm {
  const form: ProfileForm = {
    fname: text(profile['user_firstname']),
    lname: text(profile['user_lastname']),
    email: text(profile['user_email']),
    country: text(profile['country_id']),
    date: text(profile['user_birthday']),
    user_img: text(profile['user_path_img']),
    sex: profile['user_gender'] === 'M' ? '1' : '2',
  };
  const interested = profile['user_interestedIn'];
  // With no value at all nothing is ticked, and the user chooses.
  if (typeof interested === 'string') {
    const values = interested.split(',');
    if (values.length >= 2) {
      form['interestedin1'] = true;
      form['interestedin2'] = true;
    } else if (values[0] === 'M') form['interestedin1'] = true;
    else form['interestedin2'] = true;
  }
  return form;
}

export function profileFormMessage(form: ProfileForm, validEmail: (t: string) => boolean): string | undefined {
  if (!form['fname']) return 'Please enter your first name';
  if (!form['lname']) return 'Please enter your last name';
  if (!form['email']) return 'Please enter your email';
  if (!validEmail(form['email'])) return 'Plaease check your email';
  if (form['interestedin1'] !== true && form['interestedin2'] !== true) return 'Please select your Interested';
  return undefined;
}

function isRelative(path: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.startsWith('//');
}

/**
 * What a saved edit changes on the signed-in profile, computed whole before anything is written.
 * A reply without its result keeps the profile's photo, gender and interests as the form has them.
 */
export function profilePatch(profile: UserProfile, form: ProfileForm, result: unknown, countries: unknown, baseUrl: string, photoChosen: boolean): UserProfile {
  const res: ProfileUpdate = result && typeof result === 'object' && !Array.isArray(result) ? (result as ProfileUpdate) : {};
  const country = text(form['country']);
  const row = countryById(countries, country);
  const patch: UserProfile = {
    user_firstname: form['fname'],
    user_lastname: form['lname'],
    user_email: form['email'],
    country_id: form['country'],
    user_birthday: form['date'],
    country_name_en: row ? row.country_name_en : country === text(profile['country_id']) ? (profile['country_name_en'] ?? '') : '',
  };
  const path = text(res['user_path_img']);
  if (photoChosen && path) patch['user_path_img'] = isRelative(path) ? baseUrl + path.replace(/^\//, '') : path;
  const fallbackInterest = [form['interestedin1'] === true ? 'M' : '', form['interestedin2'] === true ? 'F' : ''].filter(Boolean).join(',');
  patch['user_interestedIn'] = typeof res['user_interestedIn'] === 'string' ? res['user_interestedIn'] : fallbackInterest;
  patch['user_gender'] = typeof res['user_gender'] === 'string' ? res['user_gender'] : form['sex'] === '1' ? 'M' : 'F';
  return patch;
}
