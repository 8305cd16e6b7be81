import { isDatabaseKey } from '../realtime.js';
import { fail, ok, type ApiReply } from './router.js';

/**
 * A comment-room lookup (empty key) or registration. The first key registered stays, so a second first
 * viewer is answered with the room that won. A key already naming another room is refused: taking it
 * would hand its caller that room.
 */
export function roomKeyReply(current: string, key: string, taken: (key: string) => boolean, register: (key: string) => void): ApiReply {
  if (current) return ok({ res_result: current });
  if (!key) return fail('01', 'No comment room');
  if (!isDatabaseKey(key) || taken(key)) return fail('02', 'Invalid room key');
  register(key);
  return ok({ res_result: key });
}
