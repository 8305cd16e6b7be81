import type { UserProfile } from '../records/user';
import { deepCopy } from './feed-post';

/** Fields of the signed-in profile that never travel with a follow. */
export const FOLLOW_OMITTED: readonly string[] = ['same', 'follow', 'ic', 'samelength', 'status_Follow', 'message', 'data_message', 'user_api_key'];

/** `indefollowing`'s `data`: the signed-in profile as JSON text, without its display fields and its key. */
export function followSendForm(profile: UserProfile | undefined): string {
  const copy = (deepCopy(profile ?? {}) ?? {}) as Record<string, unknown>;
  for (const field of FOLLOW_OMITTED) delete copy[field];
  return JSON.stringify(copy);
}
