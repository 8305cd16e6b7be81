import type { FeedPost } from '../records/feed';
import type { UserProfile } from '../records/user';
import { CommentScreen, PostComments } from '../pages/detailfeed/comments';
import { makeContext } from './post-kit';

/** The comment area's screen, counting the focus calls. */
export const commentScreen = (): CommentScreen & { footer: number; edit: number; mode2: boolean } => {
  const s = { footer: 0, edit: 0, mode2: false } as CommentScreen & { footer: number; edit: number; mode2: boolean };
  s.focusFooter = () => void s.footer++;
  s.focusEditBox = () => void s.edit++;
  s.allPicturesMode = () => s.mode2;
  return s;
};

export function postRecord(extra: FeedPost = {}): FeedPost {
  return { photo_id: 'p1', user_id: 'u2', comment_key: '', countComment: 0, pictureResize: [{ path_full: 'x' }], ...extra };
}

/** A post's comment area on fakes. */
export function setupComments(record = postRecord(), viewer?: UserProfile) {
  const kit = makeContext(record, viewer);
  const comments = new PostComments(kit.ctx, commentScreen());
  return { ...kit, record, comments };
}

/** A comment as the realtime database holds it, written two minutes ago unless told. */
export function comment(userId: string, text: string, status = '0', date = Date.now() - 120_000) {
  return { fullname: `Name ${userId}`, userId, comment: text, date, status };
}
