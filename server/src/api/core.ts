/*
 * Replies with lookup tables and switch-driven answers, and stores what a client sends. Each
 * handler gets its data from the request context and answers through ok, fail or a reply object
 * built on the spot. The recording handlers append to a store collection named after their
 * endpoint, with the server's clock in milliseconds. Saving a position needs a signed-in user,
 * while error and activity records take a null user id instead.
 */
import { defineEndpoints, signedIn, defineSwitches, fail, ok, type Router } from './router.js';

export const UPDATE_URL = 'https://example.invalid/trovanta-update';

export interface SavedLocation {
  user_id: string;
  lat: number;
  long: number;
  time: number;
}

export interface ErrorReport {
  user_id: string | null;
  data: string;
  url: string;
  time: number;
}

export interface ActivityRecord {
  user_id: string | null;
  /**
   * A list of pairs, not an object, so a field name sent twice keeps both values and their order.
   */
  pairs: [string, string][];
  time: number;
}

/** Start-up endpoints: lookup lists, version check, server switch, position, error reports, activity log. */
export function register(router: Router): void {
  defineSwitches(router, {
    hideStatus: { default: '0', values: ['0', '1'] },
    checkVersion: { default: '00', values: ['00', '01'] },
  });

  defineEndpoints(router, {
    feeling: ({ store }) => ok(store.lookups.feeling),
    highlights: ({ store }) => ok(store.lookups.highlights),
    country: ({ store }) => ok(store.lookups.country),
    travel: ({ store }) => ok(store.lookups.travel),
    tag: ({ store }) => ok(store.lookups.tag),
    // The second list is the same rows; the app keeps only the first.
    feelingTx: ({ store }) => ok(store.lookups.feelingTx, { res_resultNew: store.lookups.feelingTx }),
    TypeLocation: ({ store }) => ok(store.lookups.TypeLocation, { res_resultNew: store.lookups.TypeLocation }),

    check_version: ({ switches }) =>
      switches.get('checkVersion') === '01' ? { res_code: '01', res_text: 'Upgrade available for application', res_result: [{ url: UPDATE_URL }] } : ok([]),

    hideStatus: ({ switches }) => ok([], { res_show: switches.get('hideStatus') }),

    savelocation: signedIn(({ fields, user, store }) => {
      const lat = fields.number('lat');
      const long = fields.number('long');
      // Null is tested first because Math.abs(null) is 0 and would pass. The bounds are inclusive:
      // latitude 90 is accepted, 90.1 is refused before anything is stored.
      if (lat === null || long === null || Math.abs(lat) > 90 || Math.abs(long) > 180) return fail('02', 'Invalid location');
      // The user record holds just the latest position; the collection below keeps every accepted
      // one.
      user.user_lat = lat;
      user.user_long = long;
      store.collection<SavedLocation>('savelocation').push({ user_id: user.user_id, lat, long, time: Date.now() });
      return ok([]);
    }),

    // Reports come from signed-out users too (a failed start-up call), so no user is required.
    saveError: ({ fields, user, store }) => {
      store.collection<ErrorReport>('saveError').push({
        user_id: user?.user_id ?? null,
        data: fields.get('data') ?? '',
        url: fields.get('url') ?? '',
        time: Date.now(),
      });
      return ok([]);
    },

    log: ({ fields, user, store }) => {
      store.collection<ActivityRecord>('log').push({
        user_id: user?.user_id ?? null,
        pairs: fields.pairs.map(([k, v]) => [k, v]),
        time: Date.now(),
      });
      return ok([]);
    },
  });
}
