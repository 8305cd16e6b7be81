import { FACEBOOK_IDS } from './users.js';

/** The seeded user whom the server asks to complete the profile at sign-in, until they choose "Later". */
export const PROFILE_INCOMPLETE_USER = '18';

export const COMPLETION_TEXTS = {
  titleText: 'Complete your profile',
  detailText: 'Tell other travellers what you like: add your favourite places and interests.',
  EnterText: 'Complete now',
  CancelText: 'Later',
};

export interface FacebookTestProfile {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  birthday: string;
  /** picture path on this server */
  picture: string;
}

/** Test Facebook profiles: the two seeded Facebook accounts and one person without an account yet. */
export const FACEBOOK_PROFILES: FacebookTestProfile[] = [
  {
    id: FACEBOOK_IDS['19'],
    name: 'Kanya Rattanakorn',
    first_name: 'Kanya',
    last_name: 'Rattanakorn',
    email: 'kanya.fb@trovanta.com',
    gender: 'female',
    birthday: '09/18/1996',
    picture: 'images/users/19.png',
  },
  {
    id: FACEBOOK_IDS['20'],
    name: 'Marco Silva',
    first_name: 'Marco',
    last_name: 'Silva',
    email: 'marco.fb@trovanta.com',
    gender: 'male',
    birthday: '03/27/1986',
    picture: 'images/users/20.png',
  },
  {
    id: '100004000000099',
    name: 'Ploy Sukjai',
    first_name: 'Ploy',
    last_name: 'Sukjai',
    email: 'ploy.fb@trovanta.com',
    gender: 'female',
    birthday: '07/02/1998',
    picture: 'images/users/1.png',
  },
];
