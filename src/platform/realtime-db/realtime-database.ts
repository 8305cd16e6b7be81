import { Injectable } from '@angular/core';
import { FirebaseApp, initializeApp } from 'firebase/app';
import {
  Database,
  DataSnapshot,
  Query,
  connectDatabaseEmulator,
  endAt,
  equalTo,
  getDatabase,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
  QueryConstraint,
} from 'firebase/database';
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

/** The realtime JSON database. Paths are "/"-joined; callers check outside keys with isSafeDbKey. */
export abstract class RealtimeDatabase {
  abstract start(settings: FirebaseSettings, emulatorHost: string): void;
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

function toSnapshot<T>(snap: DataSnapshot): DbSnapshot<T> {
  const children: DbEntry[] = [];
  snap.forEach((child) => {
    children.push({ key: child.key!, value: child.val() });
  });
  return { key: snap.key, value: snap.val() as T | null, children };
}

@Injectable()
export class FirebaseRealtimeDatabase extends RealtimeDatabase {
  private app?: FirebaseApp;
  private db?: Database;

  start(settings: FirebaseSettings, emulatorHost: string): void {
    if (this.db) return;
    try {
      this.app = initializeApp(settings);
      this.db = getDatabase(this.app);
      if (emulatorHost) {
        const [host, port] = emulatorHost.split(':');
        connectDatabaseEmulator(this.db, host, Number(port));
      }
    } catch (err) {
      console.error('realtime database did not start', err);
    }
  }

  private database(): Database {
    if (!this.db) throw new Error('realtime database not started');
    return this.db;
  }

  private query(path: string, q?: DbQuery): Query {
    const base = ref(this.database(), path);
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

  newKey(path: string): string {
    return push(ref(this.database(), path)).key!;
  }

  async push(path: string, value: unknown): Promise<string> {
    const child = push(ref(this.database(), path));
    await set(child, value);
    return child.key!;
  }

  set(path: string, value: unknown): Promise<void> {
    return set(ref(this.database(), path), value);
  }

  update(path: string, value: Record<string, unknown>): Promise<void> {
    return update(ref(this.database(), path), value);
  }

  remove(path: string): Promise<void> {
    return remove(ref(this.database(), path));
  }

  serverTime(): unknown {
    return serverTimestamp();
  }
}
