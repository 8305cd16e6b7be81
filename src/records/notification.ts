import type { Id, Numeric } from './common.js';
import type { FeedPost } from './feed.js';
import type { UserSummary } from './user.js';

/** A row of `get_noti`, stored as the server sends it. */
export interface NotificationItem {
  noti_id?: Id;
  /** "0" while not opened; the app sets 1 once the opening is confirmed */
  noti_read?: Numeric;
  /** "0" when the row counts towards the unread badge */
  noti_read_all?: Numeric;
  /** 2 a chat message, 3 nothing to open, else a post notification */
  noti_type?: Numeric;
  /** for a chat message, the room's key */
  noti_post_id?: string;
  /** the text, as markup */
  detail?: string;
  time?: string;
  /** the user who acted */
  user?: UserSummary;
  /**
   * a list whose first element is a list whose first element is the post; a record with a
   * `photo_caption` on some rows
   */
  post?: FeedPost[][] | { photo_caption?: string };
}
