import { CredentialStore } from '../platform/credentials/credential-store';
import { LocationService, Position } from '../platform/location/location';

/** What the start route needs of the stored sign-in. */
export interface StartSignIn {
  email: string | null;
  key: string | null;
}

/** A store that cannot be read counts as holding nothing: the user then signs in by hand. */
export function readCredential(credentials: CredentialStore, key: string): Promise<string | null> {
  return credentials.get(key).catch((err) => {
    console.error('stored sign-in not read', err);
    return null;
  });
}

/** The start route's read: the stored e-mail and API key. */
export function readStartSignIn(credentials: CredentialStore): Promise<StartSignIn> {
  return Promise.all([readCredential(credentials, 'email'), readCredential(credentials, 'user_api_key')]).then(([email, key]) => ({ email, key }));
}

/**
 * The start page's two slow inputs, asked for before the framework starts: the stored sign-in (a
 * database read and two decryptions) and a position. Each is handed over once, to the start page;
 * anyone later reads for themselves.
 */
export class StartInputs {
  private signIn?: Promise<StartSignIn>;
  private position?: Promise<Position | undefined>;

  constructor(credentials: CredentialStore, location: LocationService) {
    this.signIn = readStartSignIn(credentials);
    // Whether it may be used is decided when it is taken (the location check comes first then).
    this.position = location.getCurrentPosition().catch(() => undefined);
  }

  takeSignIn(): Promise<StartSignIn> | undefined {
    const read = this.signIn;
    this.signIn = undefined;
    return read;
  }

  takePosition(): Promise<Position | undefined> | undefined {
    const read = this.position;
    this.position = undefined;
    return read;
  }
}
