import type { UserProfile } from '../../records/user';
import { NOT_SENT } from '../../services/api-reply';
import { FeedPost } from '../../services/feed-post';
import { FakeOverlay } from '../../platform/ui/ui.fake';
import { CommentScreen, PostComments } from './comments';
import { makeContext, reply, settle } from '../../testing/post-kit';

/**
 * The cast is needed because the object starts with its counters only and gets its methods
 * afterwards. Those methods work on the same `s` that is returned, so a test can read the focus
 * counts from it, and a change to `mode2` takes effect at the next call of `allPicturesMode`.
 */
const screen = (): CommentScreen & { footer: number; edit: number; mode2: boolean } => {
  const s = { footer: 0, edit: 0, mode2: false } as CommentScreen & { footer: number; edit: number; mode2: boolean };
  s.focusFooter = () => void s.footer++;
  s.focusEditBox = () => void s.edit++;
  s.allPicturesMode = () => s.mode2;
  return s;
};

/**
 * `extra` is spread last, so a test can override any field. Each call builds a new object, which
 * matters because the code under test writes into the record and a shared one would carry results
 * over to the next test. The empty `comment_key` stands for a post without a room, and
 * `pictureResize` gives the sending test something that must be left out of the server copy.
 */
function postRecord(extra: FeedPost = {}): FeedPost {
  return { photo_id: 'p1', user_id: 'u2', comment_key: '', countComment: 0, pictureResize: [{ path_full: 'x' }], ...extra };
}

/**
 * The record given to the context is also the one returned, so a test sees what `PostComments`
 * writes into it. When `viewer` is left out, `makeContext` supplies its own signed-in profile.
 */
function setup(record = postRecord(), viewer?: UserProfile) {
  const kit = makeContext(record, viewer);
  const comments = new PostComments(kit.ctx, screen());
  return { ...kit, record, comments };
}

/**
 * The default date lies 120,000 ms back, which is the "2 minutes" expected in the summary test.
 * Status "0" is a plain comment, "1" a deleted one and "2" an edited one.
 */
function comment(userId: string, text: string, status = '0', date = Date.now() - 120_000) {
  return { fullname: `Name ${userId}`, userId, comment: text, date, status };
}

describe('PostComments: finding or making the room', () => {
  it('uses the post\'s own key without asking the server', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.comments.open();
    await settle();
    expect(t.gateway.calls).toEqual([]);
    expect(t.comments.keyRoom()).toBe('room1');
    expect(t.db.listenerCount).toBe(1);
  });

  // Each row gives the lookup's outcome and what may follow from it. A key of "new" stands for one
  // made on the client, whose value is read later. The last two rows end alike, with no key, no
  // write and no registration, because neither a missing answer nor an unfit key proves that the
  // post has no room.
  it.each([
    ['found', reply('00', { res_result: 'roomS' }), { key: 'roomS', written: 0, register: 0 }],
    ['not found', reply('01', null), { key: 'new', written: 1, register: 1 }],
    ['refused or given up', NOT_SENT, { key: '', written: 0, register: 0 }],
    ['found with a key unfit for a path', reply('00', { res_result: 'a/b' }), { key: '', written: 0, register: 0 }],
  ] as const)('lookup %s', async (_what, lookup, want) => {
    const t = setup();
    t.comments.open();
    expect(t.gateway.of('check_key_comment')[0].fields).toEqual({ id: 'p1', key: '', type: '', user: 'u2' });
    t.gateway.answer('check_key_comment', lookup);
    await settle();
    expect(t.db.writes.length).toBe(want.written);
    // The 1 is the lookup itself, so a made room brings the total to two calls on this endpoint.
    expect(t.gateway.of('check_key_comment').length).toBe(1 + want.register);
    if (want.key === 'new') {
      const key = t.comments.keyRoom();
      expect(t.db.writes[0]).toEqual({ op: 'set', path: `comments/${key}`, value: { roomname: 'p1', type: 'user' } });
      expect(t.gateway.of('check_key_comment')[1].fields).toEqual({ id: 'p1', key, type: 'user', user: 'u2' });
      expect(t.record['comment_key']).toBe(key);
      // The live read starts only when the register call has its answer.
      expect(t.db.listenerCount).toBe(0);
      // The lookup already has its answer, so this one goes to the registration. The key sent back
      // equals the one made here, so the room is kept and the live read can start on it.
      t.gateway.answer('check_key_comment', reply('00', { res_result: key }));
      await settle();
      expect(t.db.listenerCount).toBe(1);
    } else {
      expect(t.comments.keyRoom()).toBe(want.key);
      expect(t.record['comment_key']).toBe(want.key);
      expect(t.db.listenerCount).toBe(want.key ? 1 : 0);
    }
  });

  it('a made room whose register call got no answer is dropped: nothing is listened to or sent there', async () => {
    const t = setup();
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    // The room has been written by now, but without an answer nobody knows whether the server
    // holds this key or another viewer's. The key is therefore given up on both the signal and the
    // record.
    t.gateway.answer('check_key_comment', NOT_SENT);
    await settle();
    expect(t.db.listenerCount).toBe(0);
    expect(t.comments.keyRoom()).toBe('');
    expect(t.record['comment_key']).toBe('');
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    expect(t.db.writes).toHaveLength(1);
    t.comments.open();
    // Had the dropped key been kept, this call would carry it or would not take place at all.
    // Empty fields show an ordinary lookup, so opening the post again can still find a room.
    expect(t.gateway.of('check_key_comment')[2].fields).toEqual({ id: 'p1', key: '', type: '', user: 'u2' });
  });

  it('a room the database refuses is not registered: the post stays without one, and nothing is sent there', async () => {
    const t = setup();
    // Only the next `set` is refused, and here that is the write of the new room. Later writes
    // would go through, so the empty room key is what holds the comment back further down.
    vi.spyOn(t.db, 'set').mockRejectedValueOnce(new Error('permission_denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    expect(t.gateway.of('check_key_comment')).toHaveLength(1);
    expect(t.comments.keyRoom()).toBe('');
    expect(t.record['comment_key']).toBe('');
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    // The text is still in the box, so a person who tried to send without a room does not have to
    // type it again.
    expect(t.comments.textComment()).toBe('hello');
    expect(t.db.listenerCount).toBe(0);
  });

  it('makes a special post\'s room with type QOX and a malformed post key counts as none', async () => {
    // Two cases share one post. The dot makes the stored key invalid, so the lookup runs as if
    // there were none, and the author id QOX becomes the room's type where other posts get "user".
    const t = setup(postRecord({ user_id: 'QOX', comment_key: 'bad.key' }));
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    expect(t.db.writes[0].value).toEqual({ roomname: 'p1', type: 'QOX' });
    expect(t.gateway.of('check_key_comment')[1].fields['type']).toBe('QOX');
  });

  it('switches to the key the server reports when another viewer registered first', async () => {
    const t = setup();
    t.db.seed('comments/roomOther/comment/c1', comment('u3', 'first!'));
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    // The answer names a different key from the one just registered. The server's key wins,
    // because otherwise two viewers of one post would write into separate rooms.
    t.gateway.answer('check_key_comment', reply('00', { res_result: 'roomOther' }));
    await settle();
    expect(t.comments.keyRoom()).toBe('roomOther');
    expect(t.record['comment_key']).toBe('roomOther');
    expect(t.comments.commentlist().map((c) => c.comment)).toEqual(['first!']);
  });

  it('a later live read of the same room detaches the earlier one', async () => {
    const record = postRecord({ comment_key: 'room1' });
    const a = setup(record);
    a.comments.open();
    // Both instances work on one database and one record, as when a post is opened twice. Two
    // listeners would each react to every change, so the count has to stay at 1.
    const b = new PostComments(a.ctx, screen());
    b.open();
    await settle();
    expect(a.db.listenerCount).toBe(1);
  });
});

describe('PostComments: the live list', () => {
  it('hides deleted comments and writes count and summary from the last shown one', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.g.likeUser.update((list) => [...list, { user_id: 'u3', user_photo: 'u3.jpg' }, { user_id: 'u4', user_photo: 'u4.jpg' }]);
    t.g.idUserComment.update((list) => [...list, 'u3', 'u4']);
    // The last entry is the deleted one. It must count neither towards the number nor as the
    // latest comment, so the summary comes from c2 and `countComment` is 2, not 3.
    t.db.seed('comments/room1/comment', {
      c1: comment('u3', 'hello'),
      c2: comment('u4', 'second <b>bold</b>'),
      c3: comment('u3', 'gone', '1'),
    });
    t.comments.open();
    await settle();
    expect(t.comments.commentlist().map((c) => [c.key, c.userUrl])).toEqual([
      ['c1', 'u3.jpg'],
      ['c2', 'u4.jpg'],
    ]);
    expect(t.record).toMatchObject({
      countComment: 2,
      comment: 'second <b>bold</b>',
      comment_user_img: 'u4.jpg',
      userIdComment: 'u4',
      fulnameComment: 'Name u4',
      timeComment: '2 minutes',
    });
    expect(t.gateway.calls).toEqual([]);
  });

  it('an empty room clears the summary and the count', async () => {
    // The record starts with an outdated summary and a count of 4. An empty room has to overwrite
    // all of it, or the post would go on showing a comment that is no longer there.
    const t = setup(postRecord({ comment_key: 'room1', comment: 'old', userIdComment: 'u9', countComment: 4 }));
    t.comments.open();
    await settle();
    expect(t.record).toMatchObject({ countComment: 0, comment: '', comment_user_img: '', userIdComment: '', timeComment: '', fulnameComment: '' });
  });

  it('asks the missing photos in one batch per list, then serves the cache', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.g.likeUser.update((list) => [...list, { user_id: 'u3', user_photo: 'u3.jpg' }]);
    // In order, the authors are u5, u3, u6 and u5. Taking out u3, whose photo is known, and the
    // repeated u5 leaves "u5,u6", sent as one comma-separated field.
    t.db.seed('comments/room1/comment', { c1: comment('u5', 'a'), c2: comment('u3', 'b'), c3: comment('u6', 'c'), c4: comment('u5', 'd') });
    t.comments.open();
    await settle();
    expect(t.gateway.calls.map((c) => [c.endpoint, c.fields['idUser']])).toEqual([['imgComment', 'u5,u6']]);
    // The summary waits for the last comment's photo.
    expect(t.record['comment_user_img']).toBeUndefined();
    // The reply fills the cache, and the list already on show gets its photos without a new
    // delivery. The last comment is by u5, so the waiting summary can now be written with u5.jpg.
    t.gateway.answer('imgComment', reply('00', [{ user_id: 'u5', user_photo: 'u5.jpg' }, { user_id: 'u6', user_photo: 'u6.jpg' }]));
    await settle();
    expect(t.comments.commentlist().map((c) => c.userUrl)).toEqual(['u5.jpg', 'u3.jpg', 'u6.jpg', 'u5.jpg']);
    expect(t.record).toMatchObject({ comment_user_img: 'u5.jpg', comment: 'd', countComment: 4 });
    expect(t.g.idUserComment()).toEqual(['u5', 'u6']);
    // u6 was covered by the first batch, so the new comment finds its photo in the cache and the
    // number of calls stays at 1.
    await t.db.set('comments/room1/comment/c5', comment('u6', 'e'));
    await settle();
    expect(t.gateway.calls).toHaveLength(1);
    expect(t.record['comment_user_img']).toBe('u6.jpg');
  });

  it('an author the reply had no photo for is not asked again; the summary goes without', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.db.seed('comments/room1/comment', { c1: comment('u7', 'a') });
    t.comments.open();
    await settle();
    // The reply carries no photo but it is an answer, so u7 is not asked for again. The summary
    // stops waiting and is written with an empty image; otherwise it would never appear for an
    // author without a photo.
    t.gateway.answer('imgComment', reply('01', 'nothing'));
    await settle();
    expect(t.record).toMatchObject({ comment: 'a', comment_user_img: '' });
    await t.db.set('comments/room1/comment/c2', comment('u7', 'b'));
    await settle();
    expect(t.gateway.calls).toHaveLength(1);
    expect(t.record).toMatchObject({ comment: 'b', comment_user_img: '' });
  });

  it('a batch that got no reply counts as not asked: the next list asks again', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.db.seed('comments/room1/comment', { c1: comment('u8', 'a') });
    t.comments.open();
    await settle();
    // A second list while the batch is out does not ask for the same author.
    await t.db.set('comments/room1/comment/c2', comment('u9', 'b'));
    await settle();
    // The second list holds u8 and u9, but only u9 is asked for, because the batch for u8 is still
    // out.
    expect(t.gateway.calls.map((c) => c.fields['idUser'])).toEqual(['u8', 'u9']);
    t.gateway.answer('imgComment', NOT_SENT);
    await settle();
    // The list is empty even though the u9 batch is under way, so an author is entered only once a
    // reply has come. Authors still being asked about are kept apart from it, as the u8 retry
    // below shows: u9 is skipped there while its batch waits.
    expect(t.g.idUserComment()).toEqual([]);
    await t.db.set('comments/room1/comment/c3', comment('u9', 'c'));
    await settle();
    expect(t.gateway.calls.map((c) => c.fields['idUser'])).toEqual(['u8', 'u9', 'u8']);
  });
});

describe('PostComments: sending', () => {
  // Faked timers also hold `Date` still. Real ones are put back after each test, so that tests
  // outside this group do not run on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opening the empty room replaces the record's count of 2 with 0 before any test starts to send.
  // The viewer's own photo is put in the cache, so a sent comment needs no photo request.
  async function ready(viewer?: UserProfile) {
    const t = setup(postRecord({ comment_key: 'room1', countComment: 2, imageLike: ['a'] }), viewer);
    t.g.likeUser.update((list) => [...list, { user_id: 'u1', user_photo: 'me.jpg' }]);
    t.comments.open();
    await settle();
    return t;
  }

  it('writes the database first and the server copy 100 ms later with the text of the tap', async () => {
    const t = await ready();
    t.comments.textComment.set('  Sawasdee <i>krub</i> ');
    t.comments.sendComment_comment();
    // Nothing is awaited between the tap and this line, so the database write is started
    // synchronously. The key at the end of its path is made on the client, which lets the server
    // copy name the comment without waiting for the database.
    const write = t.db.writes.find((w) => w.op === 'set')!;
    const key = write.path.split('/').pop()!;
    expect(write.path).toBe(`comments/room1/comment/${key}`);
    expect(write.value).toEqual({
      fullname: 'Somchai Jaidee',
      userId: 'u1',
      comment: '  Sawasdee <i>krub</i> ',
      date: { '.sv': 'timestamp' },
      status: '0',
    });
    // One more at once, and the delivery that the write caused does not count it twice.
    expect(t.record['countComment']).toBe(1);
    // Typing after the tap does not change what the server gets.
    t.comments.textComment.set('something else');
    // The server copy is still held back here. When it leaves after 100 ms it carries the text as
    // it was at the tap, although the box has changed since.
    expect(t.gateway.of('saveComment')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    const save = t.gateway.of('saveComment')[0];
    expect(Object.keys(save.fields)).toEqual(['comment', 'postId', 'userId', 'dataPost', 'keycomment']);
    expect(save.fields).toMatchObject({ comment: '  Sawasdee <i>krub</i> ', postId: 'p1', userId: 'u1', keycomment: key });
    const dataPost = JSON.parse(String(save.fields['dataPost']));
    // `dataPost` is a JSON string that wraps the post in a single `datacomment` field. The lists
    // of likes and pictures are left out of it, while the post's id stays.
    expect(Object.keys(dataPost)).toEqual(['datacomment']);
    expect(dataPost.datacomment.photo_id).toBe('p1');
    expect(dataPost.datacomment.imageLike).toBeUndefined();
    expect(dataPost.datacomment.pictureResize).toBeUndefined();
    expect(t.comments.textComment()).toBe('');
    expect(t.comments.commentlist().map((c) => c.comment)).toEqual(['  Sawasdee <i>krub</i> ']);
  });

  // The two rows lie on either side of the 100 ms delay. Refused at 0 ms, the comment never
  // reaches the server; refused at 150 ms, one copy has gone and cannot be recalled. What the
  // person sees is the same in both.
  it.each([
    ['before the server copy is due', 0, 0],
    ['after the server copy went', 150, 1],
  ] as const)('a comment the database refuses %s: the count goes back, the text comes back and the person is told', async (_when, refuseAfter, copies) => {
    const t = await ready();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The `!` tells the compiler that the variable is set before use. This holds because a promise
    // runs its executor at once, so `refuse` is assigned as soon as the mock is built.
    let refuse!: (err: Error) => void;
    vi.spyOn(t.db, 'set').mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    expect(t.record['countComment']).toBe(1);
    await vi.advanceTimersByTimeAsync(refuseAfter);
    refuse(new Error('permission_denied'));
    await vi.advanceTimersByTimeAsync(200);
    // The count goes from 0 to 1 at the tap and back to 0 on refusal. No delivery corrects it
    // here, because the mocked `set` stores nothing, so the sending code has to undo its own step.
    expect(t.record['countComment']).toBe(0);
    expect(t.comments.textComment()).toBe('hello');
    expect(t.toasts).toEqual(['Your comment was not sent. Please try again.']);
    expect(t.gateway.of('saveComment')).toHaveLength(copies);
    // In the second row the save call is still open, so it gets its answer before the lock is
    // checked.
    if (copies) t.gateway.answer('saveComment', reply('00', 1));
    await settle();
    expect(t.comments.disableSendComment()).toBe(false);
  });

  // The last value is what `status_comment` should hold. Only "00" stores the reply's value, 1;
  // the other two leave the field unset, yet they must free the lock too, or no further comment
  // could be sent from this post.
  it.each([
    ['"00"', reply('00', 1), 1],
    ['an error code', reply('05', 1), undefined],
    ['no reply', NOT_SENT, undefined],
  ] as const)('after %s the lock is free again', async (_what, outcome, status) => {
    const t = await ready();
    t.comments.textComment.set('one');
    t.comments.sendComment_comment();
    t.comments.textComment.set('two');
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(100);
    // Two taps came within the 100 ms, but one save call went out. The second was stopped by the
    // lock, and its text does not turn up later either.
    expect(t.gateway.of('saveComment').length).toBe(1);
    t.gateway.answer('saveComment', outcome);
    await settle();
    expect(t.comments.disableSendComment()).toBe(false);
    expect(t.record['status_comment']).toBe(status);
    t.comments.textComment.set('three');
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.gateway.of('saveComment').map((c) => c.fields['comment'])).toEqual(['one', 'three']);
  });

  // Blank means blank after trimming, since three spaces are refused here while a real comment
  // keeps its outer spaces. The lock has to stay free, because no reply would ever come to release
  // it.
  it.each([
    ['blank text', '   ', undefined],
    ['no signed-in profile', 'hello', {}],
  ])('%s: nothing is written or sent and the lock stays free', async (_what, text, viewer) => {
    const t = await ready(viewer);
    const before = t.db.writes.length;
    t.comments.textComment.set(text);
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.db.writes.length).toBe(before);
    expect(t.gateway.of('saveComment')).toEqual([]);
    expect(t.comments.disableSendComment()).toBe(false);
  });

  it('a comment longer than the database keeps is neither written nor sent, and stays in the box', async () => {
    const t = await ready();
    const before = t.db.writes.length;
    // One character over the limit. The refusal comes before both the database and the server, so
    // neither holds a comment the other lacks, and the long text stays in the box to be shortened.
    t.comments.textComment.set('x'.repeat(5001));
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.db.writes.length).toBe(before);
    expect(t.gateway.of('saveComment')).toEqual([]);
    expect(t.comments.textComment()).toHaveLength(5001);
    t.comments.textComment.set('x'.repeat(5000));
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.gateway.of('saveComment')).toHaveLength(1);
  });
});

describe('PostComments: menu, editing and deleting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The viewer and the post's author are separate parameters because the rights in the menu depend
  // on both. The room holds one comment by u1 and one by u3, so by default row 0 is the viewer's
  // own and row 1 is somebody else's.
  async function withComments(viewer: UserProfile = { user_id: 'u1' }, postAuthor = 'u2') {
    const t = setup(postRecord({ comment_key: 'room1', user_id: postAuthor }), viewer);
    t.g.likeUser.update((list) => [...list, { user_id: 'u1', user_photo: '' }, { user_id: 'u3', user_photo: '' }]);
    t.g.idUserComment.update((list) => [...list, 'u1', 'u3']);
    t.db.seed('comments/room1/comment', { c1: comment('u1', 'mine'), c2: comment('u3', 'theirs') });
    t.comments.open();
    await settle();
    return t;
  }

  const sheetButtons = (sheet: FakeOverlay) => sheet.buttons.map((b) => b.text);

  // The columns are the viewer, the post's author, the row and the expected buttons. In the second
  // row u2 owns the post but not the comment and may only delete. `null` means no menu at all:
  // `hasMenu` is false and no sheet is made.
  it.each([
    ['the writer', 'u1', 'u2', 0, ['Edit', 'Delete Comment']],
    ['the post\'s author on another\'s comment', 'u2', 'u2', 1, ['Delete Comment']],
    ['the post\'s author on an own comment', 'u1', 'u1', 0, ['Edit', 'Delete Comment']],
    ['anyone else', 'u9', 'u2', 1, null],
  ] as const)('the menu for %s', async (_who, viewer, author, row, buttons) => {
    const t = await withComments({ user_id: viewer }, author);
    const c = t.comments.commentlist()[row];
    expect(t.comments.hasMenu(c)).toBe(buttons !== null);
    await t.comments.presentActionSheetComment(c, row);
    const sheets = t.ui.of('actionSheet');
    expect(sheets.length ? sheetButtons(sheets[0]) : null).toEqual(buttons);
  });

  it('editing: the box fills after 300 ms, Confirm sends the captured text, then writes "2" on "00"', async () => {
    const t = await withComments();
    const c = t.comments.commentlist()[0];
    await t.comments.presentActionSheetComment(c, 0);
    await t.ui.of('actionSheet')[0].press('Edit');
    expect(t.comments.disabledEditDelete()).toBe(true);
    expect(t.comments.isEnabled()).toEqual([true, false]);
    // Menus are ignored while editing.
    await t.comments.presentActionSheetComment(t.comments.commentlist()[1], 1);
    expect(t.ui.of('actionSheet').length).toBe(1);
    // The box is filled by a timer, so the text "mine" can be checked only after the 300 ms have
    // passed. Changing the box before that would be overwritten by the fill.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.comments.yourComments()).toBe('mine');
    t.comments.yourComments.set('mine, edited');
    const writes = t.db.writes.length;
    // Awaiting this right away would hang, since the method waits for an answer the test has yet
    // to give. Until the answer comes, no database write may happen, or the live list would show
    // an edit the server could still refuse.
    const confirming = t.comments.btnConfirm(c);
    expect(t.comments.disabledEditDelete()).toBe(false);
    expect(t.comments.yourComments()).toBe('');
    expect(t.gateway.of('editComment')[0].fields).toEqual({ keycomment: 'c1', comment: 'mine, edited', user_id: 'u1' });
    expect(t.db.writes.length).toBe(writes);
    t.gateway.answer('editComment', reply('00', 'TRUE'));
    await confirming;
    // The server sends the string "TRUE", but the record receives the boolean `true`.
    expect(t.record['status_comment']).toBe(true);
    expect(t.db.writes.at(-1)).toEqual({ op: 'update', path: 'comments/room1/comment/c1', value: { comment: 'mine, edited', status: '2' } });
    await settle();
    expect(t.comments.isEdited(t.comments.commentlist()[0])).toBe(true);
  });

  it('an edit refused by the server writes nothing; a delivery during an edit ends it', async () => {
    const t = await withComments();
    t.comments.startEdit(t.comments.commentlist()[0], 0);
    await vi.advanceTimersByTimeAsync(300);
    // A delivery rebuilds the list, so an edit in progress cannot go on for a row that may have
    // moved. With c9 added there are three rows, and all three flags are off.
    await t.db.set('comments/room1/comment/c9', comment('u3', 'meanwhile'));
    await settle();
    expect(t.comments.disabledEditDelete()).toBe(false);
    expect(t.comments.isEnabled()).toEqual([false, false, false]);
    t.comments.startEdit(t.comments.commentlist()[0], 0);
    const writes = t.db.writes.length;
    const confirming = t.comments.btnConfirm(t.comments.commentlist()[0]);
    // Any edit reply other than "00" would have to leave the database alone; "03" serves as the
    // example, and the number of writes stays as it was before Confirm.
    t.gateway.answer('editComment', reply('03'));
    await confirming;
    expect(t.db.writes.length).toBe(writes);
  });

  it('deleting writes status "1" first, then sends the server copy, and the comment leaves the list', async () => {
    const t = await withComments();
    await t.comments.confirmDelete(t.comments.commentlist()[1]);
    const alert = t.ui.of('alert')[0];
    expect(alert.options).toMatchObject({ header: 'Confirm Delete', message: 'Do you want to delete comment?' });
    // Up to this press nothing has been marked as deleted; the alert's button is what starts the
    // write and the server call.
    await alert.press('Delete');
    expect(t.db.writes.at(-1)).toEqual({ op: 'update', path: 'comments/room1/comment/c2', value: { status: '1' } });
    expect(t.gateway.of('deleteComment')[0].fields).toEqual({ keycomment: 'c2', user_id: 'u1' });
    await settle();
    expect(t.comments.commentlist().map((c) => c.key)).toEqual(['c1']);
    // The entry is kept with its text and only its status changes. The list hides it for that
    // reason, and the count drops from 2 to 1 when the changed list is delivered.
    expect(t.db.read('comments/room1/comment/c2')).toMatchObject({ comment: 'theirs', status: '1' });
    expect(t.record['countComment']).toBe(1);
  });
});
