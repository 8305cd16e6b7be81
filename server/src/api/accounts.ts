/*
 * Checks three requests against the users held in the store: sign-in, the forgotten-password form
 * and the answer to the profile-completion prompt. Sign-in and the completion answer resolve their
 * account through one shared lookup that takes several kinds of name, while the password form
 * matches e-mail addresses alone. The completion answer feeds back into sign-in: it clears the
 * user's flag and leaves a row that the next sign-in consults before prompting again.
 */
import { COMPLETION_TEXTS, PROFILE_INCOMPLETE_USER } from '../seed/accounts.js';
import type { User } from '../seed/users.js';
import type { Store } from '../store.js';
import { defineEndpoints, fail, ok, type Router } from './router.js';
import { profileForToken } from '../facebook-standin.js';

export interface ForgotRequest {
  email: string;
  user_id: string | null;
  time: number;
}

export interface ProfileCompletionAnswer {
  user_id: string;
  type: string;
  time: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account a sign-in name names: user name, e-mail address (any letter case) or Facebook id. */
export function accountFor(store: Store, name: string): User | null {
  const lower = name.trim().toLowerCase();
  // A blank name stops here, since it would otherwise match a user whose name or address is stored
  // empty.
  if (!lower) return null;
  return (
    store.users.find(
      (u) =>
        u.user_username.toLowerCase() === lower || u.user_email.toLowerCase() === lower || (u.user_facebook_id !== '' && u.user_facebook_id === name.trim()),
    ) ?? null
  );
}

/** A Facebook account signing in with the shared social password rather than a password of its own. */
const isFacebookSignIn = (store: Store, user: User, password: string): boolean => user.user_facebook_id !== '' && password === store.socialPassword;

/**
 * The flag alone is enough to prompt. Without it one particular account is still prompted, until
 * it has an answer row.
 */
function asksCompletion(store: Store, user: User): boolean {
  if (user.checkData === 1) return true;
  if (user.user_id !== PROFILE_INCOMPLETE_USER) return false;
  return !store.collection<ProfileCompletionAnswer>('updateDataUser').some((a) => a.user_id === user.user_id);
}

/** Sign-in, forgotten password and the profile-completion answer. */
export function register(router: Router): void {
  defineEndpoints(router, {
    login: ({ fields, store }) => {
      const user = accountFor(store, fields.get('email') ?? '');
      const password = fields.get('password') ?? '';
      if (!user || password === '' || user.password !== password) return fail('01', 'Username or password is incorrect.');
      // Every client holds the social password: a Facebook sign-in proves itself with a token Facebook issued for that id.
      if (isFacebookSignIn(store, user, password) && profileForToken(fields.get('access_token'))?.id !== user.user_facebook_id)
        return fail('01', 'Facebook sign-in could not be verified.');
      const profile = store.profile(user);
      return ok(asksCompletion(store, user) ? { ...profile, checkData: 1, ...COMPLETION_TEXTS } : profile);
    },

    forgot: ({ fields, store }) => {
      const email = (fields.get('email') ?? '').trim();
      if (!EMAIL.test(email)) return fail('02', 'Please check email');
      const user = store.users.find((u) => u.user_email.toLowerCase() === email.toLowerCase()) ?? null;
      // Recorded before the refusal below, so a well-formed but unknown address also leaves a row,
      // with a null user_id.
      store.collection<ForgotRequest>('forgot').push({ email, user_id: user?.user_id ?? null, time: Date.now() });
      if (!user) return fail('01', 'This email is not registered.');
      return ok([], { res_text: 'We have sent a link to reset your password to your email.' });
    },

    updateDataUser: ({ fields, store }) => {
      const user = accountFor(store, fields.get('email') ?? '');
      if (!user || user.password !== (fields.get('password') ?? '')) return fail('01', 'Username or password is incorrect.');
      const type = fields.get('type') ?? '';
      if (type !== 'updateDateCancel') return fail('02', 'Unknown type');
      store.collection<ProfileCompletionAnswer>('updateDataUser').push({ user_id: user.user_id, type, time: Date.now() });
      // Clearing the flag and pushing the row are both needed, because asksCompletion tests the
      // flag first and the row second.
      user.checkData = 0;
      return ok([]);
    },
  });
}
