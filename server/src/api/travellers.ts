import type { Traveller, UserSummary } from '../../../src/records/user.js';
import { PLACES } from '../seed/places.js';
import { distanceKm, type Store, type User } from '../store.js';
import { userCard } from './activity.js';
import type { CoverRecord } from './people.js';
import { defineEndpoints, signedIn, fail, ok, type Fields, type Router } from './router.js';

/** How far away a traveller still counts as near, in km. */
export const NEAR_KM = 200;

interface Point {
  lat: number;
  long: number;
}

/**
 * Where a traveller is: the last position `savelocation` reported, else a seeded spot. Every other
 * seeded traveller (and every fifth) stays around Bangkok, so a person there sees a few near them.
 */
export function positionOf(user: User): Point {
  if (user.user_lat !== null && user.user_long !== null) return { lat: user.user_lat, long: user.user_long };
  const id = Number(user.user_id);
  const place = id % 2 === 0 || id % 5 === 0 ? PLACES[id % 5] : PLACES[(id * 7) % PLACES.length];
  // A few hundred metres apart, so two travellers at one place have distances of their own.
  return { lat: place.lat + (id % 4) * 0.003, long: place.long + (id % 3) * 0.003 };
}

/** A position given as two form fields, or null when either is missing or not a coordinate. */
function pointOf(fields: Fields): Point | null {
  const lat = fields.number('lat');
  const long = fields.number('long');
  if (lat === null || long === null || Math.abs(lat) > 90 || Math.abs(long) > 180) return null;
  return { lat, long };
}

function isOnline(store: Store, user: User): boolean {
  return Number(user.user_id) % 3 === 0 || store.collection<{ user_id: string }>('devices').some((d) => d.user_id === user.user_id);
}

/** The address of a traveller's cover; a missing cover is the server's bare address, as the maker's server sends it. */
function coverOf(store: Store, user: User): string {
  const own = store
    .collection<CoverRecord>('covers')
    .filter((c) => c.user_id === user.user_id)
    .pop();
  return own ? store.abs(own.path) : `${store.baseUrl.replace(/^https:/, 'http:')}/`;
}

/** A listed user as the viewer sees them. */
export function userSummary(store: Store, viewer: User, user: User): UserSummary {
  return { ...userCard(store, user), follow: store.isFollowing(viewer.user_id, user.user_id) ? 1 : 0 };
}

/** A traveller row: the summary with flag, online state, distance, counts and cover. */
function travellerRow(store: Store, viewer: User, user: User, from: Point | null): Traveller {
  const at = positionOf(user);
  return {
    ...userSummary(store, viewer, user),
    country_img: store.abs(user.country_img_path),
    statusOnline: isOnline(store, user) ? 1 : 0,
    dis: from ? Math.round(distanceKm(from.lat, from.long, at.lat, at.long) * 10) / 10 : 0,
    ...store.followCounts(user.user_id),
    post: store.posts.filter((p) => p.user_id === user.user_id).length,
    user_coverImg: coverOf(store, user),
  };
}

/** Nearest first; without a position, in id order. */
function byDistance(rows: Traveller[]): Traveller[] {
  return rows.sort((a, b) => Number(a.dis) - Number(b.dis) || Number(a.user_id) - Number(b.user_id));
}

/** The travellers tab and the followers lists. */
export function register(router: Router): void {
  defineEndpoints(router, {
    // Nearby by default; "Following" those the user follows; "country" those from the country named in `data`.
    locationUser: signedIn(({ fields, user, store }) => {
      const from = pointOf(fields);
      const type = fields.get('type') ?? '';
      const others = store.users.filter((u) => u.user_id !== user.user_id);
      let chosen: User[];
      if (type === 'Following') {
        chosen = others.filter((u) => store.isFollowing(user.user_id, u.user_id));
      } else if (type === 'country') {
        const name = (fields.get('data') ?? '').trim().toLowerCase();
        if (!name) return fail('02', 'No country');
        chosen = others.filter((u) => u.country_name_en.toLowerCase() === name);
      } else if (type === '') {
        chosen = from
          ? others.filter((u) => {
              const at = positionOf(u);
              return distanceKm(from.lat, from.long, at.lat, at.long) <= NEAR_KM;
            })
          : others;
      } else {
        return fail('02', 'Unknown type');
      }
      const rows = byDistance(chosen.map((u) => travellerRow(store, user, u, from)));
      return rows.length ? ok(rows) : fail('01', 'No travellers found');
    }),

    // The place the user stands at: the province of the nearest known place.
    nameLocation: signedIn(({ fields }) => {
      const at = pointOf(fields);
      if (!at) return fail('02', 'Invalid location');
      let best = PLACES[0];
      for (const place of PLACES) {
        if (distanceKm(at.lat, at.long, place.lat, place.long) < distanceKm(at.lat, at.long, best.lat, best.long)) best = place;
      }
      return ok(best.province);
    }),

    // 1: the user's followers; 2: the users they follow.
    followme: signedIn(({ fields, user, store }) => {
      const type = fields.number('type');
      const profile = store.user(fields.get('user_id') ?? '');
      if (!profile) return fail('02', 'No such user');
      if (type !== 1 && type !== 2) return fail('02', 'Invalid type');
      const ids =
        type === 1
          ? store.follows.filter((f) => f.follow_user === profile.user_id).map((f) => f.user_id)
          : store.follows.filter((f) => f.user_id === profile.user_id).map((f) => f.follow_user);
      const rows = ids
        .map((id) => store.user(id))
        .filter((u): u is User => !!u)
        .map((u) => userSummary(store, user, u));
      return rows.length ? ok(rows) : fail('01', type === 1 ? 'No followers yet' : 'Not following anyone yet');
    }),
  });
}
