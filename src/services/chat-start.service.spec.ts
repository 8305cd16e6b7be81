/*
 * Drives `ChatStartService` through whole starts, with the gateway, the shared app state and the
 * navigation replaced by small doubles and the database by its fake. Gateway calls stay pending
 * until a test answers them, so a test alternates `settle()` with an answer to step a start
 * through `check_room`, `addroom`, the room refresh and the page opening. The `clickGo` signal is
 * the guard: taken when a start begins and given back when it ends without a page. After a page
 * has opened it stays false here, because no real chat page is there to release it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { FakeRealtimeDatabase } from '../platform/realtime-db/realtime-database.fake';
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { ChatStartService } from './chat-start.service';
import type { ChatRoom, UserProfile } from '../records';
import { GlobalDataService } from './globaldata.service';
import { ServiceFactoryThread } from './service-factory-thread';

interface Call {
  endpoint: string;
  fields: CallFields;
  answer(outcome: CallOutcome): void;
}

/**
 * Keeps each call together with the resolver of its promise. Nothing is answered by itself, so a
 * start whose call a test leaves unanswered never completes, and awaiting it would hang.
 */
class Gateway {
  readonly calls: Call[] = [];
  ServiceThread(endpoint: string, fields: CallFields): Promise<CallOutcome> {
    return new Promise((resolve) => this.calls.push({ endpoint, fields, answer: resolve }));
  }
  to(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }
}

/**
 * The app state a start uses: `clickGo` begins true, meaning free, and `pushPage` records what
 * would open and answers with `opensPage`. A refresh replaces the rooms only when `nextRooms` is
 * set.
 */
class Globals {
  clickGo = signal(true);
  userProfile = signal<UserProfile>({ user_id: '1', user_firstname: 'Somchai' });
  roomchat = signal<ChatRoom[]>([]);
  /** What the next room refresh lists. */
  nextRooms: ChatRoom[] | undefined;
  refreshes = 0;
  opens: { nav: unknown; name: string; params: any }[] = [];
  opensPage = true;
  async chat(): Promise<number> {
    this.refreshes++;
    if (this.nextRooms) this.roomchat.set(this.nextRooms);
    return 0;
  }
  pushPage(nav: unknown, name: string, params: any): Promise<boolean> {
    this.opens.push({ nav, name, params });
    return Promise.resolve(this.opensPage);
  }
}

const tabNav = { name: 'tab stack' };
const reply = (res_code: string, res_result?: unknown): ApiReply => ({ res_code, res_text: '', res_result });
/**
 * Lets ten rounds of microtasks run, so that the awaits inside a start can get as far as its next
 * gateway call. No timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ChatStartService', () => {
  let gateway: Gateway;
  let g: Globals;
  let db: FakeRealtimeDatabase;
  let service: ChatStartService;

  beforeEach(() => {
    gateway = new Gateway();
    g = new Globals();
    db = new FakeRealtimeDatabase();
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: GlobalDataService, useValue: g },
        { provide: RealtimeDatabase, useValue: db },
        { provide: NavigationService, useValue: { selectedTabNav: () => tabNav, root: { name: 'root' } } },
      ],
    });
    service = TestBed.inject(ChatStartService);
  });

  // A new record each time, because a start may write `room_name` into the very object it was
  // given.
  const partner = () => ({ user_id: '2', user_firstname: 'Malee', user_lastname: 'Srisuk', user_path_img: 'http://x/u2.png' });

  it('creates the room when the pair has none: node, addroom, room refresh, then the chat page on the tab stack', async () => {
    const who = partner();
    const done = service.startChat(who);
    await settle();
    expect(g.clickGo()).toBe(false);
    expect(gateway.to('check_room').map((c) => c.fields)).toEqual([{ user_id: '1', user_to: '2' }]);
    gateway.to('check_room')[0].answer(reply('01'));
    await settle();

    expect(db.writes).toHaveLength(1);
    // The key is made during the start, so it is taken from the written path: 'chatrooms/<key>'
    // split at the slash has it at index 1.
    const key = db.writes[0].path.split('/')[1];
    expect(db.writes[0]).toEqual({ op: 'set', path: `chatrooms/${key}`, value: { roomname: '1/2' } });
    expect(gateway.to('addroom').map((c) => c.fields)).toEqual([{ key, to_user: '2' }]);
    // The node is written before the server answers `addroom`, but the page has to wait for that
    // answer.
    expect(g.opens).toEqual([]);
    gateway.to('addroom')[0].answer(reply('00', key));
    await done;

    expect(g.refreshes).toBe(1);
    // A room just made has no list entry to hand over, so the partner's own record gets the key
    // and becomes the page's data.
    expect(who).toMatchObject({ room_name: key });
    expect(g.opens).toEqual([{ nav: tabNav, name: 'ChatPage', params: { key, imguser: 'http://x/u2.png', data: who } }]);
    // The chat page releases the guard when it opens.
    expect(g.clickGo()).toBe(false);
  });

  it.each([
    ['listed', true],
    ['not listed yet', false],
  ])('opens the room the pair already shares (%s) and writes nothing', async (_name, listed) => {
    const entry = { room_name: 'kOld', user_id: '2', user_firstname: 'Malee' };
    // A second room is listed first, so the entry must be found by key and partner and not by
    // position.
    if (listed) g.roomchat.set([{ room_name: 'kOther', user_id: '3' }, entry]);
    const who = partner();
    const done = service.startChat(who);
    await settle();
    gateway.to('check_room')[0].answer(reply('00', 'kOld'));
    await done;
    expect(db.writes).toEqual([]);
    expect(gateway.to('addroom')).toEqual([]);
    const params = g.opens[0].params;
    expect(params.key).toBe('kOld');
    expect(params.imguser).toBe('http://x/u2.png');
    // With a listed room the page gets that entry and the partner's record stays untouched;
    // otherwise the record itself is passed on, now carrying the key. `toBe` checks that it is the
    // same object, not a copy.
    expect(params.data).toBe(listed ? entry : who);
    expect('room_name' in who).toBe(!listed);
  });

  it('a room whose node was not written when it was made is written again at the next start of that chat, once', async () => {
    // Only the first write is rejected; later calls go through to the fake's own `set`.
    const set = vi.spyOn(db, 'set').mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = service.startChat(partner());
    await settle();
    gateway.to('check_room')[0].answer(reply('01'));
    await settle();
    const key = gateway.to('addroom')[0].fields['key'] as string;
    gateway.to('addroom')[0].answer(reply('00', key));
    await first;
    // The failed write neither stops the first start nor is repeated within it; the key is only
    // remembered.
    expect(set.mock.calls).toEqual([[`chatrooms/${key}`, { roomname: '1/2' }]]);

    // The server knows the room now: the next start finds it, and writes its node this time.
    const restart = async () => {
      // Stands in for the chat page releasing the guard. Without it the next start would return at
      // once.
      g.clickGo.set(true);
      const again = service.startChat(partner());
      await settle();
      gateway.to('check_room').at(-1)!.answer(reply('00', key));
      await again;
    };
    await restart();
    expect(set.mock.calls).toEqual([
      [`chatrooms/${key}`, { roomname: '1/2' }],
      [`chatrooms/${key}`, { roomname: '1/2' }],
    ]);
    expect((await db.once(`chatrooms/${key}/roomname`)).value).toBe('1/2');
    // The successful write removed the key from the remembered ones, so this start has nothing
    // left to write and the count stays at 2.
    await restart();
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('ignores every further start while one is under way', async () => {
    const first = service.startChat(partner());
    await settle();
    // The guard covers the whole app, so another partner is refused as well. These starts return
    // without a gateway call, which is why they can be awaited while the first is still pending.
    await service.startChat({ user_id: '3' });
    await service.startChat(partner());
    expect(gateway.calls).toHaveLength(1);
    gateway.to('check_room')[0].answer(reply('00', 'k1'));
    await first;
    expect(g.opens).toHaveLength(1);
  });

  it('opens the key the server reports for the pair when another start registered a room first', async () => {
    const theirs = { room_name: 'kTheirs', user_id: '2', user_firstname: 'Malee' };
    // The refresh after `addroom` lists the room under the key the server reported, so the page
    // gets that entry instead of the partner's record.
    g.nextRooms = [theirs];
    const who = partner();
    const done = service.startChat(who);
    await settle();
    gateway.to('check_room')[0].answer(reply('01'));
    await settle();
    gateway.to('addroom')[0].answer(reply('00', 'kTheirs'));
    await done;
    expect(g.opens.map((o) => [o.params.key, o.params.data])).toEqual([['kTheirs', theirs]]);
  });

  // The case's name, what to change in the app state before the start, and how to answer the
  // gateway during it.
  type Case = [string, (w: Globals) => void, (gateway: Gateway) => Promise<void>];
  const answerAll = async (gateway: Gateway, outcomes: Record<string, CallOutcome>) => {
    for (const step of ['check_room', 'addroom']) {
      await settle();
      const call = gateway.to(step)[0];
      // A start that ended at `check_room` never asks for `addroom`, so there may be no call to
      // answer.
      if (call) call.answer(outcomes[step]);
    }
  };
  // Each row ends a start at a different point. With nobody signed in it ends before the first
  // gateway call, so there is nothing to drive.
  it.each<Case>([
    ['check_room is not sent', () => undefined, (gateway) => answerAll(gateway, { check_room: NOT_SENT })],
    ['addroom is not sent', () => undefined, (gateway) => answerAll(gateway, { check_room: reply('01'), addroom: NOT_SENT })],
    ['the server names an unsafe room', () => undefined, (gateway) => answerAll(gateway, { check_room: reply('00', '../users') })],
    ['the chat page does not open', (w) => (w.opensPage = false), (gateway) => answerAll(gateway, { check_room: reply('00', 'k1') })],
    ['nobody is signed in', (w) => w.userProfile.set({}), async () => undefined],
  ])('gives the guard back when %s', async (_name, arrange, drive) => {
    arrange(g);
    const done = service.startChat(partner());
    await drive(gateway);
    await done;
    expect(g.clickGo()).toBe(true);
  });

  it('refuses a chat with oneself or with a record without a user', async () => {
    // The user's own id is the text '1' and this one is the number 1; ids are compared as text, so
    // they are the same person.
    await service.startChat({ user_id: 1 });
    await service.startChat({});
    expect(gateway.calls).toEqual([]);
    expect(g.clickGo()).toBe(true);
  });

  it("opens nothing for a reply that comes after a log-out, and leaves the next start's guard alone", async () => {
    const old = service.startChat(partner());
    await settle();
    // Log-out gives the guard back; the next user starts a chat of their own.
    g.userProfile.set({ user_id: '5' });
    g.clickGo.set(true);
    const next = service.startChat({ user_id: '6' });
    await settle();
    // This reply reaches the first start when user '5' is signed in instead of '1', so it opens
    // nothing. The second start is the active one by then, so the first must not set the guard
    // free as it ends.
    gateway.to('check_room')[0].answer(reply('00', 'k1'));
    await old;
    expect(g.opens).toEqual([]);
    expect(g.clickGo()).toBe(false);
    gateway.to('check_room')[1].answer(reply('00', 'k2'));
    await next;
    expect(g.opens.map((o) => o.params.key)).toEqual(['k2']);
  });
});
