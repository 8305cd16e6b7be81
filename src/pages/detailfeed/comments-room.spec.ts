/*
 * Checks how a post's comment room is found, made or given up, and how the list from a live
 * database read is shown and summed up on the post. A test calls `open()`, gives the fake gateway
 * its replies in order, and awaits `settle()` so that pending promise work runs before the next
 * check. Results are read from the signals of `PostComments`, from the fake database, and from the
 * post record, which is changed in place. The order of replies matters, because one endpoint
 * serves both the lookup and the later registration of a room.
 */
import { NOT_SENT } from '../../services/api-reply';
import { PostComments } from './comments';
import { reply, settle } from '../../testing/post-kit';
import { comment, commentScreen, postRecord, setupComments as setup } from '../../testing/comments-kit';

describe('PostComments: finding or making the room', () => {
  it("uses the post's own key without asking the server", async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.comments.open();
    await settle();
    expect(t.gateway.calls).toEqual([]);
    expect(t.comments.keyRoom()).toBe('room1');
    expect(t.db.listenerCount).toBe(1);
  });

  // `written` counts database writes and `register` counts calls beyond the lookup. Of these
  // outcomes only "01" leads to a new room; a lookup without an answer does not, or a post that
  // already has a room could get a second one. The key "a/b" is turned down because its slash
  // would split the path `comments/<key>` into two levels.
  it.each([
    ['found', reply('00', { res_result: 'roomS' }), { key: 'roomS', written: 0, register: 0 }],
    ['not found', reply('01', null), { key: 'new', written: 1, register: 1 }],
    ['refused or given up', NOT_SENT, { key: '', written: 0, register: 0 }],
    ['found with a key unfit for a path', reply('00', { res_result: 'a/b' }), { key: '', written: 0, register: 0 }],
  ] as const)('lookup %s', async (_what, lookup, want) => {
    const t = setup();
    t.comments.open();
    // Nothing is awaited before this check, so the lookup has to leave synchronously inside
    // `open()`. Its empty `key` and `type` tell it apart from the registration, which fills both.
    expect(t.gateway.of('check_key_comment')[0].fields).toEqual({ id: 'p1', key: '', type: '', user: 'u2' });
    t.gateway.answer('check_key_comment', lookup);
    await settle();
    expect(t.db.writes.length).toBe(want.written);
    expect(t.gateway.of('check_key_comment').length).toBe(1 + want.register);
    if (want.key === 'new') {
      // The new key is made on the client and cannot be known beforehand. It is read once here,
      // and the path, the register call and the record must all carry that same value.
      const key = t.comments.keyRoom();
      expect(t.db.writes[0]).toEqual({ op: 'set', path: `comments/${key}`, value: { roomname: 'p1', type: 'user' } });
      expect(t.gateway.of('check_key_comment')[1].fields).toEqual({ id: 'p1', key, type: 'user', user: 'u2' });
      expect(t.record['comment_key']).toBe(key);
      // The live read starts only when the register call has its answer.
      expect(t.db.listenerCount).toBe(0);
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
    t.gateway.answer('check_key_comment', NOT_SENT);
    await settle();
    expect(t.db.listenerCount).toBe(0);
    expect(t.comments.keyRoom()).toBe('');
    expect(t.record['comment_key']).toBe('');
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    // The single write is the room itself, stored before its registration failed, so the attempt
    // to send has added nothing.
    expect(t.db.writes).toHaveLength(1);
    t.comments.open();
    // Index 2 is the third call, after the lookup and the failed registration. The empty key shows
    // that opening again starts with a new lookup and does not offer the dropped key.
    expect(t.gateway.of('check_key_comment')[2].fields).toEqual({ id: 'p1', key: '', type: '', user: 'u2' });
  });

  it('a room the database refuses is not registered: the post stays without one, and nothing is sent there', async () => {
    const t = setup();
    vi.spyOn(t.db, 'set').mockRejectedValueOnce(new Error('permission_denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    // The one call is the lookup. Registration has to wait for the room write to succeed,
    // otherwise the server would hand out a key with no room behind it.
    expect(t.gateway.of('check_key_comment')).toHaveLength(1);
    expect(t.comments.keyRoom()).toBe('');
    expect(t.record['comment_key']).toBe('');
    t.comments.textComment.set('hello');
    t.comments.sendComment_comment();
    expect(t.comments.textComment()).toBe('hello');
    expect(t.db.listenerCount).toBe(0);
  });

  it("makes a special post's room with type QOX and a malformed post key counts as none", async () => {
    // A Firebase key may not contain a dot, so "bad.key" is treated like an empty key and the
    // lookup still takes place.
    const t = setup(postRecord({ user_id: 'QOX', comment_key: 'bad.key' }));
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
    expect(t.db.writes[0].value).toEqual({ roomname: 'p1', type: 'QOX' });
    expect(t.gateway.of('check_key_comment')[1].fields['type']).toBe('QOX');
  });

  it('switches to the key the server reports when another viewer registered first', async () => {
    const t = setup();
    // The comment is seeded under the other viewer's key. It can show up in the list only if the
    // live read attaches to the key the server reported, not to the one made here.
    t.db.seed('comments/roomOther/comment/c1', comment('u3', 'first!'));
    t.comments.open();
    t.gateway.answer('check_key_comment', reply('01'));
    await settle();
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
    // The second instance shares the context, and so the database, of the first. One remaining
    // listener means the two do not both go on writing to the same record.
    const b = new PostComments(a.ctx, commentScreen());
    b.open();
    await settle();
    expect(a.db.listenerCount).toBe(1);
  });
});

describe('PostComments: the live list', () => {
  it('hides deleted comments and writes count and summary from the last shown one', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    // `likeUser` acts as the photo cache and `idUserComment` lists the authors already asked
    // about. With both filled, the list needs no gateway call.
    t.g.likeUser.update((list) => [...list, { user_id: 'u3', user_photo: 'u3.jpg' }, { user_id: 'u4', user_photo: 'u4.jpg' }]);
    t.g.idUserComment.update((list) => [...list, 'u3', 'u4']);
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
    const t = setup(postRecord({ comment_key: 'room1', comment: 'old', userIdComment: 'u9', countComment: 4 }));
    t.comments.open();
    await settle();
    expect(t.record).toMatchObject({ countComment: 0, comment: '', comment_user_img: '', userIdComment: '', timeComment: '', fulnameComment: '' });
  });

  it('asks the missing photos in one batch per list, then serves the cache', async () => {
    const t = setup(postRecord({ comment_key: 'room1' }));
    t.g.likeUser.update((list) => [...list, { user_id: 'u3', user_photo: 'u3.jpg' }]);
    // Four comments give two ids to ask for: u3 is in the cache, and u5 is asked once although it
    // wrote twice.
    t.db.seed('comments/room1/comment', { c1: comment('u5', 'a'), c2: comment('u3', 'b'), c3: comment('u6', 'c'), c4: comment('u5', 'd') });
    t.comments.open();
    await settle();
    expect(t.gateway.calls.map((c) => [c.endpoint, c.fields['idUser']])).toEqual([['imgComment', 'u5,u6']]);
    // The summary waits for the last comment's photo.
    expect(t.record['comment_user_img']).toBeUndefined();
    t.gateway.answer(
      'imgComment',
      reply('00', [
        { user_id: 'u5', user_photo: 'u5.jpg' },
        { user_id: 'u6', user_photo: 'u6.jpg' },
      ]),
    );
    await settle();
    expect(t.comments.commentlist().map((c) => c.userUrl)).toEqual(['u5.jpg', 'u3.jpg', 'u6.jpg', 'u5.jpg']);
    expect(t.record).toMatchObject({ comment_user_img: 'u5.jpg', comment: 'd', countComment: 4 });
    expect(t.g.idUserComment()).toEqual(['u5', 'u6']);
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
    // An error code is still a reply, so u7 counts as asked and the second comment causes no new
    // call.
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
    expect(t.gateway.calls.map((c) => c.fields['idUser'])).toEqual(['u8', 'u9']);
    // This answers the older batch, for u8. The one for u9 is still out, which is why the next
    // list asks for u8 alone although u9 wrote in it too.
    t.gateway.answer('imgComment', NOT_SENT);
    await settle();
    expect(t.g.idUserComment()).toEqual([]);
    await t.db.set('comments/room1/comment/c3', comment('u9', 'c'));
    await settle();
    expect(t.gateway.calls.map((c) => c.fields['idUser'])).toEqual(['u8', 'u9', 'u8']);
  });
});
