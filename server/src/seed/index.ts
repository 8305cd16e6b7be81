/*
 * Assembles the whole starting state from the separate seeders, all working from one epoch. Users
 * come first, because posts, follows and both kinds of rooms are built from them; comment rooms
 * also need the finished posts. A second function then picks the two sets of rooms out of that
 * state for the realtime database.
 */
import { seedLookups, type Lookups } from './lookups.js';
import type { Order, PackageReview, TourPackageSeed } from './package-records.js';
import { seedPackageReviews, seedPackages } from './packages.js';
import { seedPosts, type Post } from './posts.js';
import { rng, sample } from './rng.js';
import { seedChatRooms, seedCommentRooms, type ChatRoom, type CommentRoom } from './rooms.js';
import { seedUsers, type User } from './users.js';

/**
 * `user_id` is the one who follows, `follow_user` the one being followed.
 */
export interface Follow {
  user_id: string;
  follow_user: string;
}

export interface SeedData {
  users: User[];
  posts: Post[];
  lookups: Lookups;
  follows: Follow[];
  commentRooms: Record<string, CommentRoom>;
  chatRooms: Record<string, ChatRoom>;
  packages: TourPackageSeed[];
  packageReviews: PackageReview[];
  /** booking orders; none at start */
  orders: Order[];
}

export interface SeedOptions {
  /** the moment the seeded times are counted back from */
  epoch: number;
  /** makes a server-relative path an address */
  abs: (path: string) => string;
  socialPassword: string;
}

export function buildSeed({ epoch, abs, socialPassword }: SeedOptions): SeedData {
  const users = seedUsers(socialPassword);
  const posts = seedPosts(users, epoch);
  const r = rng(1113);
  const follows: Follow[] = [];
  for (const user of users) {
    const others = users.filter((u) => u.user_id !== user.user_id);
    // The count is drawn before `sample` draws its picks, since arguments are evaluated first; a
    // draw of 0.5 gives 2 + floor(2.5) = 4. The user was filtered out above, so nobody follows
    // themselves.
    for (const followed of sample(r, others, 2 + Math.floor(r() * 5))) {
      follows.push({ user_id: user.user_id, follow_user: followed.user_id });
    }
  }
  return {
    users,
    posts,
    lookups: seedLookups(abs),
    follows,
    commentRooms: seedCommentRooms(posts, users, epoch),
    chatRooms: seedChatRooms(users, epoch),
    packages: seedPackages(epoch),
    packageReviews: seedPackageReviews(epoch),
    orders: [],
  };
}

/** The realtime database's content at start and after each reset. */
export function databaseSeed(seed: SeedData): Record<string, unknown> {
  // The rooms are passed on by reference, not copied.
  return { comments: seed.commentRooms, chatrooms: seed.chatRooms };
}

export type { User, Post, Lookups, CommentRoom, ChatRoom, TourPackageSeed, PackageReview, Order };
