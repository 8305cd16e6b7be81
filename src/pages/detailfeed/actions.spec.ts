/*
 * Drives the post controls directly, without rendering a page, on a context kit that records
 * requests, opened pages, published events, toasts and log entries. `setup` builds a fresh record
 * and viewer, a test calls an action, and then what was sent is compared with what changed on the
 * record. Coconut, bookmark and follow change the record before any reply, while the follow check
 * and the deletion wait for one. Tests that depend on a reply therefore answer the gateway by hand
 * and let the pending promises settle before looking.
 */
import { NOT_SENT } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import { PostActions } from './actions';
import { makeContext, reply, settle } from '../../testing/post-kit';

/**
 * By default the viewer 'u1' looks at a post by 'u2', so it is someone else's post. `extra` is
 * spread last and overrides single fields, while a `viewer` passed in replaces the whole default.
 * The key and the nested `same` list are there so the follow tests can see that neither is sent.
 */
function setup(extra: FeedPost = {}, viewer: Record<string, any> = { user_id: 'u1', user_api_key: 'secret', following: 3, followers: 7, same: [1] }) {
  const record: FeedPost = {
    photo_id: 'p1',
    user_id: 'u2',
    user_firstname: 'Malee',
    user_lastname: 'Suk',
    status_like: false,
    sum_like: 4,
    pictureResize: [{ path_full: 'a.jpg' }],
    photo_la: '13.75',
    photo_long: '100.5',
    ...extra,
  };
  // The context gets the very object that is returned as `record`, so changes made by an action
  // show up there and identity checks with `toBe` make sense.
  const kit = makeContext(record, viewer);
  return { ...kit, record, actions: new PostActions(kit.ctx) };
}

describe('PostActions: coconut and bookmark on the shared record', () => {
  // The icon lock is switched on and off by timeouts, so its window can only be checked exactly on
  // a faked clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a coconut at once, sends the state of before the tap and locks the icon 10-1110 ms', async () => {
    const t = setup();
    // Type 2 gives a coconut and type 1 takes it back: `sum_like` goes from 4 to 5 here and
    // returns to 4 at the end.
    t.actions.like(t.record, 2);
    expect(t.record).toMatchObject({ status_like: true, sum_like: 5 });
    const call = t.gateway.of('like')[0];
    expect(Object.keys(call.fields)).toEqual(['photo_id', 'type', 'data']);
    expect(call.fields['type']).toBe(2);
    const data = JSON.parse(String(call.fields['data']));
    // The record already reads true and 5, yet the form holds false and 4, because it was made
    // before the change.
    expect(data).toMatchObject({ status_like: false, sum_like: 4 });
    expect(data.pictureResize).toBeUndefined();
    // The lock does not start with the tap itself: it is off at 0 ms, on at 10 ms and off again at
    // 1110 ms.
    expect(t.actions.likeLocked.has(t.record)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.actions.likeLocked.has(t.record)).toBe(true);
    // Taking the coconut back while the icon is locked is dropped, so the count of requests stays
    // at one.
    t.actions.like(t.record, 1);
    expect(t.gateway.of('like').length).toBe(1);
    await vi.advanceTimersByTimeAsync(1100);
    expect(t.actions.likeLocked.has(t.record)).toBe(false);
    t.actions.like(t.record, 1);
    expect(t.record).toMatchObject({ status_like: false, sum_like: 4 });
    expect(t.gateway.of('like')[1].fields['type']).toBe(1);
  });

  it.each([
    [2, true],
    [1, false],
  ] as const)('bookmark type %s sets status_bookmark %s and names the author', (type, state) => {
    // Starting from the opposite state makes sure that the expected value was written by the
    // action and was not there already.
    const t = setup({ status_bookmark: !state });
    t.actions.bookmark(t.record, type);
    expect(t.record['status_bookmark']).toBe(state);
    // `userType` carries the author's id, despite its name.
    expect(t.gateway.of('bookmark')[0].fields).toEqual({ photo_id: 'p1', type, userType: 'u2' });
  });
});

describe('PostActions: follow', () => {
  it('a tap on "Follow" while the last one is on its way sends nothing and changes nothing', () => {
    const t = setup();
    t.actions.follow(1, t.record);
    // The first request is never answered here, so this unfollow is ignored even though its type
    // differs: the count stays at 3 + 1 = 4.
    t.actions.follow(2, t.record);
    expect(t.gateway.of('indefollowing')).toHaveLength(1);
    expect(t.record).toMatchObject({ status_Follow: true, follow: 1 });
    expect(t.g.userProfile()['following']).toBe(4);
  });

  it('follow then unfollow moves following by one each way and never sends the API key', async () => {
    const t = setup();
    t.actions.follow(1, t.record);
    expect(t.record).toMatchObject({ status_Follow: true, follow: 1 });
    // The count has moved although no reply has come yet.
    expect(t.g.userProfile()['following']).toBe(4);
    t.gateway.answer('indefollowing', reply('00'));
    // Without the answer and this wait, the unfollow below would meet a follow still on its way
    // and be ignored.
    await settle();
    t.actions.follow(2, t.record);
    expect(t.record).toMatchObject({ status_Follow: false, follow: 0 });
    expect(t.g.userProfile()['following']).toBe(3);
    expect(t.g.userProfile()['followers']).toBe(7);
    const calls = t.gateway.of('indefollowing');
    expect(calls.map((c) => [c.fields['follow_user'], c.fields['type']])).toEqual([
      ['u2', 1],
      ['u2', 2],
    ]);
    // The profile travels as JSON text in `data`, so it is parsed before looking for what must be
    // absent.
    for (const c of calls) {
      const data = JSON.parse(String(c.fields['data']));
      expect(data.user_api_key).toBeUndefined();
      expect(data.same).toBeUndefined();
      expect(data.user_id).toBe('u1');
    }
    // The profile itself keeps its key.
    expect(t.g.userProfile()['user_api_key']).toBe('secret');
  });

  it.each([
    ['"00"', reply('00'), 1],
    ['another code', reply('01'), 0],
    ['no reply', NOT_SENT, 'unchanged'],
  ] as const)('follow check answered with %s', async (_what, outcome, follow) => {
    // The starting value is neither 0 nor 1, which tells "left alone" apart from "set to not
    // following".
    const t = setup({ follow: 'unchanged' });
    // The promise is kept and awaited only after the answer; awaiting it here would wait for a
    // reply that the test has yet to give.
    const checking = t.actions.checkFollow(t.record);
    expect(t.gateway.of('Chack_following')[0].fields).toEqual({ follow_user: 'u2' });
    t.gateway.answer('Chack_following', outcome);
    await checking;
    expect(t.record['follow']).toBe(follow);
  });

  it('sends no follow check for a special post', async () => {
    // The author id 'QOX' is what makes a post special.
    const t = setup({ user_id: 'QOX' });
    await t.actions.checkFollow(t.record);
    expect(t.gateway.calls).toEqual([]);
  });
});

describe('PostActions: links', () => {
  it.each([
    ["another user's post", 'u2', [{ name: 'ProfilePage', params: 'data' }], 1],
    ["the viewer's own post", 'u1', [{ name: 'ProfilePage', params: 'empty' }], 0],
    ['a special post', 'QOX', [], 0],
  ])('the author block of %s', (_what, author, opened, logged) => {
    const t = setup({ user_id: author });
    t.actions.GoPage('ProfilePage', t.record);
    // Reduces the parameters to one word. 'data' requires the same record object, so a copy would
    // come out as 'other' and fail.
    expect(t.opened.map((o) => ({ name: o.name, params: o.params.data === t.record ? 'data' : Object.keys(o.params).length ? 'other' : 'empty' }))).toEqual(
      opened,
    );
    expect(t.logs.length).toBe(logged);
  });

  it('a strip tile opens a new post page with that record and logs "Go"; the likers link opens CoconutPage', () => {
    const t = setup();
    const tile = { photo_id: 'p9' };
    t.actions.GoPage('DetailfeedPage', tile);
    t.actions.coconut(t.record);
    expect(t.opened.map((o) => [o.name, o.params.data])).toEqual([
      ['DetailfeedPage', tile],
      ['CoconutPage', t.record],
    ]);
    // The single entry belongs to the tile; opening the likers writes no log.
    expect(t.logs).toEqual([{ activity: 'Go', record: tile }]);
  });

  it('"Share" hands the tap and the post itself to the share menu', () => {
    const t = setup();
    const shared: unknown[][] = [];
    t.g.presentPopover = (ev, p) => void shared.push([ev, p]);
    const tap = new Event('click');
    t.actions.share(tap, t.record);
    expect(shared).toEqual([[tap, t.record]]);
    // `toEqual` above would accept a copy, so identity is checked on its own.
    expect(shared[0][1]).toBe(t.record);
  });

  // Empty text has its own case because `Number('')` is 0, a finite number, while 'north' gives
  // NaN.
  it.each([
    ['numeric text', '13.75', '100.5', true],
    ['empty', '', '', false],
    ['not a number', 'north', '100', false],
  ])('directions with %s coordinates', (_what, la, long, opens) => {
    const t = setup({ photo_la: la, photo_long: long });
    const places: FeedPost[] = [];
    t.g.startExternalMap = (p) => void places.push(p);
    t.actions.startExternalMap(t.record);
    // The coordinates are copied to `latitude` and `longitude` even when no map opens.
    expect(t.record).toMatchObject({ latitude: la, longitude: long });
    expect(places.length).toBe(opens ? 1 : 0);
  });
});

describe('PostActions: menus', () => {
  it("someone else's post: hide, hide all and report", async () => {
    const t = setup();
    await t.actions.presentReport(t.record);
    const sheet = t.ui.of('actionSheet')[0];
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Hide post', 'Hide all posts from Malee Suk', 'Report inappropriate content']);
    await sheet.press('Report inappropriate content');
    expect(t.toasts).toEqual(['Report Success']);
    // Reporting leaves the page open; only the two hide buttons pressed next go back, once each,
    // which makes the 2 below.
    expect(t.nav.popped).toBe(0);
    await sheet.press('Hide all posts from Malee Suk');
    await sheet.press('Hide post');
    expect(t.published).toEqual([
      { topic: 'deleteimg', args: [{ id: 'u2', type: 2 }] },
      { topic: 'deleteimg', args: [{ id: 'p1', type: 1 }] },
    ]);
    expect(t.nav.popped).toBe(2);
    expect(t.gateway.calls).toEqual([]);
  });

  it("the owner's Edit opens the composer on the record itself", async () => {
    const t = setup({ photo_img_Full: 'full.jpg' });
    // Takes no argument: the menu reads the post from the context.
    await t.actions.presentActionSheet();
    const sheet = t.ui.of('actionSheet')[0];
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Edit', 'Delete', 'Cancel']);
    await sheet.press('Edit');
    expect(t.opened).toEqual([{ name: 'CameraPage', params: { img: 'full.jpg', page: 'edit', data: t.record, Latitude: '13.75', Longitude: '100.5' } }]);
    expect(t.opened[0].params.data).toBe(t.record);
  });

  // Only "00" hides the post and leaves the page. An error code shows its reason, or a fixed text
  // when the reason is an object, and a call without a reply shows nothing.
  it.each([
    ['"00"', reply('00'), { hidden: true, toast: [] as string[] }],
    ['an error code', reply('02', null, { res_text: 'Not your post' }), { hidden: false, toast: ['Not your post'] }],
    ['no reply', NOT_SENT, { hidden: false, toast: [] as string[] }],
    [
      'an error code and a reason that is not text',
      reply('02', null, { res_text: { a: 1 } as unknown as string }),
      { hidden: false, toast: ['The post could not be deleted'] },
    ],
  ] as const)('deleting the post answered with %s', async (_what, outcome, want) => {
    const t = setup({ status_show: true });
    await t.actions.confirmDeletePost(t.record);
    const alert = t.ui.of('alert')[0];
    expect(alert.options).toMatchObject({ header: 'Confirm Delete', message: 'Do you want to delete post?' });
    // The request leaves only after this press; opening the alert sends nothing.
    await alert.press('Delete');
    expect(t.gateway.of('DeleteImg')[0].fields).toEqual({ photo_id: 'p1' });
    t.gateway.answer('DeleteImg', outcome);
    await settle();
    expect(t.record['status_show']).toBe(!want.hidden);
    expect(t.nav.popped).toBe(want.hidden ? 1 : 0);
    expect(t.published).toEqual(want.hidden ? [{ topic: 'deleteimg', args: [{ id: 'p1', type: 1 }] }] : []);
    expect(t.toasts).toEqual(want.toast);
  });
});
