/*
 * Runs whole feed pages against a faked gateway: a test opens a page in one of its modes, answers
 * its requests by hand and moves fake time forward. The paging tests read the fields of each
 * request and the ids in the list, to show how page size, page number and total lead from one load
 * to the next. Others cover what happens around the list: taps on a card, the layout switch,
 * opening pages, window size and the search modal. Replies are resolved explicitly, so a test can
 * also deliver them late or out of order.
 */
import { NOT_SENT } from '../../services/api-reply';
import { SEND_FORM_OMITTED } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Sent, feedPageBed, ids, reply, rows, spinner } from '../../testing/feed-page-bed';

describe('NewsfeedPage', () => {
  const bed = feedPageBed();
  const { last, of, settle, make, setWindowWidth } = bed;
  let fakes: PlatformFakes;
  let sent: Sent[];
  let gateway: ServiceFactoryThread;
  let g: GlobalDataService;
  let opened: [string, any][];
  // The bed's services and lists are taken afresh before each test; the helper functions above are
  // taken once.
  beforeEach(() => ({ fakes, sent, gateway, g, opened } = bed));

  describe('paging', () => {
    it('root: the first page at 20, then the larger size continues after the last post shown', async () => {
      const { page } = await make();
      // Compared as entries, so the order of the fields counts too.
      expect(Object.entries(last('Datafeed').fields)).toEqual([
        ['lat', 13.75],
        ['long', 100.5],
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['filter', 'Most Recent'],
        ['datapage_id', '13.75,100.5'],
        ['width', 360],
        ['distant', 30],
      ]);
      last().resolve(reply(1, 20, 300));
      await settle();
      page.doInfinite(spinner());
      // The page number restarts at 0 because it counts in pages of the new size: page 0 of 100
      // covers rows 1 to 100, of which 20 are already shown.
      expect(last().fields).toMatchObject({ LoadMoreLimit: 100, numLoad: 0 });
      expect(gateway.LoadMoreLimit).toBe(100);
      // Asking page 0 again at the larger size continues the list: the cards shown stay.
      expect(ids(page)).toEqual(rows(1, 20).map((r) => r.photo_id));
      // Rows 1 to 20 come a second time here. They must not be doubled, so the list grows to 100
      // and then, with page 1, to 200.
      last().resolve(reply(1, 100, 300));
      await settle();
      page.doInfinite(spinner());
      expect(last().fields).toMatchObject({ LoadMoreLimit: 100, numLoad: 1 });
      last().resolve(reply(101, 200, 300));
      await settle();
      expect(ids(page)).toEqual(rows(1, 200).map((r) => r.photo_id));
    });

    // With 35 rows, pages 0 and 1 cover 40, so the later scrolls send nothing. A total of -1 sets
    // no such end, and loading stops after 25 requests although 26 scrolls follow the first. A
    // total of 0 allows no second request.
    it.each([
      // total, rows of each reply, scrolls: the numLoad of every request sent
      [35, 20, 3, [0, 1]],
      [-1, 20, 26, Array.from({ length: 25 }, (_, i) => i)],
      [0, 0, 2, [0]],
    ])('search with total %d stops at the end test', async (total, perPage, scrolls, numLoads) => {
      const { page } = await make({ search: { type: 'search', data: 'Krabi', typeSearch: 'Near Location' } });
      // The modal's Near Location travels as My Current Location in typeFillter, while filter says
      // searchAll.
      expect(Object.entries(last().fields)).toEqual([
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['width', 360],
        ['filter', 'searchAll'],
        ['typeFillter', 'My Current Location'],
        ['datapage_id', 'Krabi'],
        ['lat', 13.75],
        ['long', 100.5],
      ]);
      // Counts the pages answered after the first, to give each its own ids: the first scroll
      // brings 100 to 119, the next 200 to 219, so no row is taken for a duplicate.
      let n = 0;
      last().resolve(total === 0 ? { res_code: '01', maxvalues: 0 } : { res_code: '00', res_result: rows(1, perPage), maxvalues: total });
      await settle();
      const spinners = [];
      for (let i = 0; i < scrolls; i++) {
        const s = spinner();
        spinners.push(s);
        const before = sent.length;
        page.doInfinite(s);
        // Past the end a scroll sends nothing, and last() would then be a request that has already
        // been answered.
        if (sent.length > before) {
          n++;
          last().resolve({ res_code: '00', res_result: rows(n * 100, n * 100 + perPage - 1), maxvalues: total });
        }
        await vi.advanceTimersByTimeAsync(600);
      }
      expect(of('Datafeed').map((s) => s.fields['numLoad'])).toEqual(numLoads);
      // A scroll that sends no request must still close its spinner, or the control would keep
      // turning.
      for (const s of spinners) expect(s.complete).toHaveBeenCalled();
    });

    // The total of 0 stops further scrolls of the same query, but must not stop a refresh, which
    // counts as a new query and sends its request within 200 ms.
    it('a new query starts from a fresh total: refresh after an empty search asks again', async () => {
      const { page } = await make({ search: { type: 'search', data: 'nothing', typeSearch: 'Recent' } });
      last().resolve({ res_code: '01', maxvalues: 0 });
      await settle();
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(200);
      expect(of('Datafeed')).toHaveLength(2);
    });

    it('explore asks one page; its scroll sends nothing and closes at once', async () => {
      const { page } = await make({ frompage: 6, datapage: '#beach' });
      expect(Object.entries(last().fields)).toEqual([
        ['lat', 13.75],
        ['long', 100.5],
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['width', 360],
        ['explore', 6],
        ['datapage_id', '#beach'],
      ]);
      expect(page.feed.Title()).toBe('#beach');
      const s = spinner();
      page.doInfinite(s);
      // One request in all, the page's first: the scroll added none.
      expect(sent).toHaveLength(1);
      expect(s.complete).toHaveBeenCalled();
    });

    it('same place: a thin reply brings the feeling fallback, appended', async () => {
      // The page is opened with the query of the strip it came from. Its Place is kept, but its
      // size of 5 and page 9 give way to 20 and 0, so the full page starts at the beginning.
      const filter = { Place: 'Wat Arun', type: 1, width: 360, LoadMoreLimit: 5, numLoad: 9, lat: 13.7, long: 100.4 };
      const { page } = await make({ data: { photo: { feeling_id: '4' }, formpage: 'Wat Arun', filter, type: '1' } });
      expect(last('Same').fields).toMatchObject({ LoadMoreLimit: 20, numLoad: 0, Place: 'Wat Arun' });
      // A single row is too thin, so a second Same request goes out, by the post's feeling (type
      // 2) and at the current position, not the filter's.
      last().resolve(reply(1, 1, 1));
      await settle();
      expect(Object.entries(last('Same').fields)).toEqual([
        ['Feeling', '4'],
        ['type', 2],
        ['width', 360],
        ['LoadMoreLimit', 20],
        ['numLoad', 0],
        ['lat', 13.75],
        ['long', 100.5],
      ]);
      last().resolve(reply(1, 3, 3));
      await settle();
      // Row 1 came in both replies and is shown once.
      expect(ids(page)).toEqual(['1', '2', '3']);
    });

    it('a reply older than a refresh is dropped, and its spinner still closes', async () => {
      const { page } = await make();
      last().resolve(reply(1, 20, 300));
      await settle();
      const scroll = spinner();
      page.doInfinite(scroll);
      // Kept aside because the refresh sends a newer request, which last() then returns.
      const pendingScroll = last();
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(200);
      last().resolve(reply(500, 519, 300));
      // The scroll's reply arrives after the refresh has filled the list. Its rows belong to the
      // earlier list and must not join rows 500 to 519, yet the spinner waiting for it has to
      // close.
      pendingScroll.resolve(reply(1, 100, 300));
      await settle();
      expect(ids(page)).toEqual(rows(500, 519).map((r) => r.photo_id));
      expect(scroll.complete).toHaveBeenCalled();
    });

    it('a call that delivers no reply ends its spinner', async () => {
      const { page } = await make();
      last().resolve(reply(1, 20, 300));
      await settle();
      const s = spinner();
      page.doInfinite(s);
      // NOT_SENT stands for a call that ended without a server reply; the spinner must not depend
      // on getting one.
      last().resolve(NOT_SENT);
      await settle();
      expect(s.complete).toHaveBeenCalled();
    });
  });

  it('each feed page holds its own list and mode: a search opened over the root leaves the root alone', async () => {
    const root = await make();
    last().resolve(reply(1, 3, 3));
    await settle();
    // The root page is still alive underneath, so state shared between the two would show up as a
    // changed list or mode.
    const search = await make({ search: { type: 'search', data: 'Krabi', typeSearch: 'Recent' } });
    last().resolve(reply(7, 8, 2));
    await settle();
    expect([ids(root.page), ids(search.page)]).toEqual([
      ['1', '2', '3'],
      ['7', '8'],
    ]);
    expect([root.page.feed.TypeLoad(), search.page.feed.TypeLoad()]).toEqual([1, 2]);
  });

  describe('coconut', () => {
    // The lock runs from 0 to 1110 ms after the tap: 10 ms until the heart shows, then 1099 ms in
    // which another card is still refused, then 1 ms more.
    it('sends the record as it was before the tap and locks every card for 1110 ms', async () => {
      const { page } = await make();
      last().resolve({ res_code: '00', res_result: [...rows(1, 2, { pictureResize: [{ type: 1 }], user_img: 'a', sum_like: 4 })], maxvalues: 2 });
      await settle();
      const [a, b] = page.feed.dataFeed();
      page.like(a, 2, 0);
      expect(a).toMatchObject({ status_like: true, sum_like: 5 });
      const like = last('like').fields;
      expect(Object.keys(like)).toEqual(['photo_id', 'type', 'data']);
      // The card already shows 5 likes, but the record sent still says 4 and not liked, so it has
      // to be copied before the card changes.
      const data = JSON.parse(like['data'] as string);
      expect(data).toMatchObject({ photo_id: '1', status_like: false, sum_like: 4 });
      for (const f of SEND_FORM_OMITTED) expect(data).not.toHaveProperty(f);
      await vi.advanceTimersByTimeAsync(10);
      expect(page.liked.has('1')).toBe(true);
      page.like(b, 2, 1);
      await vi.advanceTimersByTimeAsync(1099);
      page.like(b, 2, 1);
      expect(of('like')).toHaveLength(1);
      expect(b['sum_like']).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.liked.has('1')).toBe(false);
      // Type 1 takes the like back, from 5 to 4. This tap locks the cards again, so the one on b
      // right after it is dropped and the count stays at 2.
      page.like(a, 1, 0);
      expect(a).toMatchObject({ status_like: false, sum_like: 4 });
      expect(last('like').fields['type']).toBe(1);
      page.like(b, 2, 1);
      expect(of('like')).toHaveLength(2);
    });

    it('bookmark flips at once and names the author', async () => {
      const { page } = await make();
      last().resolve(reply(1, 1, 1));
      await settle();
      const post = page.feed.dataFeed()[0];
      page.bookmark(post, 2, 0);
      // No reply has been resolved yet: the flag changes with the tap itself.
      expect(post['status_bookmark']).toBe(true);
      expect(Object.entries(last('bookmark').fields)).toEqual([
        ['photo_id', '1'],
        ['type', 2],
        ['userType', 'u2'],
      ]);
    });
  });

  describe('layout switch', () => {
    // Each loading_present needs exactly one Check_Count, even if the page is destroyed during the
    // wait; otherwise the overlay would stay up over the next page. The layout itself changes just
    // for a page that still lives.
    it.each([
      ['the page stays', false],
      ['the page is gone before the switch', true],
    ])('gives the ring overlay back when %s', async (_what, destroy) => {
      const { fixture, page } = await make();
      const present = vi.spyOn(gateway, 'loading_present');
      const release = vi.spyOn(gateway, 'Check_Count');
      page.changeAlbum(1);
      if (destroy) fixture.destroy();
      await vi.advanceTimersByTimeAsync(500);
      expect(present).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
      expect(page.feed.albumType()).toBe(destroy ? 0 : 1);
    });
  });

  describe('card navigation', () => {
    // The last column says whether the opened page gets the very same record object. viewComment
    // passes another object, marked with openmodel, and the user QOX has no profile to open.
    it.each([
      ['DetailfeedPage', { user_id: 'u2' }, 'DetailfeedPage', true],
      ['viewComment', { user_id: 'u2' }, 'DetailfeedPage', false],
      ['ProfilePage', { user_id: 'u2' }, 'ProfilePage', true],
      ['ProfilePage', { user_id: 'QOX' }, undefined, false],
    ])('%s on %j opens %s', async (target, record, name, same) => {
      const { page } = await make();
      page.NextPage(target, record);
      expect(opened[0]?.[0]).toBe(name);
      if (name) expect(opened[0][1].data === record).toBe(same);
      if (target === 'viewComment') expect(opened[0][1].data.openmodel).toBe(true);
    });

    // The same tag is tapped at three moments: before the reply, after it but before the page has
    // entered, and once spinnersReady is true. The last tap alone opens the feed.
    it("once the first cards are painted, a tap on a caption's hashtag asks for the overlay and opens the tag feed", async () => {
      const { fixture, page } = await make();
      const caption = document.createElement('div');
      caption.className = 'caption';
      caption.innerHTML = 'Sun <span class="hashtag">#beach</span>';
      const elsewhere = document.createElement('span');
      elsewhere.className = 'hashtag';
      elsewhere.textContent = '#not-a-caption';
      // The caption is added by hand, next to a hashtag outside any caption, so the test does not
      // depend on how a card draws its text.
      fixture.nativeElement.append(caption, elsewhere);
      const tag = caption.querySelector<HTMLElement>('.hashtag')!;
      gateway.stLoad = false;
      tag.click();
      expect(opened).toEqual([]);
      last('Datafeed').resolve(reply(1, 2, 2));
      await vi.advanceTimersByTimeAsync(50);
      // Loaded, but the page is still fading in: nothing yet.
      tag.click();
      expect([page.feed.spinnersReady(), opened]).toEqual([false, []]);
      // Loading and the end of the page's entry are both needed; 50 ms later the taps count.
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(50);
      expect(page.feed.spinnersReady()).toBe(true);
      tag.click();
      // Neither the caption's own text nor the tag outside a caption may open anything, which the
      // single entry below proves.
      caption.click();
      elsewhere.click();
      expect(opened).toEqual([['NewsfeedPage', { frompage: 6, datapage: '#beach' }]]);
      expect(gateway.stLoad).toBe(true);
    });
  });

  // Two columns share the width, so a card goes from 180 to 300 when the window goes from 360 to
  // 600. Row heights must change with it, since the pictures are scaled to the card.
  it.each(['resize', 'orientationchange'])('the list follows a window %s: cards and rows take the new width', async (event) => {
    const { page } = await make();
    const pictures = { checkCard: 0, pictureResize: [{ type: 1, path_resize: 'p.jpg', path_height: 300 }] };
    last().resolve({ res_code: '00', res_result: rows(1, 4, pictures), maxvalues: 4 });
    await settle();
    const before = page.rows().map((r) => r.height);
    expect(page.cardWidth()).toBe(180);
    setWindowWidth(600);
    window.dispatchEvent(new Event(event));
    expect(page.cardWidth()).toBe(300);
    expect(page.rows().map((r) => r.height)).not.toEqual(before);
  });

  it('a refresh started by pulling covers the list only once the finger lets go', async () => {
    const { page } = await make();
    last().resolve(reply(1, 3, 3));
    await settle();
    // With no button or finger down, the cover comes at once.
    page.doRefresh(spinner());
    expect(page.feed.coverShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    last().resolve(reply(1, 3, 3));
    // Long enough for the first cover to go away, so the second half starts with an uncovered
    // list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.feed.coverShown()).toBe(false);

    // Stands for the finger still pulling: the cover has to wait for the matching mouseup.
    document.dispatchEvent(new MouseEvent('mousedown'));
    page.doRefresh(spinner());
    expect(page.feed.coverShown()).toBe(false);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(page.feed.coverShown()).toBe(true);
  });

  describe('search modal', () => {
    it.each([
      ['Recent', 'Most Recent'],
      ['Near Location', 'My Current Location'],
    ])('a cleared search with %s asks for and logs %s', async (typeSearch, filter) => {
      const { page } = await make();
      last().resolve(reply(1, 3, 3));
      await settle();
      const log = vi.spyOn(g, 'saveLog').mockImplementation(() => undefined);
      // Not awaited here: the promise settles once the modal is dismissed, which the test does two
      // lines further on.
      const done = page.saerchPage();
      await settle();
      await fakes.ui.open('modal')[0].dismiss({ type: 'clear', data: '', typeSearch });
      await done;
      const req = last('Datafeed').fields;
      // A cleared search goes back to page 0 in the chosen order, and the request, the log entry
      // and the page's own filter must all name the same one.
      expect(req).toMatchObject({ filter, datapage_id: '', numLoad: 0 });
      expect(log).toHaveBeenCalledWith('fillter', expect.objectContaining({ filter }));
      expect(page.feed.LoadFilterType()).toBe(filter);
      expect(page.feed.nowChoose()).toBe(typeSearch);
    });
  });
});
