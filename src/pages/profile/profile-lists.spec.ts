/*
 * Runs ProfileLists against a host whose calls stay pending until a test answers them, so each
 * test decides the order in which replies land. The cases cover page counters, merging, and
 * replies that come too late because the list was reloaded, the tab changed or another album was
 * opened. Posts, favorites and album pictures share the photo_me endpoint and differ by type 1, 3
 * and 2, while the album grid has an endpoint of its own.
 */
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from '../../services/api-reply';
import { ListsHost, ProfileLists } from './profile-lists';

interface Call {
  endpoint: string;
  fields: CallFields;
  answer(o: CallOutcome): Promise<void>;
}

const ok = (res_result: unknown): ApiReply => ({ res_code: '00', res_text: '', res_result });
const refused: ApiReply = { res_code: '01', res_text: '', res_result: [] };
const rows = (...ids: string[]) => ids.map((photo_id) => ({ photo_id, photo_province: 'Krabi', pictureResize: [{ path_resize: `${photo_id}.jpg`, type: 1 }] }));
/**
 * Ten microtask turns let the awaits chained behind a reply finish without real timers; the host's
 * wait resolves at once for the same reason.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const calls: Call[] = [];
  const host: ListsHost = {
    call: (endpoint, fields) =>
      new Promise((resolve) => {
        calls.push({
          endpoint,
          fields,
          answer: async (o) => {
            resolve(o);
            await settle();
          },
        });
      }),
    base: () => ({ user_id: '3', width: 390, lat: 13.7, long: 100.5, LoadMoreLimit: 20 }),
    wait: () => Promise.resolve(),
  };
  const lists = new ProfileLists(host);
  // Gives the newest call to an endpoint, so a test that wants to answer an older one must keep it
  // in a variable before the next request.
  const last = (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).at(-1)!;
  return { lists, calls, last };
}

describe('ProfileLists', () => {
  it('asks the first Post page with its fields in order and picks the layout by the number of rows', async () => {
    const { lists, last } = setup();
    void lists.loadFirstPost();
    // Object.entries follows insertion order, so this pins the sequence of the fields as well as
    // their values.
    expect(Object.entries(last('photo_me').fields)).toEqual([
      ['type', 1],
      ['user_id', '3'],
      ['width', 390],
      ['lat', 13.7],
      ['long', 100.5],
      ['LoadMoreLimit', 20],
      ['numLoad', 0],
    ]);
    await last('photo_me').answer(ok(rows('1', '2')));
    expect([lists.postList().length, lists.feedType()]).toEqual([2, 0]);
  });

  it('advances a page only on "00", merges by photo_id, and asks a failed page again', async () => {
    const { lists, last } = setup();
    void lists.loadFirstPost();
    await last('photo_me').answer(ok(rows('1', '2')));

    void lists.next();
    expect(last('photo_me').fields['numLoad']).toBe(1);
    await last('photo_me').answer(refused);
    // The counter holds the last page that loaded. Page 1 was refused, so it stays 0 and the next
    // call asks for page 1 again.
    expect(lists.numLoad).toBe(0);

    void lists.next();
    expect(last('photo_me').fields['numLoad']).toBe(1);
    await last('photo_me').answer(ok(rows('2', '3')));
    expect(lists.numLoad).toBe(1);
    // Page 1 brings 2 and 3, but 2 is already listed, so the result is three posts and not four.
    expect(lists.postList().map((p) => p['photo_id'])).toEqual(['1', '2', '3']);

    void lists.next();
    await last('photo_me').answer(NOT_SENT);
    expect(lists.numLoad).toBe(1);
  });

  it('drops a page that answers a request made before the list was reloaded', async () => {
    const { lists, calls, last } = setup();
    void lists.loadFirstPost();
    await last('photo_me').answer(ok(rows('1', '2')));
    void lists.next();
    const oldPage = last('photo_me');
    void lists.reload();
    const fresh = last('photo_me');
    expect(fresh.fields['numLoad']).toBe(0);
    // A reload sends province as an extra last field, which the first load does not.
    expect(Object.keys(fresh.fields).at(-1)).toBe('province');
    await fresh.answer(ok(rows('9')));
    // The page asked before the reload answers last; adding it would put 3 and 4 behind the fresh
    // 9 and move the counter.
    await oldPage.answer(ok(rows('3', '4')));
    expect(lists.postList().map((p) => p['photo_id'])).toEqual(['9']);
    expect(lists.numLoad).toBe(0);
    expect(calls.length).toBe(3);
  });

  it('a next page asked while the list reloads leaves no page out once the reload has landed', async () => {
    const { lists, calls, last } = setup();
    const pages: Record<number, string[]> = { 0: ['1', '2'], 1: ['3', '4'], 2: ['5', '6'] };
    const serve = (c: Call) => c.answer(ok(rows(...pages[c.fields['numLoad'] as number])));
    void lists.loadFirstPost();
    await serve(last('photo_me'));
    void lists.reload();
    const fresh = last('photo_me');
    // The test allows this call to send a request or not. What counts is the end: had the counter
    // moved to 1 meanwhile, the following call would ask for page 2, and posts 3 and 4 would be
    // missing.
    void lists.next();
    // Whatever the scroll asked meanwhile answers before the reload does.
    for (const c of calls.slice(calls.indexOf(fresh) + 1)) await serve(c);
    await serve(fresh);
    void lists.next();
    await serve(last('photo_me'));
    expect(lists.postList().map((p) => p['photo_id'])).toEqual(['1', '2', '3', '4']);
  });

  it("Favorite from page 0 after Post was scrolled; a late Post page does not move Favorite's counter", async () => {
    const { lists, last } = setup();
    void lists.loadFirstPost();
    await last('photo_me').answer(ok(rows('1', '2')));
    void lists.next();
    await last('photo_me').answer(ok(rows('3')));
    void lists.next();
    const latePost = last('photo_me');

    void lists.changeTabs(3, async () => undefined);
    const fav = last('photo_me');
    expect([fav.fields['type'], fav.fields['numLoad']]).toEqual([3, 0]);
    await fav.answer(ok(rows('50')));
    await latePost.answer(ok(rows('4')));
    // Favorite has loaded page 0 only. If the late Post page had raised the shared counter, the
    // next Favorite request would skip page 1.
    expect(lists.numLoad).toBe(0);
    expect([lists.footprintList().length, lists.favType()]).toEqual([1, 1]);

    void lists.next();
    expect([last('photo_me').fields['type'], last('photo_me').fields['numLoad']]).toEqual([3, 1]);
  });

  it('asks the album grid from page 0 at every tab tap and replaces the grid with each reply', async () => {
    const { lists, last } = setup();
    void lists.changeTabs(2, async () => undefined);
    expect(Object.entries(last('get_album_photo').fields)).toEqual([
      ['type', 1],
      ['province', undefined],
      ['user_id', '3'],
      ['width', 390],
      ['LoadMoreLimit', 20],
      ['numLoad', 0],
    ]);
    await last('get_album_photo').answer(ok([{ province: 'Krabi' }, { province: 'Trat' }]));
    // This counter works differently from numLoad: after page 0 it is already 1, the page to ask
    // for next, whereas numLoad is then still 0.
    expect([lists.album().length, lists.albumType(), lists.numLoadAlbum]).toEqual([2, 0, 1]);
    void lists.next();
    expect(last('get_album_photo').fields['numLoad']).toBe(1);
    await last('get_album_photo').answer(ok([{ province: 'Krabi' }, { province: 'Trat' }, { province: 'Pai' }]));
    // The second reply holds all three provinces, so replacing gives 3 where appending would give
    // 5.
    expect(lists.album().length).toBe(3);

    void lists.changeTabs(2, async () => undefined);
    expect(last('get_album_photo').fields['numLoad']).toBe(0);
  });

  it('shows only the pictures of the album on screen: a reply for one left or replaced is dropped', async () => {
    const { lists, last } = setup();
    // Sets the tab directly, so no grid request mixes with the picture requests.
    lists.tabs.set(2);
    void lists.viewAllAlbum({ province: 'Krabi', photo_count: 3 });
    const krabi = last('photo_me');
    expect([krabi.fields['type'], krabi.fields['numLoad'], krabi.fields['province']]).toEqual([2, 0, 'Krabi']);
    // Pull-to-refresh is off while the album's first pictures are awaited and comes back once they
    // land.
    expect(lists.refresherEnabled()).toBe(false);
    lists.leaveAlbum();
    void lists.viewAllAlbum({ province: 'Trat', photo_count: 1 });
    const trat = last('photo_me');
    await trat.answer(ok(rows('20')));
    // Krabi was left before its reply came, so its two pictures must not join or replace Trat's
    // one.
    await krabi.answer(ok(rows('10', '11')));
    expect(lists.photoList().map((p) => p['photo_id'])).toEqual(['20']);
    // The rows helper gives each picture the province Krabi, so the label follows the picture's
    // own record and not the opened album, Trat.
    expect(lists.allPhoto().map((p) => p.album_name)).toEqual(['Krabi,']);
    expect([lists.viewType(), lists.refresherEnabled(), lists.numLoadPhoto]).toEqual([1, true, 1]);
  });

  it("keeps the album's earlier pictures when a later page fails", async () => {
    const { lists, last } = setup();
    lists.tabs.set(2);
    void lists.viewAllAlbum({ province: 'Krabi', photo_count: 3 });
    await last('photo_me').answer(ok(rows('10')));
    void lists.next();
    await last('photo_me').answer(refused);
    expect(lists.photoList().map((p) => p['photo_id'])).toEqual(['10']);
    // The failed page leaves the counter at 1, so the same page can be asked again, and the
    // refresher is enabled as after a success.
    expect([lists.numLoadPhoto, lists.refresherEnabled()]).toEqual([1, true]);
  });
});
