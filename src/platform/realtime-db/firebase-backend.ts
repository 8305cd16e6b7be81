import { initializeApp } from 'firebase/app';
import {
  Database,
  DataSnapshot,
  Query,
  QueryConstraint,
  connectDatabaseEmulator,
  endAt,
  equalTo,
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
import type { DbEntry, DbQuery, DbSnapshot } from './realtime-database';

function toSnapshot<T>(snap: DataSnapshot): DbSnapshot<T> {
  const children: DbEntry[] = [];
  snap.forEach((child) => {
    children.push({ key: child.key!, value: child.val() });
  });
  return { key: snap.key, value: snap.val() as T | null, children };
}

/** The Firebase client behind the realtime database; its own chunk, loaded on first use. */
export class FirebaseBackend {
  constructor(private readonly db: Database) {}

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
    return new Promise((resolve, reject) =>
      onValue(this.query(path, q), (snap) => resolve(toSnapshot<T>(snap)), reject, { onlyOnce: true }),
    );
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

export function startFirebase(settings: FirebaseSettings, emulatorHost: string): FirebaseBackend {
  const db = getDatabase(initializeApp(settings));
  if (emulatorHost) {
    const [host, port] = emulatorHost.split(':');
    connectDatabaseEmulator(db, host, Number(port));
  }
  return new FirebaseBackend(db);
}
