import { FirebaseSettings } from '../../settings';

export interface DbQuery {
  orderByChild?: string;
  orderByKey?: boolean;
  equalTo?: string | number | boolean | null;
  startAt?: string | number;
  endAt?: string | number;
  limitToFirst?: number;
  limitToLast?: number;
}

/** One child of a listed node: its key and value, in the database's order. */
export interface DbEntry<T = unknown> {
  key: string;
  value: T;
}

export interface DbSnapshot<T = unknown> {
  key: string | null;
  /** The node's value, or null when it does not exist. */
  value: T | null;
  /** Children in query order (empty for a leaf or a missing node). */
  children: DbEntry[];
}

/** Where the database and its sign-in are: empty addresses mean Firebase's own services. */
export interface DatabaseHosts {
  /** "host:port" of a local database stand-in */
  database: string;
  /** address of a local Auth stand-in, e.g. "http://127.0.0.1:8100" */
  auth: string;
}

/** The realtime JSON database. Paths are "/"-joined; callers check outside keys with isSafeDbKey. */
export abstract class RealtimeDatabase {
  abstract start(settings: FirebaseSettings, hosts: DatabaseHosts): void;
  /**
   * Signs the database in with the custom token the promise gives, or out for null. Reads and writes
   * begun meanwhile wait for it, so they act as the new user; changes apply in the order asked.
   */
  abstract identify(token: Promise<string | null>): Promise<void>;
  /** Live reads: the handler runs now and at every change; returns the detach. */
  abstract listen<T = unknown>(path: string, handler: (snap: DbSnapshot<T>) => void, q?: DbQuery): () => void;
  /** One-time read (a live read detached after its first delivery). */
  abstract once<T = unknown>(path: string, q?: DbQuery): Promise<DbSnapshot<T>>;
  /** A new time-ordered key under the path, without writing. */
  abstract newKey(path: string): string;
  /** Writes the value under a new time-ordered key and gives the key. */
  abstract push(path: string, value: unknown): Promise<string>;
  abstract set(path: string, value: unknown): Promise<void>;
  abstract update(path: string, value: Record<string, unknown>): Promise<void>;
  abstract remove(path: string): Promise<void>;
  /** Placeholder the database replaces by its own time in milliseconds. */
  abstract serverTime(): unknown;
}
