// What the floor pages need before their cards: the stored key, the position and the server's calls.

export interface Row {
  photo_id: string;
  user_firstname?: string;
  photo_caption?: string;
  pictureResize?: { path_resize?: string }[];
}

export function readKey(): Promise<string> {
  return new Promise((ok, fail) => {
    const open = indexedDB.open('bench-floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('kv').objectStore('kv').get('user_api_key');
      get.onsuccess = () => ok(String(get.result ?? ''));
      get.onerror = () => fail(get.error);
    };
  });
}

export function position(): Promise<GeolocationPosition> {
  return new Promise((ok, fail) => navigator.geolocation.getCurrentPosition(ok, fail, { timeout: 10_000 }));
}

export function post(base: string, endpoint: string, key: string, fields: Record<string, string>): Promise<any> {
  return fetch(`${base}${endpoint}`, {
    method: 'POST',
    headers: { Authorization: key, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then((r) => r.json());
}

/** The first feed page's fields at a position, as the app sends them. */
export function firstPageFields(pos: GeolocationPosition): Record<string, string> {
  const { latitude: lat, longitude: long } = pos.coords;
  return {
    lat: String(lat),
    long: String(long),
    LoadMoreLimit: '20',
    numLoad: '0',
    filter: 'Most Recent',
    datapage_id: `${lat},${long}`,
    width: String(innerWidth),
    distant: '30',
  };
}

/** The first four posts of a `Datafeed` reply. */
export function firstFour(reply: any): Row[] {
  return Array.isArray(reply?.res_result) ? reply.res_result.slice(0, 4) : [];
}

/** The four plain cards, for a component with a `rows` signal of `Row`s. */
export const CARDS = `
    @for (row of rows(); track row.photo_id) {
      <div class="card">
        <b>{{ row.user_firstname }}</b>
        @if (row.pictureResize?.[0]?.path_resize; as src) {<img [src]="src" width="390" height="260" alt="" />}
        <p>{{ row.photo_caption }}</p>
      </div>
    }
`;
