/*
 * Drives the notification list through the app-wide data service, against a fake gateway whose
 * calls stay pending until a test resolves them. A typical test signs a user in by setting
 * `userProfile`, starts a load or a pull, flushes so the call reaches the gateway, resolves that
 * call and awaits the returned promise before it reads the signals. Because the test picks the
 * moment and order of the replies, it can interleave loads, pulls and log-outs and check that
 * stale pages are dropped. The list, page number, base count and badge are checked together, since
 * they have to move in step.
 */
import { computed } from '@angular/core';
import { CallOutcome, NOT_SENT } from './api-reply';
import { GlobalDataService } from './globaldata.service';
import { FakeGateway, flush, globalDataBed, ok } from '../testing/global-data-bed';

describe('GlobalDataService', () => {
  const bed = globalDataBed();
  const { make } = bed;
  let gateway: FakeGateway;
  // `gateway` is read from the bed again before each test. The parentheses make this an assignment
  // to the outer variable; without them the braces would be a function body.
  beforeEach(() => ({ gateway } = bed));

  describe('notification list', () => {
    // Only `noti_read_all` decides whether a row counts towards the badge: '0' counts, '1' does
    // not. `noti_read` stays '0' here and has no say in the count.
    const row = (id: string, readAll = '0') => ({ noti_id: id, noti_read: '0', noti_read_all: readAll, detail: `n${id}` });

    it('"new" with nobody signed in empties the list and counters and sends nothing', async () => {
      const g = make();
      g.notiAll.set([row('1')]);
      g.numLoadmore.set(3);
      g.notiBase.set(2);
      g.sumNoti.set(2);
      await g.get_noti('new');
      // The badge keeps its 2. A "new" load resets the list, page number and base count before it
      // looks for a user, and then returns without a call, so nothing rewrites `sumNoti`.
      expect([g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([[], 0, 0, 2]);
      expect(gateway.to('get_noti')).toHaveLength(0);
    });

    it('posts its fields in order, skips listed rows, and counts only appended unread rows', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const first = g.get_noti('old');
      await flush();
      const call = gateway.last('get_noti');
      // Comparing the key array checks the order of the fields, which the object match below would
      // not notice.
      expect(Object.keys(call.fields)).toEqual(['user_id', 'widthphone', 'lat', 'lng', 'numLoad']);
      expect(call.fields).toMatchObject({ user_id: 'u1', lat: '', lng: '', numLoad: 0 });
      call.resolve(ok([row('1'), row('2', '1'), row('3')]));
      await first;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['1', '2', '3']);
      // Three rows are appended but row 2 is already read, so the counts are 2, and the next page
      // is 1.
      expect([g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([1, 2, 2]);

      const second = g.get_noti('old');
      await flush();
      expect(gateway.last('get_noti').fields['numLoad']).toBe(1);
      // Both rows are already listed, so nothing is appended and the counts stay at 2. The page
      // number still rises to 2, because it counts answered pages, not new rows.
      gateway.last('get_noti').resolve(ok([row('1'), row('3')]));
      await second;
      expect(g.notiAll()).toHaveLength(3);
      expect([g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([2, 2, 2]);
    });

    it('a reply other than "00", or none, changes nothing', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      // The "01" reply carries a row on purpose, to show that rows are ignored unless the code is
      // "00". Both outcomes run on one service, so the page number has to stay 0 through both.
      for (const outcome of [{ res_code: '01', res_result: [row('1')] }, NOT_SENT] as CallOutcome[]) {
        const load = g.get_noti('old');
        await flush();
        gateway.last('get_noti').resolve(outcome);
        await load;
      }
      expect([g.notiAll(), g.numLoadmore(), g.sumNoti()]).toEqual([[], 0, 0]);
    });

    it('loads "old" pages one after another, so no page is asked twice or skipped', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      const b = g.get_noti('old');
      await flush();
      // The second load waits on the chain left by the first. It reads the page number only when
      // it asks, which is why it later sends 1 and not 0.
      expect(gateway.to('get_noti')).toHaveLength(1);
      gateway.last('get_noti').resolve(ok([row('1')]));
      await a;
      await flush();
      expect(gateway.to('get_noti').map((c) => c.fields['numLoad'])).toEqual([0, 1]);
      gateway.last('get_noti').resolve(ok([row('2')]));
      await b;
      expect(g.numLoadmore()).toBe(2);
    });

    it('an "old" load waiting behind another when a "new" one starts asks for the page after the new first page', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      await flush();
      const b = g.get_noti('old');
      const fresh = g.get_noti('new');
      await flush();
      // Only two calls are out: the first "old" one and the "new" one, which does not wait. `b` is
      // still queued behind `a`.
      const [stale, first] = gateway.to('get_noti');
      stale.resolve(ok([row('1')]));
      await a;
      await flush();
      // `a` has ended, yet `b` must also wait for the latest first page. If it went on now it
      // would read page number 0 and ask for the first page a second time.
      expect(gateway.to('get_noti')).toHaveLength(2);
      first.resolve(ok([row('1'), row('2')]));
      await fresh;
      await flush();
      gateway.last('get_noti').resolve(ok([row('3')]));
      await b;
      // The stale reply raised nothing, as its array was no longer the list. The fresh page moved
      // the number from 0 to 1, and `b` asked for 1.
      expect(gateway.to('get_noti').map((c) => c.fields['numLoad'])).toEqual([0, 0, 1]);
      expect([g.numLoadmore(), g.notiAll().map((r) => r.noti_id)]).toEqual([2, ['1', '2', '3']]);
    });

    it('an "old" load still waiting at log-out sends nothing for the next user', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      void g.get_noti('old');
      const queued = g.get_noti('old');
      await flush();
      g.clearUserData();
      g.userProfile.set({ user_id: 'u2' });
      const signIn = g.get_noti('old');
      await flush();
      // The first user's reply lands after the second user's call has gone out. It lets `queued`
      // resume, whose session check then ends it before it asks for a page.
      gateway.to('get_noti')[0].resolve(ok([row('1')]));
      await queued;
      await flush();
      expect(gateway.to('get_noti').map((c) => [c.fields['user_id'], c.fields['numLoad']])).toEqual([
        ['u1', 0],
        ['u2', 0],
      ]);
      gateway.last('get_noti').resolve(ok([row('7')]));
      await signIn;
      // Only the second user's page is counted; the first user's late reply did not raise the
      // number.
      expect(g.numLoadmore()).toBe(1);
    });

    it('two overlapping "new" loads end as one load would', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('new');
      const b = g.get_noti('new');
      await flush();
      const [first, second] = gateway.to('get_noti');
      // The replies come in reverse order. Each "new" load puts its own array in place, so only
      // the second one still finds its array current; applying both would leave the page number at
      // 2.
      second.resolve(ok([row('1'), row('2')]));
      first.resolve(ok([row('1'), row('2')]));
      await Promise.all([a, b]);
      expect(g.numLoadmore()).toBe(1);
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['1', '2']);
      expect(g.sumNoti()).toBe(2);
    });

    it('drops a reply that arrives after log-out or after the page replaced the list', async () => {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const a = g.get_noti('old');
      await flush();
      g.clearUserData();
      // The same id signs in again, so comparing ids alone could not expose the late reply. The
      // array put in place at log-out can.
      g.userProfile.set({ user_id: 'u1' });
      gateway.last('get_noti').resolve(ok([row('1')]));
      await a;
      expect([g.notiAll(), g.numLoadmore(), g.sumNoti()]).toEqual([[], 0, 0]);

      const b = g.get_noti('old');
      await flush();
      // An empty array equals the old one in content but is a different object, and the load
      // compares identity, so the reply counts as stale.
      g.notiAll.set([]);
      gateway.last('get_noti').resolve(ok([row('2')]));
      await b;
      expect(g.notiAll()).toEqual([]);
    });

    it('gives the chat-start guard back at log-out, so a start stuck on a dialog cannot block the next user', () => {
      const g = make();
      g.clickGo.set(false);
      g.clearUserData();
      expect(g.clickGo()).toBe(true);
    });

    it('keeps the badge at 0 or above whatever is written to it', () => {
      const g = make();
      g.sumNoti.set(1);
      // 1 - 3 gives -2, which is stored as 0: `update` goes through the same clamp as `set`.
      g.sumNoti.update((n) => n - 3);
      expect(g.sumNoti()).toBe(0);
      g.sumNoti.set(NaN);
      expect(g.sumNoti()).toBe(0);
    });

    it.each([
      [0, 'Notifications'],
      [3, 'Notifications, 3 unread'],
      [-2, 'Notifications'],
    ])('with %i unread the bell is named "%s"', (n, name) => {
      const g = make();
      g.sumNoti.set(n);
      // The -2 case reads as no unread rows because the badge has already stored 0 when the label
      // is computed.
      expect(g.bellLabel()).toBe(name);
    });

    it('clearUserData empties the user, both lists and the counters', () => {
      const g = make();
      const profile = { user_id: 'u1' };
      g.userProfile.set(profile);
      g.notiAll.set([row('1')]);
      g.numLoadmore.set(2);
      g.notiBase.set(1);
      g.sumNoti.set(1);
      g.roomchat.set([{}]);
      g.clearUserData();
      expect([g.userProfile(), g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti(), g.roomchat()]).toEqual([{}, [], 0, 0, 0, []]);
      // Log-out has to put a new object in place of the profile, not empty the one it was given,
      // which other code may still hold.
      expect(profile).toEqual({ user_id: 'u1' });
    });
  });

  describe('badge after open, reading and pull', () => {
    const row = (id: string, readAll = '0') => ({ noti_id: id, noti_read: '0', noti_read_all: readAll });
    /** Signed in with five loaded rows, three of them unread. */
    async function loaded(): Promise<GlobalDataService> {
      const g = make();
      g.userProfile.set({ user_id: 'u1' });
      const load = g.get_noti('old');
      await flush();
      gateway.last('get_noti').resolve(ok([row('1'), row('2'), row('3'), row('4', '1'), row('5', '1')]));
      await load;
      expect(g.sumNoti()).toBe(3);
      return g;
    }

    it('reading lowers the badge once per unread row; a read or seen row leaves it', async () => {
      const g = await loaded();
      // The gap skips row 3, so `d` is row 4, which is already read. These are the list's own row
      // objects, so marking them changes the list.
      const [a, b, , d] = g.notiAll();
      g.notiRead(a);
      g.notiRead(a);
      g.notiRead(d);
      // Only the first call on `a` lowers the counts, from 3 to 2. It also sets `noti_read_all` to
      // '1', so the second call finds nothing left to count. `noti_read` becomes the number 1 in
      // both rows.
      expect([g.sumNoti(), g.notiBase(), a.noti_read, d.noti_read]).toEqual([2, 2, 1, 1]);
      g.notiSeen();
      expect([g.sumNoti(), g.notiBase()]).toEqual([0, 0]);
      g.notiRead(b);
      expect(g.sumNoti()).toBe(0);
      // A page loaded after opening counts its own unread rows only.
      const more = g.get_noti('old');
      await flush();
      gateway.last('get_noti').resolve(ok([row('6'), row('7', '1')]));
      await more;
      // The badge is copied from the base count, which `notiSeen` put back to 0, so row 6 alone
      // makes it 1.
      expect(g.sumNoti()).toBe(1);
    });

    it('what a screen derives from the list follows each row read in place, the list seen and a page appended', async () => {
      const g = await loaded();
      // Rows are changed in place and the same array is written back. With a signal's default
      // equality that write would go unnoticed and this value would stay at 3.
      const unread = computed(() => g.notiAll().filter((r) => r.noti_read_all === '0').length);
      const opened = computed(() => g.notiAll().filter((r) => r.noti_read === 1).length);
      expect([unread(), opened()]).toEqual([3, 0]);
      g.notiRead(g.notiAll()[0]);
      expect([unread(), opened()]).toEqual([2, 1]);
      g.notiSeen();
      expect(unread()).toBe(0);
      const more = g.get_noti('old');
      await flush();
      gateway.last('get_noti').resolve(ok([row('6')]));
      await more;
      expect([unread(), g.notiAll().length]).toEqual([1, 6]);
    });

    it('a pull shows the first page afresh with the badge it holds unread', async () => {
      const g = await loaded();
      // Clearing the badge first means that the 1 expected after the pull can come only from the
      // pulled page.
      g.notiSeen();
      const pull = g.refreshNoti();
      await flush();
      const call = gateway.last('get_noti');
      expect(call.fields).toMatchObject({ user_id: 'u1', numLoad: 0 });
      // Until the page comes the list stays.
      expect(g.notiAll()).toHaveLength(5);
      // Row 8 comes twice and is kept once, so the badge becomes 1 and not 2. Rows 1 and 2 arrive
      // as read.
      call.resolve(ok([row('8'), row('1', '1'), row('8'), row('2', '1')]));
      await pull;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['8', '1', '2']);
      expect([g.sumNoti(), g.notiBase(), g.numLoadmore()]).toEqual([1, 1, 1]);
      const next = g.get_noti('old');
      await flush();
      expect(gateway.last('get_noti').fields['numLoad']).toBe(1);
      gateway.last('get_noti').resolve(ok([]));
      await next;
    });

    it.each([
      ['refused by the gate', NOT_SENT],
      ['answered other than "00"', { res_code: '01', res_result: [] }],
    ] as [string, CallOutcome][])('a pull %s leaves the list, the page number and the badge', async (_name, outcome) => {
      const g = await loaded();
      const list = g.notiAll();
      const pull = g.refreshNoti();
      await flush();
      gateway.last('get_noti').resolve(outcome);
      await pull;
      expect([g.notiAll(), g.numLoadmore(), g.notiBase(), g.sumNoti()]).toEqual([list, 1, 3, 3]);
    });

    it('a pull overtaken by a later pull, a fresh load or a log-out is dropped', async () => {
      const g = await loaded();
      const first = g.refreshNoti();
      const second = g.refreshNoti();
      await flush();
      // The skipped first call is the one made by `loaded()`. Both pulls are already out, since a
      // pull does not wait for an earlier one.
      const [, p1, p2] = gateway.to('get_noti');
      p2.resolve(ok([row('9')]));
      await second;
      // The older pull is answered last. Its number is 1 while the latest is 2, so rows 1 and 2
      // must not replace row 9.
      p1.resolve(ok([row('1'), row('2')]));
      await first;
      expect(g.notiAll().map((r) => r.noti_id)).toEqual(['9']);

      const third = g.refreshNoti();
      await flush();
      const p3 = gateway.last('get_noti');
      g.clearUserData();
      g.userProfile.set({ user_id: 'u1' });
      p3.resolve(ok([row('1')]));
      await third;
      expect([g.notiAll(), g.sumNoti()]).toEqual([[], 0]);
    });
  });
});
