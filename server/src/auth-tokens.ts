import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { FIREBASE_PROJECT } from '../../src/local-server-defaults.js';

/** Claims the database rules read beside the uid. */
export interface IdentityClaims {
  fullname: string;
}

type Claims = Record<string, unknown>;

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function sign(payload: Claims, secret: string): string {
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(payload))}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** The payload of an HS256 token signed with the secret and not expired, or null. */
function verify(token: unknown, secret: string, nowSeconds: number): Claims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Claims;
    if (header.alg !== 'HS256') return null;
    const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    return typeof payload.exp === 'number' && payload.exp > nowSeconds ? payload : null;
  } catch {
    return null;
  }
}

const CUSTOM_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

export interface AuthStandinOptions {
  /** Signs the ID tokens the database checks; generated when not given. */
  idTokenSecret?: string;
  /** Lifetime of an ID token; the client renews 5 minutes before it ends. */
  idTokenSeconds?: number;
  now?: () => number;
}

/**
 * Stands in for the maker's token minting (a Firebase custom token for the key's user) and for
 * Firebase Auth (custom token → ID token, look-up, renewal). The database verifies the ID tokens
 * with the same secret.
 */
export class AuthStandin {
  readonly idTokenSecret: string;
  private readonly customSecret = randomBytes(32).toString('base64url');
  readonly idTokenSeconds: number;
  private readonly now: () => number;
  /** refresh token → the identity it renews */
  private readonly sessions = new Map<string, { uid: string; claims: Claims }>();

  constructor(opts: AuthStandinOptions = {}) {
    this.idTokenSecret = opts.idTokenSecret || randomBytes(32).toString('base64url');
    this.idTokenSeconds = opts.idTokenSeconds ?? 3600;
    this.now = opts.now ?? Date.now;
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** What the maker's server makes with the Admin SDK: a custom token for one uid, valid for an hour. */
  customToken(uid: string, claims: IdentityClaims): string {
    const iat = this.seconds();
    return sign({ iss: 'local-standin', sub: 'local-standin', aud: CUSTOM_AUDIENCE, iat, exp: iat + 3600, uid, claims }, this.customSecret);
  }

  private idToken(uid: string, claims: Claims): string {
    const iat = this.seconds();
    return sign(
      {
        ...claims,
        iss: `https://securetoken.google.com/${FIREBASE_PROJECT.projectId}`,
        aud: FIREBASE_PROJECT.projectId,
        auth_time: iat,
        user_id: uid,
        sub: uid,
        iat,
        exp: iat + this.idTokenSeconds,
        firebase: { identities: {}, sign_in_provider: 'custom' },
      },
      this.idTokenSecret,
    );
  }

  private session(uid: string, claims: Claims): { idToken: string; refreshToken: string } {
    const refreshToken = randomBytes(24).toString('base64url');
    this.sessions.set(refreshToken, { uid, claims });
    return { idToken: this.idToken(uid, claims), refreshToken };
  }

  /** `accounts:signInWithCustomToken` */
  signIn(customToken: unknown): { idToken: string; refreshToken: string; expiresIn: string } | null {
    const payload = verify(customToken, this.customSecret, this.seconds());
    if (!payload || payload.aud !== CUSTOM_AUDIENCE || typeof payload.uid !== 'string' || !payload.uid) return null;
    const claims = payload.claims && typeof payload.claims === 'object' ? (payload.claims as Claims) : {};
    return { ...this.session(payload.uid, claims), expiresIn: String(this.idTokenSeconds) };
  }

  /** `accounts:lookup`: the uid of a valid ID token. */
  lookup(idToken: unknown): string | null {
    const payload = verify(idToken, this.idTokenSecret, this.seconds());
    return payload && typeof payload.user_id === 'string' ? payload.user_id : null;
  }

  /** `securetoken …/token`: a fresh ID token for a refresh token; the refresh token stays. */
  refresh(refreshToken: unknown): { idToken: string; refreshToken: string; uid: string } | null {
    const session = typeof refreshToken === 'string' ? this.sessions.get(refreshToken) : undefined;
    if (!session) return null;
    return { idToken: this.idToken(session.uid, session.claims), refreshToken: refreshToken as string, uid: session.uid };
  }
}
