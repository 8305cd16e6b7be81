import { Injectable } from '@angular/core';
import { FirebaseSettings } from '../../settings';
import type { FirebaseBackend } from './firebase-backend';
import { PushKeys } from './push-key';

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

/**
 * The Firebase client, loaded on first use: nothing on the first screen needs it, and it is the largest
 * library of the app. Keys and the server-time placeholder are made here, so those calls stay immediate.
 */
@Injectable()
export class FirebaseRealtimeDatabase extends RealtimeDatabase {
  private config?: { settings: FirebaseSettings; emulatorHost: string };
  private backend?: Promise<FirebaseBackend | null>;
  private readonly keys = new PushKeys();

  start(settings: FirebaseSettings, emulatorHost: string): void {
    this.config ??= { settings, emulatorHost };
  }

  private client(): Promise<FirebaseBackend> {
    const config = this.config;
    if (!config) return Promise.reject(new Error('realtime database not started'));
    this.backend ??= import('./firebase-backend')
      .then((m) => m.startFirebase(config.settings, config.emulatorHost))
      .catch((err) => {
        console.error('realtime database did not start', err);
        this.backend = undefined;
        return null;
      });
    return this.backend.then((b) => b ?? Promise.reject(new Error('realtime database not started')));
  }

  listen<T>(path: string, handler: (snap: DbSnapshot<T>) => void, q?: DbQuery): () => void {
    let detach: (() => void) | undefined;
    let detached = false;
    this.client().then(
      (b) => {
        if (!detached) detach = b.listen(path, handler, q);
      },
      (err) => console.error('database read refused', path, err),
    );
    return () => {
      detached = true;
      detach?.();
    };
  }

  async once<T>(path: string, q?: DbQuery): Promise<DbSnapshot<T>> {
    return (await this.client()).once<T>(path, q);
  }

  newKey(_path: string): string {
    return this.keys.next();
  }

  async push(path: string, value: unknown): Promise<string> {
    const key = this.keys.next();
    await this.set(`${path}/${key}`, value);
    return key;
  }

  async set(path: string, value: unknown): Promise<void> {
    return (await this.client()).set(path, value);
  }

  async update(path: string, value: Record<string, unknown>): Promise<void> {
    return (await this.client()).update(path, value);
  }

  async remove(path: string): Promise<void> {
    return (await this.client()).remove(path);
  }

  serverTime(): unknown {
    // What the client library's serverTimestamp() gives: the database writes its own time in its place.
    return { '.sv': 'timestamp' };
  }
}
