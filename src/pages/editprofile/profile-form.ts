import { countryById } from '../../services/country-list';

type Rec = Record<string, any>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The form, which is also the `UpdateUser` request, filled from the profile in the request's order.
 * An interested-in box the fill does not tick stays out until it is tapped.
 */
export function fillForm(profile: Rec): Rec {
  const form: Rec = {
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

export function profileFormMessage(form: Rec, validEmail: (t: string) => boolean): string | undefined {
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
export function profilePatch(profile: Rec, form: Rec, result: unknown, countries: unknown, baseUrl: string, photoChosen: boolean): Rec {
  const res: Rec = result && typeof result === 'object' && !Array.isArray(result) ? (result as Rec) : {};
  const country = text(form['country']);
  const row = countryById(countries, country);
  const patch: Rec = {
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
