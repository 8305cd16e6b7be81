/*
 * Handles account sign-up, password change, profile edits and saved picks, and exports the JPEG
 * decoder and the picks reader. Handlers clean raw form values first, run their checks in a fixed
 * order where the first failure decides the reply code, and only then write, so a refused request
 * leaves the store as it was. Users live in `store.users`, while photo records and picks sit in
 * named store collections. Sign-up and profile edit share the same path for pictures: decode and
 * check early, store once nothing can be refused any more.
 */
import { profileForToken } from '../facebook-standin.js';
import { randomBytes } from 'node:crypto';
import { PREFERENCE_SEED, type PreferenceKind } from '../seed/preferences.js';
import { userRecord } from '../seed/users.js';
import type { User } from '../store.js';
import { defineEndpoints, signedIn, fail, ok, type EndpointContext, type Router } from './router.js';

/** A photo is at most this much JPEG; the app scales its photos well below it. */
const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/**
 * Month and day need two digits: 1990-02-01 matches, 1990-2-1 does not. Callers skip the test for
 * an empty date.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The exact number of distinct ids a saved choice must hold.
 */
const PICKS = 5;

/**
 * Each name does triple duty: the lookup table in the store, the prefix of that table's id column,
 * and the repeated form field carrying the picks. Changing one breaks all three uses.
 */
const LIST_OF: Record<PreferenceKind, 'feeling' | 'travel' | 'tag'> = { 1: 'feeling', 2: 'travel', 3: 'tag' };

/**
 * One row per user and kind, because saving again replaces `ids` in the existing row.
 */
export interface PreferenceRow {
  user_id: string;
  type: PreferenceKind;
  ids: string[];
}

/** What the app sends for a value it never set. */
function given(value: string | undefined): string {
  // Folding these to '' lets callers use a plain truthiness test. The match is exact and nothing
  // is trimmed, so callers trim where it matters.
  return value === undefined || value === 'undefined' || value === 'null' ? '' : value;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * An empty address never counts as taken, so accounts without one do not collide. `except` is
 * compared by object identity and must be the very object held in `users`.
 */
function emailTaken(users: User[], email: string, except?: User): boolean {
  return !!email && users.some((u) => u !== except && same(u.user_email, email));
}

/** "data:image/jpeg;base64,..." → the JPEG bytes; null when it is anything else. */
export function jpegOf(dataUrl: string): Buffer | null {
  // The pattern is anchored at both ends, so line breaks, other picture types or trailing text
  // give null.
  const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!m) return null;
  const body = Buffer.from(m[1], 'base64');
  // The size is measured on the decoded bytes, not the longer base64 text. JPEG data starts with
  // FF D8, so the label alone is not enough. For example "/9j/" decodes to FF D8 FF, which has the
  // right start but only three bytes, and is refused.
  if (body.length < 4 || body.length > MAX_PHOTO_BYTES || body[0] !== 0xff || body[1] !== 0xd8) return null;
  return body;
}

/** Keeps the photo and gives its path, relative to the server as sign-in gives it. */
function savePhoto(ctx: EndpointContext, userId: string, body: Buffer): string {
  const uploads = ctx.store.collection<{ user_id: string; path: string }>('profilePhotos');
  // The number counts uploads of all users together: with two records present, user 12 gets
  // photo-12-3.jpg. A new photo therefore gets a new path as long as records are only added.
  const path = `images/users/photo-${userId}-${uploads.length + 1}.jpg`;
  ctx.pictures.put(path, body, 'image/jpeg');
  uploads.push({ user_id: userId, path });
  return path;
}

function kindOf(text: string | undefined): PreferenceKind | null {
  // Exact text only, so "01" gives null. The valid kinds are all non-zero, which lets callers test
  // with `!kind`.
  return text === '1' || text === '2' || text === '3' ? (Number(text) as PreferenceKind) : null;
}

function lookupIds(ctx: EndpointContext, kind: PreferenceKind): Set<string> {
  // For kind 2 this reads the `travel` table and its `travel_id` column. Ids become strings
  // because form values are strings.
  const rows = ctx.store.lookups[LIST_OF[kind]] as Record<string, string>[];
  const key = `${LIST_OF[kind]}_id`;
  return new Set(rows.map((r) => String(r[key])));
}

export function currentPicks(ctx: Pick<EndpointContext, 'store'>, userId: string, kind: PreferenceKind): string[] {
  const saved = ctx.store.collection<PreferenceRow>('preferences').find((r) => r.user_id === userId && r.type === kind);
  // A saved row wins over the seed, and a user with neither gets an empty list. Both are copied so
  // that a caller changing the result cannot alter stored picks or the shared seed.
  return saved ? [...saved.ids] : [...(PREFERENCE_SEED[userId]?.[kind] ?? [])];
}

/** Registration, password change, profile edit and the preferred pictures, places and interests. */
export function register(router: Router): void {
  defineEndpoints(router, {
    // "00" means the address is taken.
    ChkEmail: ({ fields, store }) => {
      const email = given(fields.get('Email'));
      return emailTaken(store.users, email) ? fail('00', 'This email is already in use.') : fail('01', 'This email can be used.');
    },

    register: (ctx) => {
      const { fields, store } = ctx;
      const fbId = given(fields.get('FBid'));
      const email = given(fields.get('email')).trim();
      const username = given(fields.get('username')).trim();
      const password = given(fields.get('password'));
      const fname = given(fields.get('fname'));
      const lname = given(fields.get('lname'));
      const country = given(fields.get('country'));
      const sex = given(fields.get('sex'));
      const date = given(fields.get('date'));
      const imageData = given(fields.get('imageData'));

      // A Facebook id selects a different set of proofs: the length, confirmation and
      // required-email checks apply only to the other branch.
      if (fbId) {
        if (!/^\d{1,30}$/.test(fbId)) return fail('04', 'Invalid Facebook account.');
        if (store.users.some((u) => u.user_facebook_id === fbId)) return fail('04', 'This Facebook account already has an account.');
        if (password !== store.socialPassword) return fail('05', 'Invalid Facebook account.');
        // As at sign-in: every client holds the social password, so the Facebook id is proven by Facebook's token.
        if (profileForToken(fields.get('access_token'))?.id !== fbId) return fail('05', 'Facebook sign-up could not be verified.');
      } else {
        if (username.length < 6) return fail('02', 'Username must be more than 6 characters.');
        if (password.length < 6) return fail('05', 'Password must be more than 6 characters.');
        if (password !== given(fields.get('conpassword'))) return fail('05', 'Password and confirm password do not match.');
        if (!email) return fail('03', 'Please enter your email.');
      }
      // Still needed for Facebook sign-ups, which skip the length check above.
      if (!username) return fail('02', 'Please enter username.');
      if (!fbId && store.users.some((u) => same(u.user_username, username))) return fail('02', 'This username is already in use.');
      if (emailTaken(store.users, email)) return fail('03', 'This email is already in use.');
      if (!fname.trim() || !lname.trim()) return fail('06', 'Please enter your name.');
      if (given(fields.get('Policy')) !== '1') return fail('07', 'Please accept the terms.');
      const countryRow = country ? store.lookups.country.find((c) => c.country_id === country) : undefined;
      if (country && !countryRow) return fail('08', 'Unknown country.');
      if (sex && sex !== '1' && sex !== '2') return fail('08', 'Unknown gender.');
      if (date && !DATE.test(date)) return fail('08', 'Invalid birthday.');
      // Only decodes here; storing waits until the id is known and all checks have passed.
      const photo = imageData ? jpegOf(imageData) : null;
      if (imageData && !photo) return fail('09', 'The picture could not be read.');

      // One above the highest numeric id, with non-numeric ids counted as 0: "3", "10" and "x"
      // give "11". An empty store gives "1".
      const id = String(store.users.reduce((max, u) => Math.max(max, Number(u.user_id) || 0), 0) + 1);
      const user = userRecord({
        id,
        first: fname,
        last: lname,
        username,
        email,
        password,
        apiKey: `key-${randomBytes(12).toString('hex')}`,
        photo: photo ? savePhoto(ctx, id, photo) : `images/users/${id}.png`,
        country: countryRow,
        gender: sex === '1' ? 'M' : 'F',
        birthday: date,
        facebookId: fbId,
      });
      store.users.push(user);
      return ok([], { res_text: 'Registration complete.' });
    },

    UpdatePassword: signedIn(({ fields, user }) => {
      const next = given(fields.get('NewPassword'));
      if (user.user_type_account === 2) return fail('02', 'This account signs in through Facebook.');
      if (given(fields.get('OldPassword')) !== user.password) return fail('02', 'Old passwords not match.');
      if (next !== given(fields.get('Confirm'))) return fail('03', 'Confirm new password not match.');
      if (next.length < 6) return fail('04', 'Password must be more than 6 characters.');
      user.password = next;
      return ok('Your password has been changed.');
    }),

    // "00" means the address may be used (it is free, or already the caller's own).
    checkEmail: signedIn(({ fields, user, store }) => {
      const email = given(fields.get('email')).trim();
      // Passing the caller as the exception keeps their own address usable. An empty address gets
      // the same refusal as a taken one.
      if (!email || emailTaken(store.users, email, user)) return fail('02', 'This email already exists.');
      return ok([]);
    }),

    UpdateUser: signedIn((ctx) => {
      const { fields, user, store } = ctx;
      const fname = given(fields.get('fname'));
      const lname = given(fields.get('lname'));
      const email = given(fields.get('email')).trim();
      const country = given(fields.get('country'));
      const date = given(fields.get('date'));
      if (!fname || !lname || !email) return fail('02', 'Please fill in your name and email.');
      if (emailTaken(store.users, email, user)) return fail('03', 'This email already exists.');
      const countryRow = country ? store.lookups.country.find((c) => c.country_id === country) : undefined;
      if (country && !countryRow) return fail('04', 'Unknown country.');
      if (date && !DATE.test(date)) return fail('04', 'Invalid birthday.');
      // Ticking both boxes yields "M,F" once joined, one box a single letter. Only the exact text
      // "true" counts as ticked.
      const interested = [fields.get('interestedin1') === 'true' ? 'M' : '', fields.get('interestedin2') === 'true' ? 'F' : ''].filter(Boolean);
      if (!interested.length) return fail('05', 'Please select your Interested');
      const imageData = given(fields.get('imageData'));
      const photo = imageData ? jpegOf(imageData) : null;
      if (imageData && !photo) return fail('06', 'The picture could not be read.');

      // Changes start here, after the last possible refusal, so a profile is never half updated.
      user.user_firstname = fname;
      user.user_lastname = lname;
      user.user_email = email;
      // Id, name and flag change together. Without a country in the request, all three keep their
      // old values, as the birthday does below.
      if (countryRow) {
        user.country_id = countryRow.country_id;
        user.country_name_en = countryRow.country_name_en;
        user.country_img_path = `images/flags/img_resize/${countryRow.country_id}.png`;
      }
      if (date) user.user_birthday = date;
      user.user_gender = given(fields.get('sex')) === '1' ? 'M' : 'F';
      user.user_interestedIn = interested.join(',');
      if (photo) user.user_path_img = savePhoto(ctx, user.user_id, photo);
      return ok(
        { user_path_img: user.user_path_img, user_interestedIn: user.user_interestedIn, user_gender: user.user_gender },
        { res_text: 'Your profile has been saved.' },
      );
    }),

    TagUser: signedIn((ctx) => {
      const kind = kindOf(ctx.fields.get('type'));
      if (!kind) return fail('02', 'Unknown kind');
      const picks = currentPicks(ctx, ctx.user.user_id, kind);
      // Ids go out under `tag_id` for all three kinds, not just for tags.
      return picks.length ? ok(picks.map((id) => ({ tag_id: id }))) : fail('03', 'No picks yet');
    }),

    Updatedata_get_tag: signedIn((ctx) => {
      const { fields, user, store } = ctx;
      const kind = kindOf(fields.get('type'));
      if (!kind) return fail('02', 'Unknown kind');
      const list = LIST_OF[kind];
      const ids = fields.getAll(list);
      const known = lookupIds(ctx, kind);
      // The set catches repeats: 4,4,7,8,9 has five entries but only four distinct ids, so it is
      // refused.
      if (ids.length !== PICKS || new Set(ids).size !== PICKS) return fail('03', `Please pick exactly ${PICKS}.`);
      if (!ids.every((id) => known.has(id))) return fail('03', 'Unknown item in your picks.');
      // The optional joined copy, such as `newtravel`, must list the same ids in the same order:
      // picks 3,7,1,9,4 need "3,7,1,9,4". Leaving the field out skips this check.
      const joined = fields.get(`new${list}`);
      if (joined !== undefined && joined !== ids.join(',')) return fail('03', 'Your picks do not agree.');
      const rows = store.collection<PreferenceRow>('preferences');
      const row = rows.find((r) => r.user_id === user.user_id && r.type === kind);
      // Replacing in place keeps one row per user and kind, which matters because `currentPicks`
      // reads the first match.
      if (row) row.ids = ids;
      else rows.push({ user_id: user.user_id, type: kind, ids });
      return ok([], { res_text: 'Your choices have been saved.' });
    }),
  });
}
