/*
 * Checks which token DatabaseIdentity hands to the realtime database when a user signs in, is
 * refused, has no key, or is announced before the sign-in comes. The gateway's ServiceThread is
 * replaced by a spy that logs each request and answers with the reply the test has set, so a test
 * sets reply before signIn. The database fake shows the token in force and, in identities, each
 * one applied in order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../testing/platform-fakes';
import { CallOutcome, NOT_SENT } from './api-reply';
import { DatabaseIdentity } from './database-identity';
import { ServiceFactoryThread } from './service-factory-thread';

describe('DatabaseIdentity', () => {
  let fakes: PlatformFakes;
  let gateway: ServiceFactoryThread;
  let identity: DatabaseIdentity;
  let reply: CallOutcome;
  let calls: { endpoint: string; key: string; background?: boolean }[];

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
    gateway = TestBed.inject(ServiceFactoryThread);
    calls = [];
    // The spy sits on the same root instance that DatabaseIdentity injects. The key is noted at
    // the time of the call, which shows whose token was asked for.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (endpoint, _fields, _method, options) => {
      calls.push({ endpoint, key: gateway.user_api_key, background: options?.background });
      return reply;
    });
    identity = TestBed.inject(DatabaseIdentity);
    gateway.user_api_key = 'key-u1';
  });

  it('signs the database in with the token the server mints for the key, asked quietly', async () => {
    reply = { res_code: '00', res_result: { token: 'custom-1' } };
    await identity.signIn();
    expect(calls).toEqual([{ endpoint: 'database_token', key: 'key-u1', background: true }]);
    expect(fakes.db.token).toBe('custom-1');
  });

  // Without a token the database is used signed out, as by a server that mints none.
  it.each<[string, CallOutcome]>([
    ['a refusal', { res_code: '01', res_result: [] }],
    ['no reply', NOT_SENT],
    ['a reply without a token', { res_code: '00', res_result: { token: '' } }],
    ['a token that is not text', { res_code: '00', res_result: { token: 7 } }],
  ])('after %s the database is signed out, not left as the last user', async (_name, given) => {
    // Starts from an earlier user's token, so null proves that a failed request actively signs the
    // database out.
    fakes.db.token = 'custom-old';
    reply = given;
    await identity.signIn();
    expect(fakes.db.token).toBeNull();
  });

  it('asks nothing without a key', async () => {
    gateway.user_api_key = '';
    await identity.signIn();
    expect(calls).toEqual([]);
    // Even without a request, the missing key is applied as one sign-out.
    expect(fakes.db.identities).toEqual([null]);
  });

  describe('a sign-in announced at start', () => {
    afterEach(() => vi.useRealTimers());

    it('holds the database for the token the sign-in brings, and applies it once', async () => {
      reply = { res_code: '00', res_result: { token: 'custom-1' } };
      identity.expectSignIn();
      // Gives pending promise callbacks a turn, so that a token asked for or applied too early
      // would show up below.
      await Promise.resolve();
      // Nothing asked and nothing settled until the sign-in comes.
      expect([calls, fakes.db.identities]).toEqual([[], []]);
      await identity.signIn();
      // One entry, because signIn fulfils the promise the database already waits on instead of
      // identifying a second time.
      expect(fakes.db.identities).toEqual(['custom-1']);
    });

    it('lets the database go on signed out when no sign-in follows', async () => {
      // Has to come before expectSignIn, or its time limit would run on the real clock.
      vi.useFakeTimers();
      identity.expectSignIn();
      // Exactly the time limit, after which the waiting database is given null.
      await vi.advanceTimersByTimeAsync(15000);
      expect(fakes.db.identities).toEqual([null]);
      reply = { res_code: '00', res_result: { token: 'custom-late' } };
      // The expired announcement has been cleared, so this sign-in identifies the database afresh
      // and adds a second entry.
      await identity.signIn();
      expect(fakes.db.identities).toEqual([null, 'custom-late']);
    });
  });
});
