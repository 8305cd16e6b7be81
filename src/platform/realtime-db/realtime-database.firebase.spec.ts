/*
 * Checks how `FirebaseRealtimeDatabase` orders sign-ins, sign-outs and data calls, using a
 * recorder in place of the Firebase client. `TestDatabase` overrides `load` to hand out that
 * recorder, so the real queueing runs while the client library is never imported. Each test starts
 * changes with `identify`, lets waiting promises run with `flush`, ends a pending sign-in with
 * `settle`, and compares the log.
 */
import type { FirebaseBackend } from './firebase-backend';
import type { DatabaseHosts } from './realtime-database';
import { FirebaseRealtimeDatabase } from './realtime-database.firebase';
import { FirebaseSettings } from '../../settings';

/** The client seen from outside: what was asked of it, in order; sign-ins settle when the test says. */
class Recorder {
  log: string[] = [];
  refuse = false;
  private release?: () => void;
  signIn(token: string): Promise<void> {
    this.log.push(`signIn ${token}`);
    if (this.refuse) return Promise.reject(new Error('INVALID_CUSTOM_TOKEN'));
    // Stays pending until `settle()`, which lets a test look at the log while a sign-in is still
    // under way.
    return new Promise((resolve) => (this.release = resolve));
  }
  async signOut(): Promise<void> {
    this.log.push('signOut');
  }
  async set(path: string): Promise<void> {
    this.log.push(`set ${path}`);
  }
  listen(path: string): () => void {
    this.log.push(`listen ${path}`);
    return () => undefined;
  }
  settle(): void {
    this.release?.();
  }
}

class TestDatabase extends FirebaseRealtimeDatabase {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  protected override load(_s: FirebaseSettings, _h: DatabaseHosts): Promise<FirebaseBackend> {
    return Promise.resolve(this.recorder as unknown as FirebaseBackend);
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains that wait on
 * nothing else are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseRealtimeDatabase sign-in', () => {
  let client: Recorder;
  let db: TestDatabase;

  beforeEach(() => {
    client = new Recorder();
    db = new TestDatabase(client);
    db.start({} as FirebaseSettings, { database: '', auth: '' });
  });

  it('holds reads and writes begun during a sign-in until the new user is signed in', async () => {
    let give!: (token: string) => void;
    void db.identify(new Promise<string>((resolve) => (give = resolve)));
    const written = db.set('comments/r/comment/k', {});
    db.listen('chatrooms/r/chats', () => undefined);
    await flush();
    // Not even the sign-in is logged: its token hasn't arrived, and both data calls wait behind
    // it.
    expect(client.log).toEqual([]);
    give('custom-1');
    await flush();
    expect(client.log).toEqual(['signIn custom-1']);
    client.settle();
    await written;
    await flush();
    expect(client.log).toEqual(['signIn custom-1', 'set comments/r/comment/k', 'listen chatrooms/r/chats']);
  });

  it('signs out for no token, and after a refused one, so no earlier user stays signed in', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This write loads the client. Without it the sign-out below would return early, since a
    // client not yet loaded has nobody signed in.
    await db.set('comments/r', {});
    await db.identify(Promise.resolve(null));
    client.refuse = true;
    await db.identify(Promise.resolve('forged'));
    expect(client.log).toEqual(['set comments/r', 'signOut', 'signIn forged', 'signOut']);
    expect(errors).toHaveBeenCalledWith('database sign-in refused', expect.any(Error));
    errors.mockRestore();
  });

  it('applies identity changes in the order asked, whichever token arrives first', async () => {
    let first!: (token: string) => void;
    void db.identify(new Promise<string>((resolve) => (first = resolve)));
    // This token is ready at once, but the sign-out still queues behind the first change, whose
    // token comes later.
    const out = db.identify(Promise.resolve(null));
    first('custom-1');
    await flush();
    client.settle();
    await out;
    expect(client.log).toEqual(['signIn custom-1', 'signOut']);
  });

  it('loads nothing to sign out a client that was never started', async () => {
    const load = vi.spyOn(db as unknown as { load: () => unknown }, 'load');
    // `start()` has run in `beforeEach`, but it only stores the settings; loading waits for the
    // first call that needs the client.
    await db.identify(Promise.resolve(null));
    expect(load).not.toHaveBeenCalled();
    expect(client.log).toEqual([]);
  });
});
