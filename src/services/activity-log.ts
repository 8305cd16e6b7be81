import type { FeedPost } from '../records/feed';
import { CallFields } from './api-reply';

export type Activity = 'fillter' | 'Go' | 'share';

/** What an activity is logged with: a post, or the feed's filter for "fillter". */
export interface ActivityRecord extends FeedPost {
  filter?: string;
  datapage_id?: unknown;
}

/** The post fields every post activity carries, in the order sent. */
function postFields(post: FeedPost): CallFields {
  return {
    caption: post['photo_caption'],
    places: post['TypeLocation_id'],
    feelings: post['feeling_id'],
    location: `${post['photo_la'] ?? ''},${post['photo_long'] ?? ''}`,
    province: post['photo_province'],
  };
}

/**
 * The `log` fields for one activity, or undefined for an activity that is not logged.
 * A "fillter" record other than "My Current Location" is sent with no fields.
 */
export function logFields(activity: string, record: ActivityRecord, at: { userId: unknown; page: string }): CallFields | undefined {
  switch (activity) {
    case 'fillter':
      if (record['filter'] !== 'My Current Location') return {};
      return { user_id: at.userId, page: at.page, activity, detail: record['filter'], location: record['datapage_id'] };
    case 'Go':
      return { user_id: at.userId, page: at.page, activity, postID: record['photo_id'], ...postFields(record) };
    case 'share': {
      const { caption, places, feelings, location, province } = postFields(record);
      return {
        user_id: at.userId,
        page: record['photo_id'],
        user: record['user_id'],
        activity,
        caption,
        places,
        feelings,
        location,
        province,
        detail: record['shareType'],
      };
    }
    default:
      return undefined;
  }
}
