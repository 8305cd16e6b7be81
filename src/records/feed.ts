import type { Flag, Id, Numeric } from './common.js';

/** One entry of a post's `pictureResize` list. */
export interface PostMedia {
  photo_id?: Id;
  path_full?: string;
  path_resize?: string;
  /** display height in px at the screen's width */
  path_height?: Numeric;
  /** position as the server gives it; "" on entries the post editor appends */
  number?: Numeric;
  /** 1 picture, 2 video */
  type?: Numeric;
}

/**
 * A travel post (a row of `Datafeed`, `Same`, `photo_me`, `getPrepost`, a notification's post).
 * Kept as received, in the server's field order; the app's own fields come after.
 */
export interface FeedPost {
  photo_id?: Id;
  /** the author; "QOX" marks a post of the service itself */
  user_id?: Id;
  user_firstname?: string;
  user_lastname?: string;
  user_img?: string;
  user_path_img?: string;
  country_name_en?: string;
  /** time since posting, as display text */
  time?: string;
  /** the caption as markup */
  hashtag?: string;
  photo_caption?: string;
  /** the caption as plain text for the post editor */
  capEdit?: string;
  feeling_id?: Id;
  feeling_name?: string;
  TypeLocation_id?: Id;
  TypeLocation_name?: string;
  highlight?: Numeric;
  highlights?: Numeric;
  photo_location?: string;
  photo_locationText?: string;
  photo_province?: string;
  photo_la?: Numeric;
  photo_long?: Numeric;
  /** km to the place */
  distant?: Numeric;
  pictureResize?: PostMedia[];
  photo_img_Full?: string;
  sizeFullheight?: Numeric;
  status_like?: Flag;
  sum_like?: Numeric;
  imageLike?: string[];
  status_bookmark?: Flag;
  status_comment?: Flag;
  countComment?: Numeric;
  /** 1 when the signed-in user follows the author */
  follow?: Numeric;
  /** the comment room's key; "" while the post has none */
  comment_key?: string;
  comment?: string;
  comment_user_img?: string;
  userIdComment?: Id;
  fulnameComment?: string;
  timeComment?: string;
  checkshow?: Numeric;
  checkCard?: Numeric;
  status_show?: Flag;
  linkshared?: string;

  // Fields the app adds.
  status_Follow?: boolean;
  /** the same-place list and its length */
  same?: FeedPost[];
  samelength?: number;
  /** set on the copy a card's comment controls hand to the post page */
  openmodel?: boolean;
  /** copies of `photo_la`/`photo_long` set before directions */
  latitude?: Numeric;
  longitude?: Numeric;
  /** the last share's target, for the activity log */
  shareType?: string;
  // Sent by some servers, never read; the send form leaves them out.
  ic?: unknown;
  nameLocation?: unknown;
  path_resize?: string;
}

/** One comment of a comment room: `comments/<key>/comment/<push key>`. */
export interface PostComment {
  fullname?: string;
  userId?: Id;
  comment?: string;
  /** server time in ms */
  date?: number;
  /** "0" new, "1" deleted, "2" edited */
  status?: string;
  /** added when read back: the push key */
  key?: string;
}

/** A post's (or package's) comment room node. */
export interface CommentRoom {
  /** the post's id */
  roomname?: Id;
  /** "QOX" or "user" */
  type?: string;
  comment?: { [key: string]: PostComment };
}

/** A row of `get_album_photo`: a user's posts of one province. */
export interface AlbumEntry {
  /** 1 picture, 2 video: the cover's kind */
  type?: Numeric;
  path_resize?: string;
  photo_count?: Numeric;
  province?: string;
  location?: string;
}

/** `like`'s extra reply field. */
export interface LikeReply {
  sum_like?: Numeric;
}
