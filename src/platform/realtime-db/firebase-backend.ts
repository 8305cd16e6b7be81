import { initializeApp } from 'firebase/app';
import { Auth, connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import {
  Database,
  DataSnapshot,
  Query,
  QueryConstraint,
  connectDatabaseEmulator,
  endAt,
  equalTo,
  forceWebSockets,
  getDatabase,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  query,
  ref,
  remove,
  set,
  startAt,
  update,
} from 'firebase/database';
import { FirebaseSettings } from '../../settings';
import type { DatabaseHosts, DbEntry, DbQuery, DbSnapshot } from './realtime-database';

function toSnapshot<T>(snap: DataSnapshot): DbSnapshot<T> {
  const children: DbEntry[] = [];
  snap.forEach((child) => {
    children.push({ key: child.key!, value: child.val() });
  });
  return { key: snap.key, value: snap.val() as T | null, children };
}

/** The Firebase client behind the realtime database; its own chunk, loaded on first use. */
export class FirebaseBackend {
  constructor(
    private readonly db: Database,
    private readonly auth: Auth,
  ) {}

  /** The database then sees the token's user as `auth.uid`; Auth renews the ID token unseen. */
  async signIn(customToken: string): Promise<void> {
    await signInWithCustomToken(this.auth, customToken);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  private query(path: string, q?: DbQuery): Query {
    const base = ref(this.db, path);
    if (!q) return base;
    const constraints: QueryConstraint[] = [];
    if (q.orderByChild) constraints.push(orderByChild(q.orderByChild));
    if (q.orderByKey) constraints.push(orderByKey());
    if (q.equalTo !== undefined) constraints.push(equalTo(q.equalTo));
    if (q.startAt !== undefined) constraints.push(startAt(q.startAt));
    if (q.endAt !== undefined) constraints.push(endAt(q.endAt));
    if (q.limitToFirst !== undefined) constraints.push(limitToFirst(q.limitToFirst));
    if (q.limitToLast !== undefined) constraints.push(limitToLast(q.limitToLast));
    return query(base, ...constraints);
  }

  listen<T>(path: string, handler: (snap: DbSnapshot<T>) => void, q?: DbQuery): () => void {
    return onValue(
      this.query(path, q),
      (snap) => handler(toSnapshot<T>(snap)),
      (err) => console.error('database read refused', path, err),
    );
  }

  once<T>(path: string, q?: DbQuery): Promise<DbSnapshot<T>> {
    // The local stand-in does not answer get(); a one-time listener works everywhere.
    return new Promise((resolve, reject) => onValue(this.query(path, q), (snap) => resolve(toSnapshot<T>(snap)), reject, { onlyOnce: true }));
  }

  set(path: string, value: unknown): Promise<void> {
    return set(ref(this.db, path), value);
  }

  update(path: string, value: Record<string, unknown>): Promise<void> {
    return update(ref(this.db, path), value);
  }

  remove(path: string): Promise<void> {
    return remove(ref(this.db, path));
  }
}

export function startFirebase(settings: FirebaseSettings, hosts: DatabaseHosts): FirebaseBackend {
  const app = initializeApp(settings);
  // Kept in memory only: the app signs in again at each start, and tokens stay out of plain storage.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (hosts.auth) connectAuthEmulator(auth, hosts.auth, { disableWarnings: true });
  // After a refused token the client may fall back to long polling, which the local stand-in lacks.
  forceWebSockets();
  const db = getDatabase(app);
  if (hosts.database) {
    const [host, port] = hosts.database.split(':');
    connectDatabaseEmulator(db, host, Number(port));
  }
  return new FirebaseBackend(db, auth);
}
