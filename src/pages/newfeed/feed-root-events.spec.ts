/*
 * Drives FeedRootEvents through the real Events service, on feed pages made by the shared test
 * bed. Most tests answer the first load, publish a topic, move fake time forward and then read the
 * page's signals, the requests sent or the pages opened. Timing is the heart of it: a handler may
 * wait before it acts, so the advanced milliseconds add up to the handler's own delays. Tests of
 * the root's topics start from rootPage, which takes the root role; selectPost and deleteimg need
 * just a page.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../services/events.service';
import { TabBar } from '../../services/tab-bar';
import { GlobalDataService } from '../../services/globaldata.service';
import { feedPageBed, ids, reply, rows, spinner } from '../../testing/feed-page-bed';
import { FeedRootEvents } from './feed-root-events';
import { RootFeedRegistry } from './root-feed';

describe('NewsfeedPage', () => {
  const bed = feedPageBed();
  const { last, of, settle, make } = bed;
  let g: GlobalDataService;
  let opened: [string, any][];
  let nav: typeof bed.nav;
  // The bed's objects are read again before each test, so no test holds the services or the list
  // of opened pages of an earlier one.
  beforeEach(() => ({ g, opened, nav } = bed));

  describe('root events', () => {
    async function rootPage() {
      const made = await make();
      last().resolve(reply(1, 3, 3));
      await settle();
      // The page's own FeedRootEvents is handed to the registry directly, so the root handlers are
      // there without the page having to sit in the Home tab's stack, which decideRoot asks for.
      TestBed.inject(RootFeedRegistry).claim(made.fixture.debugElement.injector.get(FeedRootEvents));
      return made;
    }

    // Times count from the publish: the bar starts at 500 ms, its first tick comes 2 s later with
    // 10 %, and photos_google goes out 5 s into the run, at 5500 ms.
    it('Newpost true runs the bar to its end, posts photos_google at 5 s and reloads', async () => {
      const { page } = await rootPage();
      g.newFeedTextSearch.set('Krabi');
      page.feed.LoadFilterType.set('My Current Location');
      TestBed.inject(Events).publish('Newpost', true);
      expect(nav.popToRoot).toHaveBeenCalled();
      expect(g.newFeedTextSearch()).toBe('');
      expect(page.feed.LoadFilterType()).toBe('Most Recent');
      await vi.advanceTimersByTimeAsync(500);
      expect(page.feed.progressShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.feed.percent()).toBe(10);
      // A refresh in the middle of the run meets isRefresh at false and must not disturb the bar.
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(3000);
      expect(of('photos_google')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(15000);
      expect(page.feed.barWidth()).toBe(100);
      // Counted after the mid-run refresh, so the one extra Datafeed below can come just from the
      // reload that ends the run; the last 200 ms let that reload send its request.
      const before = of('Datafeed').length;
      await vi.advanceTimersByTimeAsync(4000 + 200);
      expect(page.feed.progressShown()).toBe(false);
      expect(of('Datafeed')).toHaveLength(before + 1);
    });

    it('selectPost, from the tab bar\'s "Share Your Freedom", selects the composer\'s tab', async () => {
      await make();
      const selected: number[] = [];
      TestBed.inject(TabBar).attach({ select: async (i) => void selected.push(i), nav: () => undefined });
      TestBed.inject(Events).publish('selectPost');
      expect(selected).toEqual([1]);
    });

    it('scrollTop brings the root list to its top each time it comes, and a Newpost does so slowly', async () => {
      const { fixture, page } = await rootPage();
      const scroll = vi.spyOn(page, 'scrollTopFN');
      const events = TestBed.inject(Events);
      events.publish('scrollTop');
      // Change detection runs between the two events so that each ask is seen by itself. Both
      // carry 300, yet both scroll, because scrollToTop sets a new object each time.
      fixture.detectChanges();
      events.publish('scrollTop');
      fixture.detectChanges();
      expect(scroll.mock.calls).toEqual([[300], [300]]);
      events.publish('Newpost', true);
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      expect(scroll.mock.calls).toEqual([[300], [300], [800]]);
    });

    it('Newpost false shows "Error" at the first tick and reloads', async () => {
      const { page } = await rootPage();
      const toast = vi.spyOn(g, 'toast');
      TestBed.inject(Events).publish('Newpost', false);
      // 500 ms before the bar starts plus 2000 ms to its first tick.
      await vi.advanceTimersByTimeAsync(2500);
      expect(toast).toHaveBeenCalledWith('Error');
      expect(page.feed.barError()).toBe(true);
      expect(page.feed.progressShown()).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(last().endpoint).toBe('Datafeed');
    });

    it('notilike fetches the post and opens it; notifollow opens the profile', async () => {
      await rootPage();
      const events = TestBed.inject(Events);
      events.publish('notilike', { typeNoti: 'like', photo_id: '42' });
      // Comparing entries checks the order of the fields as well as their values.
      expect(Object.entries(last('getPrepost').fields)).toEqual([
        ['lat', 13.75],
        ['long', 100.5],
        ['width', 360],
        ['post_id', '42'],
      ]);
      last().resolve({ res_code: '00', res_result: [[{ photo_id: '42' }]] });
      await settle();
      // A reply whose res_code is not a success opens nothing, so post 43 is absent from the list
      // below.
      events.publish('notilike', { photo_id: '43' });
      last().resolve({ res_code: '01' });
      await settle();
      const user = { user_id: '5' };
      events.publish('notifollow', user);
      await settle();
      expect(opened).toEqual([
        ['DetailfeedPage', { data: { photo_id: '42' } }],
        ['ProfilePage', { data: user }],
      ]);
    });

    // Four events, two pages: the first opens, the ones at 0 and 9999 ms are dropped, and the one
    // at 10000 ms opens because the lock has just ended.
    it('chat opens once within 10 s', async () => {
      await rootPage();
      const events = TestBed.inject(Events);
      const payload = { data: { user_id: '3' }, key: 'k1', imguser: 'x' };
      events.publish('chat', payload);
      events.publish('chat', payload);
      await vi.advanceTimersByTimeAsync(9999);
      events.publish('chat', payload);
      await vi.advanceTimersByTimeAsync(1);
      events.publish('chat', payload);
      expect(opened).toEqual([
        ['ChatPage', payload],
        ['ChatPage', payload],
      ]);
    });

    it('deleteimg empties the list for 500 ms and puts back the others', async () => {
      const { page } = await make();
      // Rows 1 and 2 belong to u2 and row 3 to u9. Type 2 deletes by author, so id u2 takes out
      // two posts and leaves 3.
      last().resolve({ res_code: '00', res_result: [...rows(1, 2), ...rows(3, 3, { user_id: 'u9' })], maxvalues: 3 });
      await settle();
      TestBed.inject(Events).publish('deleteimg', { id: 'u2', type: 2 });
      expect(page.feed.dataFeed()).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(ids(page)).toEqual(['3']);
    });

    it('a deleteimg refill older than a refresh is dropped', async () => {
      const { page } = await make();
      last().resolve(reply(1, 3, 3));
      await settle();
      TestBed.inject(Events).publish('deleteimg', { id: '1', type: 1 });
      // The refresh makes the ticket taken by deleteimg out of date. When the refill falls due at
      // 500 ms the list already holds 7 and 8, and putting 2 and 3 back would mix two loads.
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(200);
      last().resolve(reply(7, 8, 2));
      await vi.advanceTimersByTimeAsync(500);
      expect(ids(page)).toEqual(['7', '8']);
    });

    it('only the newest root acts, and a page takes its handlers with it when destroyed', async () => {
      const events = TestBed.inject(Events);
      const first = await rootPage();
      const second = await rootPage();
      // The second claim took the chat topic from the first page, so one handler is left and a
      // push opens one page.
      expect(events.count('chat')).toBe(1);
      events.publish('notifollow', { user_id: '7' });
      expect(opened).toHaveLength(1);
      // Every page has a deleteimg handler of its own, so the count is compared with its earlier
      // value. The root role does not fall back to the first page when the second is destroyed:
      // chat drops to 0.
      const before = events.count('deleteimg');
      second.fixture.destroy();
      expect(events.count('chat')).toBe(0);
      expect(events.count('deleteimg')).toBe(before - 1);
      first.fixture.destroy();
      expect(events.count('deleteimg')).toBe(before - 2);
    });
  });
});
