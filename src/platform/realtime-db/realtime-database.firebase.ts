import { Injectable } from '@angular/core';
import { FirebaseSettings } from '../../settings';
import type { FirebaseBackend } from './firebase-backend';
import { PushKeys } from './push-key';
import { DatabaseHosts, DbQuery, DbSnapshot, RealtimeDatabase } from './realtime-database';

/** How long reads and writes wait for a sign-in in flight before they go as whoever is signed in. */
const IDENTITY_WAIT_MS = 10000;

/**
 * The Firebase client, loaded on first use: nothing on the first screen needs it, and it is the largest
 * library of the app. Keys and the server-time placeholder are made here, so those calls stay immediate.
 */
@Injectable()
export class FirebaseRealtimeDatabase extends RealtimeDatabase {
  private config?: { settings: FirebaseSettings; hosts: DatabaseHosts };
  private backend?: Promise<FirebaseBackend | null>;
  private readonly keys = new PushKeys();
  /** The last identity change asked for; settles when it is done, never rejects. */
  private identity: Promise<void> = Promise.resolve();

  start(settings: FirebaseSettings, hosts: DatabaseHosts): void {
    this.config ??= { settings, hosts };
  }

  /** Loads and starts the client; tests put a stand-in here. */
  protected load(settings: FirebaseSettings, hosts: DatabaseHosts): Promise<FirebaseBackend> {
    return import('./firebase-backend').then((m) => m.startFirebase(settings, hosts));
  }

  identify(token: Promise<string | null>): Promise<void> {
    const change = this.identity.then(async () => {
      const given = await token.catch(() => null);
      // A client not loaded yet is signed out already: its sign-in is kept in memory only.
      if (!given && !this.backend) return;
      const backend = await this.started();
      if (given) {
        // A refused token leaves no earlier user signed in.
        const signedIn = await backend.signIn(given).then(
          () => true,
          (err) => (console.error('database sign-in refused', err), false),
        );
        if (signedIn) return;
      }
      await backend.signOut();
    });
    this.identity = change.catch((err) => console.error('database sign-in failed', err));
    return this.identity;
  }

  private started(): Promise<FirebaseBackend> {
    const config = this.config;
    if (!config) return Promise.reject(new Error('realtime database not started'));
    this.backend ??= this.load(config.settings, config.hosts).catch((err) => {
      console.error('realtime database did not start', err);
      this.backend = undefined;
      return null;
    });
    return this.backend.then((b) => b ?? Promise.reject(new Error('realtime database not started')));
  }

  /** The client once any identity change asked for before is done, or has taken too long. */
  private async client(): Promise<FirebaseBackend> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.identity, new Promise<void>((resolve) => (timer = setTimeout(resolve, IDENTITY_WAIT_MS)))]);
    clearTimeout(timer);
    return this.started();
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
