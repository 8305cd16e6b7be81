import { signal } from '@angular/core';
import { RealtimeDatabase } from '../../platform/realtime-db/realtime-database';
import { isSafeDbKey } from '../../platform/realtime-db/db-key';
import { CallOutcome, isReply } from '../../services/api-reply';
import type { FeedPost } from '../../records/feed';
import { commentRoomType, commentSendFormJson, isCommentStatusSet } from '../../services/feed-post';
import { timeComment } from '../../pipes/time-comment.pipe';
import { PostContext, isOk, post, viewerId } from './post-context';
import { COMMENT_MAX } from '../../services/text-limits';
import { confirmAction } from '../../services/confirm-action';

const COMMENT_NOT_SENT_TEXT = 'Your comment was not sent. Please try again.';

/** The longest comment the database keeps. */
export const COMMENT_MAX_LENGTH = COMMENT_MAX;

/** One comment as the list shows it: the stored record plus its key and the author's photo. */
export interface ShownComment {
  key: string;
  fullname?: string;
  userId?: string | number;
  comment?: string;
  date?: number;
  status?: string | number;
  userUrl?: string;
  [field: string]: unknown;
}

/** Hooks into the screen that the comment logic needs. */
export interface CommentScreen {
  focusFooter(): void;
  focusEditBox(): void;
  /** True in the all-pictures mode. */
  allPicturesMode(): boolean;
}

/** Authors whose photos a batch is asking for now, per app: a second list does not ask twice. */
const askingPhotos = new WeakMap<object, Set<string>>();

function photosAsked(g: object): Set<string> {
  let ids = askingPhotos.get(g);
  if (!ids) askingPhotos.set(g, (ids = new Set()));
  return ids;
}

// One live read per room path for the whole app: a later read on the same room replaces the earlier.
const liveReads = new WeakMap<RealtimeDatabase, Map<string, () => void>>();

function replaceLiveRead(db: RealtimeDatabase, path: string, attach: () => () => void): void {
  let byPath = liveReads.get(db);
  if (!byPath) liveReads.set(db, (byPath = new Map()));
  byPath.get(path)?.();
  byPath.set(path, attach());
}

export { isCommentStatusSet };

/** `status_comment` after `editComment` and `deleteComment`. */
function trueText(value: unknown): boolean {
  return String(value ?? '').toLowerCase() === 'true';
}

function isDeleted(c: { status?: unknown }): boolean {
  return String(c.status ?? '') === '1';
}

function photoRows(outcome: CallOutcome): { user_id: string; user_photo: string }[] {
  if (!isReply(outcome) || !Array.isArray(outcome.res_result)) return [];
  return outcome.res_result.filter((r: unknown): r is { user_id: string; user_photo: string } => !!r && typeof r === 'object');
}

/** The comment area of the post page: room, live list, sending, editing, deleting. */
export class PostComments {
  readonly keyRoom = signal('');
  readonly commentlist = signal<ShownComment[]>([]);
  readonly isEnabled = signal<boolean[]>([]);
  readonly disabledEditDelete = signal(false);
  readonly yourComments = signal('');
  readonly textComment = signal('');
  readonly disableSendComment = signal(false);
  readonly commentMode = signal(false);
  readonly st_focus = signal(false);
  /** The viewer as the page was made. */
  readonly userglobal: string;

  private editing?: ShownComment;

  constructor(
    private readonly ctx: PostContext,
    private readonly screen: CommentScreen,
  ) {
    this.userglobal = viewerId(ctx.g);
  }

  private get record(): FeedPost {
    return this.ctx.post();
  }

  /** On load and refresh: the post's own room, or the server's, or a new one. */
  open(): void {
    const key = this.record['comment_key'];
    if (isSafeDbKey(key)) {
      this.keyRoom.set(key);
      this.getComment();
    } else {
      void this.checkroom();
    }
  }

  async checkroom(): Promise<void> {
    const p = this.record;
    const lookup = await post(this.ctx, 'check_key_comment', { id: p['photo_id'], key: '', type: '', user: p['user_id'] });
    // Only a definite "no room" makes one; a call that never got a reply must not orphan the comments.
    if (!isReply(lookup)) return;
    if (lookup.res_code === '00') {
      const key = lookup.res_result?.res_result;
      if (!isSafeDbKey(key)) return;
      this.useRoom(key);
      this.getComment();
      return;
    }
    const type = commentRoomType(p);
    const key = this.ctx.db.newKey('comments');
    // A room the database refused (it does not know this viewer) is not registered: every comment
    // there would be refused, for every viewer, and the post would never get another room.
    const written = await this.ctx.db.set(`comments/${key}`, { roomname: p['photo_id'] ?? '', type }).then(
      () => true,
      (err) => (console.error('comment room not written', err), false),
    );
    if (!written) return;
    this.useRoom(key);
    const reg = await post(this.ctx, 'check_key_comment', { id: p['photo_id'], key, type, user: p['user_id'] });
    if (!isReply(reg)) {
      // The server never learnt of this room: comments written there would be lost to every other
      // viewer, so the post stays without a room until a later load looks it up again.
      if (this.keyRoom() === key) this.keyRoom.set('');
      if (p['comment_key'] === key) p['comment_key'] = '';
      this.ctx.changed();
      return;
    }
    // Another first viewer may have registered the post's room before us: use the server's.
    const known = isOk(reg) && isReply(reg) ? reg.res_result?.res_result : undefined;
    if (isSafeDbKey(known) && known !== key) this.useRoom(known);
    this.getComment();
  }

  private useRoom(key: string): void {
    this.keyRoom.set(key);
    this.record['comment_key'] = key;
    this.ctx.changed();
  }

  /** The live read of the room's comments; it stays attached until the next read of the room. */
  getComment(): void {
    if (!isSafeDbKey(this.keyRoom())) return;
    const path = `comments/${this.keyRoom()}/comment`;
    const db = this.ctx.db;
    const record = this.record;
    replaceLiveRead(db, path, () => db.listen(path, (snap) => this.deliver(record, snap.children)));
  }

  /** The shown list, rebuilt whole from a delivery. */
  snap(children: { key: string; value: unknown }[]): ShownComment[] {
    return children.filter((c) => !!c.value && typeof c.value === 'object').map((c) => ({ ...(c.value as object), key: c.key }));
  }

  private deliver(record: FeedPost, children: { key: string; value: unknown }[]): void {
    const shown = this.snap(children)
      .filter((c) => !isDeleted(c))
      .map((c) => this.withPhoto(c));
    this.commentlist.set(shown);
    this.endEdit();
    record['countComment'] = shown.length;

    // Photos come from the cache; the authors it lacks are asked for in one batch per delivery.
    const g = this.ctx.g;
    const asked = new Set(g.idUserComment().map(String));
    const asking = photosAsked(g);
    const missing: string[] = [];
    for (const c of shown) {
      if (this.cachedPhoto(c)) continue;
      const id = String(c.userId ?? '');
      if (id && !asked.has(id) && !asking.has(id) && !missing.includes(id)) missing.push(id);
    }
    const last = shown.at(-1);
    // The summary waits for the last comment's photo only while this batch asks for it.
    if (!last || last.userUrl !== undefined || !missing.includes(String(last.userId ?? ''))) this.writeSummary(record, last);
    if (missing.length) {
      missing.forEach((id) => asking.add(id));
      void post(this.ctx, 'imgComment', { idUser: missing.join(',') }).then((outcome) => {
        missing.forEach((id) => asking.delete(id));
        // Only ids whose reply came count as asked: a failed batch is asked again by the next delivery.
        if (isReply(outcome)) {
          g.likeUser.update((list) => [...list, ...photoRows(outcome)]);
          g.idUserComment.update((list) => [...list, ...missing]);
          this.commentlist.update((list) => list.map((c) => this.withPhoto(c)));
        }
        // The photo question of the list's last comment is settled now, with or without a photo.
        const lastNow = this.commentlist().at(-1);
        if (lastNow && missing.includes(String(lastNow.userId ?? ''))) this.writeSummary(record, lastNow);
        this.ctx.changed();
      });
    }
    this.ctx.changed();
  }

  /** The author's row in the photo cache, if it has one. */
  private cachedPhoto(c: ShownComment): { user_id: string; user_photo: string } | undefined {
    return this.ctx.g.likeUser().find((r) => String(r.user_id) === String(c.userId));
  }

  /** The comment with its author's photo from the cache; as it is when the cache has none. */
  private withPhoto(c: ShownComment): ShownComment {
    const row = this.cachedPhoto(c);
    return row ? { ...c, userUrl: row.user_photo } : c;
  }

  private writeSummary(record: FeedPost, last: ShownComment | undefined): void {
    record['comment'] = last?.comment ?? '';
    record['comment_user_img'] = last ? (last.userUrl ?? '') : '';
    record['userIdComment'] = last?.userId ?? '';
    record['timeComment'] = last && last.date !== undefined ? timeComment(Number(last.date)) : '';
    record['fulnameComment'] = last?.fullname ?? '';
  }

  // --- Sending -------------------------------------------------------------------------------

  sendComment_comment(): void {
    if (this.disableSendComment()) return;
    const text = this.textComment() ?? '';
    const profile = this.ctx.g.userProfile() ?? {};
    const userId = profile['user_id'];
    // Without a signed-in profile the database would get undefined fields and refuse the write.
    if (!text.trim() || !isSafeDbKey(this.keyRoom()) || userId === undefined || userId === null || userId === '') return;
    // The database refuses a longer comment; the text stays in the box rather than vanish.
    if (text.length > COMMENT_MAX_LENGTH) return;
    this.disableSendComment.set(true);
    const p = this.record;
    const dataPost = commentSendFormJson(p);
    const room = this.keyRoom();
    const commentsPath = `comments/${room}/comment`;
    const key = this.ctx.db.newKey(commentsPath);
    const fullname = `${profile['user_firstname'] ?? ''} ${profile['user_lastname'] ?? ''}`;
    // Counted before the write: the database may deliver the new list within the write itself.
    p['countComment'] = (Number(p['countComment']) || 0) + 1;
    let refused = false;
    let sent = false;
    void this.ctx.db
      // The id as text: the rules compare it with the database's user id, which is text.
      .set(`${commentsPath}/${key}`, { fullname, userId: String(userId), comment: text, date: this.ctx.db.serverTime(), status: '0' })
      .catch((err) => {
        // Refused (not signed in to the database, or no longer its writer): nothing was stored, so say so.
        console.error('comment not written', err);
        refused = true;
        p['countComment'] = Math.max(0, (Number(p['countComment']) || 0) - 1);
        // Put back what was typed, unless the person has started another comment.
        if (!this.textComment()) this.textComment.set(text);
        if (!sent) this.disableSendComment.set(false);
        this.ctx.g.toast(COMMENT_NOT_SENT_TEXT);
        this.ctx.changed();
      });
    this.ctx.changed();
    setTimeout(() => {
      // A comment the database refused gets no server copy.
      if (refused) return;
      sent = true;
      const reply = post(this.ctx, 'saveComment', { comment: text, postId: p['photo_id'], userId, dataPost, keycomment: key });
      this.textComment.set('');
      void reply.then((outcome) => {
        if (isOk(outcome) && isReply(outcome)) p['status_comment'] = outcome.res_result;
        this.disableSendComment.set(false);
        this.ctx.changed();
      });
    }, 100);
  }

  // --- Menu, editing, deleting ---------------------------------------------------------------

  /** The menu icon shows for the comment's writer and for the post's author. */
  hasMenu(c: ShownComment): boolean {
    if (!this.userglobal) return false;
    return this.userglobal === String(c.userId ?? '') || this.userglobal === String(this.record['user_id'] ?? '');
  }

  async presentActionSheetComment(c: ShownComment, index: number): Promise<void> {
    if (this.disabledEditDelete()) return;
    const del = { text: 'Delete Comment', handler: () => void this.confirmDelete(c) };
    if (this.userglobal && this.userglobal === String(c.userId ?? '')) {
      await this.ctx.ui.actionSheet({ buttons: [{ text: 'Edit', handler: () => this.startEdit(c, index) }, del] });
    } else if (this.userglobal && this.userglobal === String(this.record['user_id'] ?? '')) {
      await this.ctx.ui.actionSheet({ buttons: [del] });
    }
  }

  startEdit(c: ShownComment, index: number): void {
    this.yourComments.set('');
    this.disabledEditDelete.set(true);
    this.isEnabled.set(this.commentlist().map((_, i) => i === index));
    this.editing = c;
    setTimeout(() => {
      if (this.editing !== c) return;
      this.yourComments.set(c.comment ?? '');
      this.screen.focusEditBox();
    }, 300);
  }

  private endEdit(): void {
    this.isEnabled.set(this.commentlist().map(() => false));
    this.disabledEditDelete.set(false);
    this.yourComments.set('');
    this.editing = undefined;
  }

  btnCancel(): void {
    this.endEdit();
  }

  async btnConfirm(c: ShownComment): Promise<void> {
    const text = this.yourComments() ?? '';
    const room = this.keyRoom();
    this.endEdit();
    const outcome = await post(this.ctx, 'editComment', { keycomment: c.key, comment: text, user_id: this.userglobal });
    if (!isOk(outcome) || !isReply(outcome)) return;
    this.record['status_comment'] = trueText(outcome.res_result);
    this.ctx.changed();
    if (isSafeDbKey(room) && isSafeDbKey(c.key)) {
      await this.ctx.db.update(`comments/${room}/comment/${c.key}`, { comment: text, status: '2' }).catch(() => undefined);
    }
  }

  async confirmDelete(c: ShownComment): Promise<void> {
    await confirmAction(this.ctx.ui, 'Confirm Delete', 'Do you want to delete comment?', 'Delete', () => this.deleteComment(c));
  }

  async deleteComment(c: ShownComment): Promise<void> {
    const room = this.keyRoom();
    if (isSafeDbKey(room) && isSafeDbKey(c.key)) {
      void this.ctx.db.update(`comments/${room}/comment/${c.key}`, { status: '1' }).catch(() => undefined);
    }
    const outcome = await post(this.ctx, 'deleteComment', { keycomment: c.key, user_id: this.userglobal });
    if (isOk(outcome) && isReply(outcome)) {
      this.record['status_comment'] = trueText(outcome.res_result);
      this.ctx.changed();
    }
  }

  // --- Focus -----------------------------------------------------------------------------------

  comment(): void {
    if (this.disabledEditDelete()) return;
    setTimeout(() => this.screen.focusFooter(), 0);
  }

  commentV2(): void {
    if (!this.disabledEditDelete()) this.screen.focusFooter();
    setTimeout(() => {
      if (this.screen.allPicturesMode()) this.commentMode.set(true);
    }, 0);
  }

  isEdited(c: ShownComment): boolean {
    return String(c.status ?? '') === '2';
  }
}
