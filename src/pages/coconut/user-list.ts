import type { Numeric } from '../../records/common';
import type { FeedPost } from '../../records/feed';
import type { ShownUser, UserSummary } from '../../records/user';

/** How the list is opened: a profile's followers or followed users, or a post's likers. */
export interface UserListParams {
  title?: string;
  /** 1 followers, 2 followed users */
  type?: Numeric;
  Profile?: ShownUser;
  num?: unknown;
  /** the post whose likers are listed */
  data?: FeedPost;
}

export interface ListRequest {
  title: string;
  endpoint: 'followme' | 'coconut';
  fields: Record<string, unknown>;
}

/** A profile's followers (1) or followed users (2) when both title and type are given, else the post's likers. */
export function listRequest(params: UserListParams): ListRequest {
  const { title, type } = params;
  if (title !== undefined && title !== null && title !== '' && type !== undefined && type !== null && type !== '') {
    return { title: String(title), endpoint: 'followme', fields: { type, user_id: params['Profile']?.['user_id'] } };
  }
  const post = params['data'] ?? {};
  return { title: ' Coconuts', endpoint: 'coconut', fields: { photo_id: post['photo_id'], userType: post['user_id'] } };
}

/** Which toggle a row shows: none for the signed-in user or a row without `follow`. */
export function followIcon(row: UserSummary, ownId: unknown): 'follow' | 'following' | null {
  if (String(row['user_id']) === String(ownId)) return null;
  const follow = row['follow'];
  if (follow === undefined || follow === null || follow === '') return null;
  const n = Number(follow);
  if (!Number.isFinite(n)) return null;
  return n > 0 ? 'following' : 'follow';
}
