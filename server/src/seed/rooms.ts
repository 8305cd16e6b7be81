/*
 * Builds the comment rooms under posts and the chat rooms between users for the seed. Both
 * builders start their own generator from a fixed number and draw from it in loop order, so the
 * same posts, users and epoch give the same rooms, and one draw added or moved changes what
 * follows it. Rooms and messages are keyed by a push id made from their time, so sorting the keys
 * gives time order. seedCommentRooms also changes the posts it is given, which is how a post later
 * finds its room.
 */
import { pushId } from './pushid.js';
import { int, pick, rng } from './rng.js';
import type { Post } from './posts.js';
import { QOX } from './posts.js';
import type { User } from './users.js';

export interface PostComment {
  fullname: string;
  userId: string;
  comment: string;
  date: number;
  /**
   * Store leaves '1' out of a post's count and last comment; '0' and '2' are shown.
   */
  status: '0' | '1' | '2';
}

export interface CommentRoom {
  /**
   * Holds the post's photo_id, not a title.
   */
  roomname: string;
  type: 'user' | 'QOX';
  comment: Record<string, PostComment>;
}

export interface ChatMessage {
  user: string;
  id: string;
  message: string;
  /**
   * Hour and minute as HH:MM; chkDate is the day of the month alone, and date adds the month, as
   * in '5 Jan'.
   */
  sendDate: string;
  chkDate: number;
  date: string;
  status: '0' | '1';
}

export interface ChatRoom {
  roomname: string;
  chats: Record<string, ChatMessage>;
}

const COMMENTS = [
  'Wow, adding this to my list!',
  'Beautiful shot 😍',
  'How did you get there from the city?',
  'I was there last year, still dreaming about it',
  'สวยมากครับ',
  'Is it crowded in the morning?',
  'Great tip, thanks!',
  'That light though!',
  'Going next week, any food tips?',
  'น่าไปมากค่ะ',
];

const CHATS = [
  'Hey! Are you still in town?',
  'Yes, until Friday. Want to grab dinner?',
  'Sure, how about the night market?',
  'Perfect, 7pm at the gate?',
  'See you there 👋',
  'Thanks for the tips about the ferry!',
  'Any time. Enjoy the island!',
  'Did you find the waterfall?',
];

// As the app writes them: the day, a blank and the month's three letters.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Chat times read as the app writes them: Thailand's clock, no daylight saving. */
function bangkok(time: number): { sendDate: string; chkDate: number; date: string } {
  // Adding seven hours and then reading with the UTC getters gives Thai time whatever zone the
  // machine is in. 18:30 UTC on 31 January becomes '01:30', 1 and '1 Feb'.
  const d = new Date(time + 7 * 3600_000);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return { sendDate: `${hh}:${mm}`, chkDate: d.getUTCDate(), date: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}` };
}

export const fullName = (u: Pick<User, 'user_firstname' | 'user_lastname'>): string => `${u.user_firstname} ${u.user_lastname}`;

/** Gives every fifth post (and every service post) a comment room; writes `comment_key` into the post. */
export function seedCommentRooms(posts: Post[], users: User[], epoch: number): Record<string, CommentRoom> {
  const r = rng(3108);
  const rooms: Record<string, CommentRoom> = {};
  for (const post of posts) {
    // photo_id '10' passes, '12' only when QOX wrote it. Skipped posts draw no random number.
    if (Number(post.photo_id) % 5 !== 0 && post.user_id !== QOX) continue;
    const key = pushId(post.created_at + 60_000, r);
    const comment: Record<string, PostComment> = {};
    const count = int(r, 1, 6);
    let time = post.created_at + 5 * 60_000;
    for (let n = 0; n < count; n++) {
      // Times add up, from 1 to 240 minutes a step, and stop one minute before the epoch so no
      // comment lies in the future. Comments held at that limit share a time, and the random tail
      // of their keys then decides their order.
      time = Math.min(time + int(r, 1, 240) * 60_000, epoch - 60_000);
      const author = pick(r, users);
      // Drawn once per comment: 0.05 gives status '1', 0.15 gives '2', and 0.2 or more gives '0'.
      const roll = r();
      comment[pushId(time, r)] = {
        fullname: fullName(author),
        userId: author.user_id,
        comment: pick(r, COMMENTS),
        date: time,
        status: roll < 0.1 ? '1' : roll < 0.2 ? '2' : '0',
      };
    }
    rooms[key] = { roomname: post.photo_id, type: post.user_id === QOX ? 'QOX' : 'user', comment };
    post.comment_key = key;
  }
  return rooms;
}

/** Rooms between seeded users; the latest messages to the first user are unread. */
export function seedChatRooms(users: User[], epoch: number): Record<string, ChatRoom> {
  const r = rng(5109);
  // Positions counted from 1, hence the minus one below; the list needs at least six users.
  const pairs: [number, number][] = [
    [1, 2],
    [3, 1],
    [1, 4],
    [2, 3],
    [5, 6],
  ];
  const rooms: Record<string, ChatRoom> = {};
  pairs.forEach(([a, b], index) => {
    const creator = users[a - 1];
    const peer = users[b - 1];
    // Rooms start 26 hours apart, going back from the epoch. Eight messages at most 90 minutes
    // apart take 12 hours, so even the newest room ends before the epoch.
    let time = epoch - (index + 1) * 26 * 3600_000;
    const key = pushId(time, r);
    const chats: Record<string, ChatMessage> = {};
    const count = int(r, 3, 8);
    for (let n = 0; n < count; n++) {
      time += int(r, 2, 90) * 60_000;
      const sender = n % 2 === 0 ? creator : peer;
      // The last two messages get status '0' unless user 1 sent them. In a room without user 1
      // both get it.
      const last = n >= count - 2;
      chats[pushId(time, r)] = {
        user: fullName(sender),
        id: sender.user_id,
        message: CHATS[(n + index) % CHATS.length],
        ...bangkok(time),
        status: last && sender.user_id !== '1' ? '0' : '1',
      };
    }
    rooms[key] = { roomname: `${creator.user_id}/${peer.user_id}`, chats };
  });
  return rooms;
}
