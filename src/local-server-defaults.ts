/**
 * What the app's default settings and the local server must agree on: the database project the
 * server's token stand-in signs for, and the fixed password Facebook accounts present at sign-in.
 * Plain values only, so the server (which cannot load Angular) imports this file as it is.
 */

export const FIREBASE_PROJECT = {
  apiKey: 'local-key',
  authDomain: 'trovanta-local.firebaseapp.com',
  databaseURL: 'https://trovanta-local.firebaseio.com',
  projectId: 'trovanta-local',
  storageBucket: 'trovanta-local.appspot.com',
  messagingSenderId: '000000000000',
} as const;

export const SOCIAL_PASSWORD = 'fb-social-2020';
