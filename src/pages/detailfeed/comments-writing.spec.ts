/*
 * Checks what follows when a person sends, edits or deletes a comment, or opens its menu. Each
 * comment lives in the live database and in a server copy that goes through the gateway: sending
 * writes the database first, while an edit waits for the server's "00" before it writes. Timers
 * are faked, so the 100 ms delay of the server copy and the 300 ms delay of the edit box pass only
 * when a test advances them. `ready` and `withComments` open a room and let its first list arrive,
 * and the later checks count from that state.
 */
import type { UserProfile } from '../../records/user';
import { NOT_SENT } from '../../services/api-reply';
import { FakeOverlay } from '../../platform/ui/ui.fake';
import { reply, settle } from '../../testing/post-kit';
import { comment, postRecord, setupComments as setup } from '../../testing/comments-kit';

describe('PostComments: sending', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function ready(viewer?: UserProfile) {
    // The record claims two comments but the room is empty in the fake database, so the first list
    // brings the count down to 0. That is why one sent comment later gives 1 and not 3.
    // `imageLike` is set so that its absence from the server copy means something.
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
    // The room already exists, so no room is written first and the first `set` is the comment. The
    // last part of its path is the comment's key, which the server copy must repeat as
    // `keycomment` so that later edits and deletes reach the same comment in both places.
    const write = t.db.writes.find((w) => w.op === 'set')!;
    const key = write.path.split('/').pop()!;
    expect(write.path).toBe(`comments/room1/comment/${key}`);
    // The text is stored as typed, with its outer spaces and markup. `date` holds Firebase's
    // placeholder for the server's time, so the time does not depend on the device's clock.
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
    expect(t.gateway.of('saveComment')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    const save = t.gateway.of('saveComment')[0];
    // Comparing the arrays of keys fixes the order of the fields as well as their names.
    expect(Object.keys(save.fields)).toEqual(['comment', 'postId', 'userId', 'dataPost', 'keycomment']);
    expect(save.fields).toMatchObject({ comment: '  Sawasdee <i>krub</i> ', postId: 'p1', userId: 'u1', keycomment: key });
    const dataPost = JSON.parse(String(save.fields['dataPost']));
    expect(Object.keys(dataPost)).toEqual(['datacomment']);
    expect(dataPost.datacomment.photo_id).toBe('p1');
    expect(dataPost.datacomment.imageLike).toBeUndefined();
    expect(dataPost.datacomment.pictureResize).toBeUndefined();
    expect(t.comments.textComment()).toBe('');
    expect(t.comments.commentlist().map((c) => c.comment)).toEqual(['  Sawasdee <i>krub</i> ']);
  });

  // The second value is the moment of refusal in milliseconds, measured against the 100 ms delay.
  // At 0 the server copy can still be called off; at 150 it has already gone, so one copy is
  // expected.
  it.each([
    ['before the server copy is due', 0, 0],
    ['after the server copy went', 150, 1],
  ] as const)('a comment the database refuses %s: the count goes back, the text comes back and the person is told', async (_when, refuseAfter, copies) => {
    const t = await ready();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let refuse!: (err: Error) => void;
    // The replaced `set` never reaches the fake database, so no new list arrives. The count of 1
    // checked below therefore comes from the sending code's own increment.
    vi.spyOn(t.db, 'set').mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    expect(t.record['countComment']).toBe(1);
    await vi.advanceTimersByTimeAsync(refuseAfter);
    refuse(new Error('permission_denied'));
    // The wait runs past the 100 ms mark in both cases, so zero copies means the copy was called
    // off and not merely late.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.record['countComment']).toBe(0);
    expect(t.comments.textComment()).toBe('hello');
    expect(t.toasts).toEqual(['Your comment was not sent. Please try again.']);
    expect(t.gateway.of('saveComment')).toHaveLength(copies);
    if (copies) t.gateway.answer('saveComment', reply('00', 1));
    await settle();
    expect(t.comments.disableSendComment()).toBe(false);
  });

  it.each([
    ['"00"', reply('00', 1), 1],
    ['an error code', reply('05', 1), undefined],
    ['no reply', NOT_SENT, undefined],
  ] as const)('after %s the lock is free again', async (_what, outcome, status) => {
    const t = await ready();
    t.comments.textComment.set('one');
    t.comments.sendComment_comment();
    // "two" is sent while "one" is still under way. The lock drops it without queueing it, so the
    // server ends up with "one" and "three" only.
    t.comments.textComment.set('two');
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(100);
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

  // An undefined viewer makes the kit use its own signed-in profile, whereas `{}` is a profile
  // without a user id.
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
    t.comments.textComment.set('x'.repeat(5001));
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.db.writes.length).toBe(before);
    expect(t.gateway.of('saveComment')).toEqual([]);
    expect(t.comments.textComment()).toHaveLength(5001);
    // The limit is inclusive: 5000 characters pass and 5001 do not. That this one goes out also
    // shows that the refused attempt did not leave the lock on.
    t.comments.textComment.set('x'.repeat(5000));
    t.comments.sendComment_comment();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.gateway.of('saveComment')).toHaveLength(1);
  });
});

describe('PostComments: menu, editing and deleting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function withComments(viewer: UserProfile = { user_id: 'u1' }, postAuthor = 'u2') {
    const t = setup(postRecord({ comment_key: 'room1', user_id: postAuthor }), viewer);
    t.g.likeUser.update((list) => [...list, { user_id: 'u1', user_photo: '' }, { user_id: 'u3', user_photo: '' }]);
    // Both writers are entered as already asked about, so the list does not set off a photo
    // request for them.
    t.g.idUserComment.update((list) => [...list, 'u1', 'u3']);
    t.db.seed('comments/room1/comment', { c1: comment('u1', 'mine'), c2: comment('u3', 'theirs') });
    t.comments.open();
    await settle();
    return t;
  }

  const sheetButtons = (sheet: FakeOverlay) => sheet.buttons.map((b) => b.text);

  // `row` picks the comment: 0 was written by u1 and 1 by u3. Editing belongs to the writer alone,
  // while deleting is also open to the post's author. For anyone else no sheet opens, even when
  // the method is called directly.
  it.each([
    ['the writer', 'u1', 'u2', 0, ['Edit', 'Delete Comment']],
    ["the post's author on another's comment", 'u2', 'u2', 1, ['Delete Comment']],
    ["the post's author on an own comment", 'u1', 'u1', 0, ['Edit', 'Delete Comment']],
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
    await vi.advanceTimersByTimeAsync(300);
    expect(t.comments.yourComments()).toBe('mine');
    t.comments.yourComments.set('mine, edited');
    const writes = t.db.writes.length;
    // The promise is kept and not awaited, because it ends only after the gateway has answered.
    // The checks in between show that the box and the edit state are reset at once, while the call
    // carries the text taken before the reset.
    const confirming = t.comments.btnConfirm(c);
    expect(t.comments.disabledEditDelete()).toBe(false);
    expect(t.comments.yourComments()).toBe('');
    expect(t.gateway.of('editComment')[0].fields).toEqual({ keycomment: 'c1', comment: 'mine, edited', user_id: 'u1' });
    expect(t.db.writes.length).toBe(writes);
    t.gateway.answer('editComment', reply('00', 'TRUE'));
    await confirming;
    expect(t.record['status_comment']).toBe(true);
    expect(t.db.writes.at(-1)).toEqual({ op: 'update', path: 'comments/room1/comment/c1', value: { comment: 'mine, edited', status: '2' } });
    await settle();
    expect(t.comments.isEdited(t.comments.commentlist()[0])).toBe(true);
  });

  it('an edit refused by the server writes nothing; a delivery during an edit ends it', async () => {
    const t = await withComments();
    t.comments.startEdit(t.comments.commentlist()[0], 0);
    await vi.advanceTimersByTimeAsync(300);
    // The new comment makes the database deliver a whole new list. The edit ends there, and the
    // flags are rebuilt with one entry for each of the three rows, so no flag points at an
    // outdated row.
    await t.db.set('comments/room1/comment/c9', comment('u3', 'meanwhile'));
    await settle();
    expect(t.comments.disabledEditDelete()).toBe(false);
    expect(t.comments.isEnabled()).toEqual([false, false, false]);
    t.comments.startEdit(t.comments.commentlist()[0], 0);
    const writes = t.db.writes.length;
    const confirming = t.comments.btnConfirm(t.comments.commentlist()[0]);
    t.gateway.answer('editComment', reply('03'));
    await confirming;
    expect(t.db.writes.length).toBe(writes);
  });

  it('deleting writes status "1" first, then sends the server copy, and the comment leaves the list', async () => {
    const t = await withComments();
    await t.comments.confirmDelete(t.comments.commentlist()[1]);
    const alert = t.ui.of('alert')[0];
    expect(alert.options).toMatchObject({ header: 'Confirm Delete', message: 'Do you want to delete comment?' });
    await alert.press('Delete');
    expect(t.db.writes.at(-1)).toEqual({ op: 'update', path: 'comments/room1/comment/c2', value: { status: '1' } });
    expect(t.gateway.of('deleteComment')[0].fields).toEqual({ keycomment: 'c2', user_id: 'u1' });
    // The delete call is still unanswered here. The comment leaves the list because of the
    // database's delivery, not because of the server's reply.
    await settle();
    expect(t.comments.commentlist().map((c) => c.key)).toEqual(['c1']);
    // Deleting only marks the comment. Its text stays stored under status "1", and the count falls
    // to the one comment still shown.
    expect(t.db.read('comments/room1/comment/c2')).toMatchObject({ comment: 'theirs', status: '1' });
    expect(t.record['countComment']).toBe(1);
  });
});
