/*
 * Checks the one-time handover of the Home feed's first page: `ask` sends the request early and
 * keeps its reply, and `take` gives that reply out once if the feed's own request serialises to
 * the same text. In both suites `ServiceThread` is replaced by a spy, so `sent` records what would
 * have gone out. The second suite runs the same steps around a log-out and records the key in
 * force at each `Datafeed` call.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { PlatformFakes } from '../testing/platform-fakes';
import { CallOutcome } from './api-reply';
import { rootRequest } from './feed-paging';
import { FirstFeed } from './first-feed';
import { LogoutService } from './logout.service';
import { ServiceFactoryThread } from './service-factory-thread';

describe('FirstFeed', () => {
  let gateway: ServiceFactoryThread;
  let sent: Record<string, unknown>[];
  const reply: CallOutcome = { res_code: '00', res_result: [] };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...new PlatformFakes().providers()] });
    gateway = TestBed.inject(ServiceFactoryThread);
    gateway.userlocation = { lat: 13.7, long: 100.5 };
    sent = [];
    // The comma expression records the fields and then yields `reply`, so each call resolves to
    // the same object and a test can check identity with `toBe`.
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (_endpoint, fields) => (sent.push(fields), reply));
  });

  // The position must equal the one set on the gateway, since the match is on the JSON text of all
  // the fields.
  const feedAsks = (width: number) => rootRequest({ lat: 13.7, long: 100.5 }, 20, 0, 'Most Recent', width);

  it.each([
    ['the same request takes the early reply and sends nothing more', 390, true],
    ['a request that differs in any field gets nothing: the feed asks itself', 412, false],
  ])('%s', async (_what, feedWidth, reused) => {
    const first = TestBed.inject(FirstFeed);
    first.ask(390);
    expect(sent).toEqual([feedAsks(390)]);
    const taken = first.take(feedAsks(feedWidth));
    expect(taken === undefined).toBe(!reused);
    if (taken) expect(await taken).toBe(reply);
    // The count stays 1 in both rows: `take` sends nothing itself, so a feed that was refused (412
    // against 390) has to make its own request.
    expect(sent).toHaveLength(1);
  });

  // The second `ask` stops because an early request is held; the third stops because `take` marked
  // the service as spent.
  it('serves one request only, and asks nothing once the feed has asked', () => {
    const first = TestBed.inject(FirstFeed);
    first.ask(390);
    first.ask(390);
    expect(sent).toHaveLength(1);
    expect(first.take(feedAsks(390))).toBeDefined();
    expect(first.take(feedAsks(390))).toBeUndefined();
    first.ask(390);
    expect(sent).toHaveLength(1);
  });

  // Taking uses up the one chance even when nothing was held, so a late `ask` cannot fetch a page
  // that the feed already asked for.
  it('a feed that asks before anything was sent early gets nothing, and nothing is sent later', () => {
    const first = TestBed.inject(FirstFeed);
    expect(first.take(feedAsks(390))).toBeUndefined();
    first.ask(390);
    expect(sent).toEqual([]);
  });
});

describe('FirstFeed across a log-out', () => {
  let gateway: ServiceFactoryThread;
  let sent: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavigationService, useValue: { root: undefined } },
      ],
    });
    gateway = TestBed.inject(ServiceFactoryThread);
    gateway.userlocation = { lat: 13.7, long: 100.5 };
    gateway.user_api_key = 'key-u1';
    sent = [];
    vi.spyOn(gateway, 'ServiceThread').mockImplementation(async (endpoint) => {
      // Calls to other endpoints are answered but not recorded, so whatever else a log-out sends
      // does not disturb the count.
      if (endpoint === 'Datafeed') sent.push(gateway.user_api_key);
      return { res_code: '00', res_result: [] };
    });
  });

  const feedAsks = () => rootRequest({ lat: 13.7, long: 100.5 }, 20, 0, 'Most Recent', 390);

  it.each([
    ['asked before the log-out', true],
    ['asked once the user is gone (a slow position fix)', false],
  ])("an early page %s is not handed to the next sign-in's feed", async (_what, askFirst) => {
    const first = TestBed.inject(FirstFeed);
    if (askFirst) first.ask(390);
    await TestBed.inject(LogoutService).forgetUser();
    // In the first row this shows that the dropped request is not sent again, in the second that a
    // first `ask` after the log-out sends nothing.
    first.ask(390);
    gateway.user_api_key = 'key-u2';
    // Position, width and order are unchanged and `feedAsks` carries no key, so comparing the
    // requests could not tell the two users apart; only the log-out's clearing prevents the
    // handover.
    expect(first.take(feedAsks())).toBeUndefined();
    expect(sent).toEqual(askFirst ? ['key-u1'] : []);
  });
});
