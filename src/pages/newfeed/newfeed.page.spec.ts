import { NEVER } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { CallOutcome, NOT_SENT } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import { SEND_FORM_OMITTED } from '../../services/feed-post';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FEED_SIGN_IN } from './background-sign-in';
import { NewsfeedPage } from './newfeed.page';
import { RootFeedRegistry } from './root-feed';

interface Sent {
  endpoint: string;
  fields: Record<string, any>;
  resolve: (r: CallOutcome) => void;
}

const rows = (from: number, to: number, extra: Record<string, any> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ photo_id: String(from + i), user_id: 'u2', sum_like: 0, status_like: false, ...extra }));
const reply = (from: number, to: number, maxvalues: number) => ({ res_code: '00', res_result: rows(from, to), maxvalues });
const spinner = () => ({ complete: vi.fn() });
const ids = (p: NewsfeedPage) => p.dataFeedAll.map((x) => x['photo_id']);

describe('NewsfeedPage', () => {
  let fakes: PlatformFakes;
  let sent: Sent[];
  let gw: ServiceFactoryThread;
  let g: GlobalDataService;
  let opened: [string, any][];
  let nav: { popToRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let signIn: ReturnType<typeof vi.fn>;

  const last = (endpoint?: string) => [...sent].reverse().find((s) => !endpoint || s.endpoint === endpoint)!;
  const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  const settle = () => vi.advanceTimersByTimeAsync(0);

  async function make(params: Record<string, any> = {}) {
    const fixture = TestBed.createComponent(NewsfeedPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    await settle();
    return { fixture, page: fixture.componentInstance };
  }

  const windowWidth = window.innerWidth;
  const setWindowWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true });

  beforeEach(async () => {
    vi.useFakeTimers();
    setWindowWidth(360);
    sent = [];
    opened = [];
    fakes = new PlatformFakes();
    nav = { popToRoot: vi.fn(async () => true), pop: vi.fn() };
    signIn = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: NavigationService, useValue: { root: nav, load: async () => class {}, route: () => '/tabs/home/newfeed', pageEntered: NEVER, selectedTabNav: () => undefined } },
        { provide: FEED_SIGN_IN, useValue: signIn },
      ],
    });
    TestBed.overrideComponent(NewsfeedPage, { set: { template: '', imports: [] } });
    // The page's deferred blocks are resolved before it is made.
    await TestBed.compileComponents();
    gw = TestBed.inject(ServiceFactoryThread);
    g = TestBed.inject(GlobalDataService);
    gw.userlocation = { lat: 13.75, long: 100.5 };
    g.userProfile = { user_id: '1' };
    vi.spyOn(gw, 'ServiceThread').mockImplementation(
      (endpoint, fields) => new Promise((resolve) => sent.push({ endpoint, fields: { ...fields }, resolve })),
    );
    vi.spyOn(g, 'nextpage').mockImplementation((_nav, name, params) => void opened.push([name, params]));
  });

  afterEach(() => {
    setWindowWidth(windowWidth);
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('paging', () => {
    it('root: the first page at 20, then the larger size continues after the last post shown', async () => {
      const { page } = await make();
      expect(Object.entries(last('Datafeed').fields)).toEqual([
        ['lat', 13.75], ['long', 100.5], ['LoadMoreLimit', 20], ['numLoad', 0], ['filter', 'Most Recent'],
        ['datapage_id', '13.75,100.5'], ['width', 360], ['distant', 30],
      ]);
      last().resolve(reply(1, 20, 300));
      await settle();
      page.doInfinite(spinner());
      expect(last().fields).toMatchObject({ LoadMoreLimit: 100, numLoad: 0 });
      expect(gw.LoadMoreLimit).toBe(100);
      // Asking page 0 again at the larger size continues the list: the cards shown stay.
      expect(ids(page)).toEqual(rows(1, 20).map((r) => r.photo_id));
      last().resolve(reply(1, 100, 300));
      await settle();
      page.doInfinite(spinner());
      expect(last().fields).toMatchObject({ LoadMoreLimit: 100, numLoad: 1 });
      last().resolve(reply(101, 200, 300));
      await settle();
      expect(ids(page)).toEqual(rows(1, 200).map((r) => r.photo_id));
    });

    it.each([
      // total, rows of each reply, scrolls: the numLoad of every request sent
      [35, 20, 3, [0, 1]],
      [-1, 20, 26, Array.from({ length: 25 }, (_, i) => i)],
      [0, 0, 2, [0]],
    ])('search with total %d stops at the end test', async (total, perPage, scrolls, numLoads) => {
      const { page } = await make({ search: { type: 'search', data: 'Krabi', typeSearch: 'Near Location' } });
      expect(Object.entries(last().fields)).toEqual([
        ['LoadMoreLimit', 20], ['numLoad', 0], ['width', 360], ['filter', 'searchAll'],
        ['typeFillter', 'My Current Location'], ['datapage_id', 'Krabi'], ['lat', 13.75], ['long', 100.5],
      ]);
      let n = 0;
      last().resolve(total === 0 ? { res_code: '01', maxvalues: 0 } : { res_code: '00', res_result: rows(1, perPage), maxvalues: total });
      await settle();
      const spinners = [];
      for (let i = 0; i < scrolls; i++) {
        const s = spinner();
        spinners.push(s);
        const before = sent.length;
        page.doInfinite(s);
        if (sent.length > before) {
          n++;
          last().resolve({ res_code: '00', res_result: rows(n * 100, n * 100 + perPage - 1), maxvalues: total });
        }
        await vi.advanceTimersByTimeAsync(600);
      }
      expect(of('Datafeed').map((s) => s.fields['numLoad'])).toEqual(numLoads);
      for (const s of spinners) expect(s.complete).toHaveBeenCalled();
    });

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
        ['lat', 13.75], ['long', 100.5], ['LoadMoreLimit', 20], ['numLoad', 0], ['width', 360], ['explore', 6], ['datapage_id', '#beach'],
      ]);
      expect(page.Title()).toBe('#beach');
      const s = spinner();
      page.doInfinite(s);
      expect(sent).toHaveLength(1);
      expect(s.complete).toHaveBeenCalled();
    });

    it('same place: a thin reply brings the feeling fallback, appended', async () => {
      const filter = { Place: 'Wat Arun', type: 1, width: 360, LoadMoreLimit: 5, numLoad: 9, lat: 13.7, long: 100.4 };
      const { page } = await make({ data: { photo: { feeling_id: '4' }, formpage: 'Wat Arun', filter, type: '1' } });
      expect(last('Same').fields).toMatchObject({ LoadMoreLimit: 20, numLoad: 0, Place: 'Wat Arun' });
      last().resolve(reply(1, 1, 1));
      await settle();
      expect(Object.entries(last('Same').fields)).toEqual([
        ['Feeling', '4'], ['type', 2], ['width', 360], ['LoadMoreLimit', 20], ['numLoad', 0], ['lat', 13.75], ['long', 100.5],
      ]);
      last().resolve(reply(1, 3, 3));
      await settle();
      expect(ids(page)).toEqual(['1', '2', '3']);
    });

    it('a reply older than a refresh is dropped, and its spinner still closes', async () => {
      const { page } = await make();
      last().resolve(reply(1, 20, 300));
      await settle();
      const scroll = spinner();
      page.doInfinite(scroll);
      const pendingScroll = last();
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(200);
      last().resolve(reply(500, 519, 300));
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
      last().resolve(NOT_SENT);
      await settle();
      expect(s.complete).toHaveBeenCalled();
    });
  });

  describe('coconut', () => {
    it('sends the record as it was before the tap and locks every card for 1110 ms', async () => {
      const { page } = await make();
      last().resolve({ res_code: '00', res_result: [...rows(1, 2, { pictureResize: [{ type: 1 }], user_img: 'a', sum_like: 4 })], maxvalues: 2 });
      await settle();
      const [a, b] = page.dataFeedAll;
      page.like(a, 2, 0);
      expect(a).toMatchObject({ status_like: true, sum_like: 5 });
      const like = last('like').fields;
      expect(Object.keys(like)).toEqual(['photo_id', 'type', 'data']);
      const data = JSON.parse(like['data']);
      expect(data).toMatchObject({ photo_id: '1', status_like: false, sum_like: 4 });
      for (const f of SEND_FORM_OMITTED) expect(data).not.toHaveProperty(f);
      await vi.advanceTimersByTimeAsync(10);
      expect(page.liked()).toBe('1');
      page.like(b, 2, 1);
      await vi.advanceTimersByTimeAsync(1099);
      page.like(b, 2, 1);
      expect(of('like')).toHaveLength(1);
      expect(b['sum_like']).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.liked()).toBeNull();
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
      const post = page.dataFeedAll[0];
      page.bookmark(post, 2, 0);
      expect(post['status_bookmark']).toBe(true);
      expect(Object.entries(last('bookmark').fields)).toEqual([['photo_id', '1'], ['type', 2], ['userType', 'u2']]);
    });
  });

  describe('layout switch', () => {
    it.each([
      ['the page stays', false],
      ['the page is gone before the switch', true],
    ])('gives the ring overlay back when %s', async (_what, destroy) => {
      const { fixture, page } = await make();
      const present = vi.spyOn(gw, 'loading_present');
      const release = vi.spyOn(gw, 'Check_Count');
      page.changeAlbum(1);
      if (destroy) fixture.destroy();
      await vi.advanceTimersByTimeAsync(500);
      expect(present).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
      expect(page.albumType()).toBe(destroy ? 0 : 1);
    });
  });

  describe('card navigation', () => {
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

    it('a hashtag tap asks for the overlay and opens the tag feed', async () => {
      const { page } = await make();
      const caption = document.createElement('div');
      caption.innerHTML = 'Sun <span class="hashtag">#beach</span>';
      gw.stLoad = false;
      page.onCaptionTap({ target: caption.querySelector('.hashtag'), stopPropagation() {} } as unknown as Event);
      page.onCaptionTap({ target: caption, stopPropagation() {} } as unknown as Event);
      expect(opened).toEqual([['NewsfeedPage', { frompage: 6, datapage: '#beach' }]]);
      expect(gw.stLoad).toBe(true);
    });
  });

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
    page.doRefresh(spinner());
    expect(page.coverShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    last().resolve(reply(1, 3, 3));
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.coverShown()).toBe(false);

    document.dispatchEvent(new MouseEvent('mousedown'));
    page.doRefresh(spinner());
    expect(page.coverShown()).toBe(false);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(page.coverShown()).toBe(true);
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
      const done = page.saerchPage();
      await settle();
      await fakes.ui.open('modal')[0].dismiss({ type: 'clear', data: '', typeSearch });
      await done;
      const req = last('Datafeed').fields;
      expect(req).toMatchObject({ filter, datapage_id: '', numLoad: 0 });
      expect(log).toHaveBeenCalledWith('fillter', expect.objectContaining({ filter }));
      expect(page.LoadFilterType).toBe(filter);
      expect(page.nowChoose).toBe(typeSearch);
    });
  });

  describe('root events', () => {
    async function rootPage() {
      const made = await make();
      last().resolve(reply(1, 3, 3));
      await settle();
      TestBed.inject(RootFeedRegistry).claim(made.page);
      return made;
    }

    it('Newpost true runs the bar to its end, posts photos_google at 5 s and reloads', async () => {
      const { page } = await rootPage();
      g.newFeedTextSearch = 'Krabi';
      page.LoadFilterType = 'My Current Location';
      TestBed.inject(Events).publish('Newpost', true);
      expect(nav.popToRoot).toHaveBeenCalled();
      expect(g.newFeedTextSearch).toBe('');
      expect(page.LoadFilterType).toBe('Most Recent');
      await vi.advanceTimersByTimeAsync(500);
      expect(page.progressShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.percent()).toBe(10);
      page.doRefresh(spinner());
      await vi.advanceTimersByTimeAsync(3000);
      expect(of('photos_google')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(15000);
      expect(page.barWidth()).toBe(100);
      const before = of('Datafeed').length;
      await vi.advanceTimersByTimeAsync(4000 + 200);
      expect(page.progressShown()).toBe(false);
      expect(of('Datafeed')).toHaveLength(before + 1);
    });

    it('Newpost false shows "Error" at the first tick and reloads', async () => {
      const { page } = await rootPage();
      const toast = vi.spyOn(g, 'toast');
      TestBed.inject(Events).publish('Newpost', false);
      await vi.advanceTimersByTimeAsync(2500);
      expect(toast).toHaveBeenCalledWith('Error');
      expect(page.barError()).toBe(true);
      expect(page.progressShown()).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(last().endpoint).toBe('Datafeed');
    });

    it('notilike fetches the post and opens it; notifollow opens the profile', async () => {
      await rootPage();
      const events = TestBed.inject(Events);
      events.publish('notilike', { typeNoti: 'like', photo_id: '42' });
      expect(Object.entries(last('getPrepost').fields)).toEqual([['lat', 13.75], ['long', 100.5], ['width', 360], ['post_id', '42']]);
      last().resolve({ res_code: '00', res_result: [[{ photo_id: '42' }]] });
      await settle();
      events.publish('notilike', { photo_id: '43' });
      last().resolve({ res_code: '01' });
      await settle();
      const user = { user_id: '5' };
      events.publish('notifollow', user);
      await settle();
      expect(opened).toEqual([['DetailfeedPage', { data: { photo_id: '42' } }], ['ProfilePage', { data: user }]]);
    });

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
      expect(opened).toEqual([['ChatPage', payload], ['ChatPage', payload]]);
    });

    it('deleteimg empties the list for 500 ms and puts back the others', async () => {
      const { page } = await make();
      last().resolve({ res_code: '00', res_result: [...rows(1, 2), ...rows(3, 3, { user_id: 'u9' })], maxvalues: 3 });
      await settle();
      TestBed.inject(Events).publish('deleteimg', { id: 'u2', type: 2 });
      expect(page.dataFeedAll).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(ids(page)).toEqual(['3']);
    });

    it('a deleteimg refill older than a refresh is dropped', async () => {
      const { page } = await make();
      last().resolve(reply(1, 3, 3));
      await settle();
      TestBed.inject(Events).publish('deleteimg', { id: '1', type: 1 });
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
      expect(events.count('chat')).toBe(1);
      events.publish('notifollow', { user_id: '7' });
      expect(opened).toHaveLength(1);
      const before = events.count('deleteimg');
      second.fixture.destroy();
      expect(events.count('chat')).toBe(0);
      expect(events.count('deleteimg')).toBe(before - 1);
      first.fixture.destroy();
      expect(events.count('deleteimg')).toBe(before - 2);
    });
  });

  describe('location check and background sign-in', () => {
    it('with the server switch on, the fixed point stands in and the feed loads', async () => {
      gw.userlocation = { lat: '', long: '' };
      const gcl = vi.spyOn(gw, 'GCL');
      await make();
      expect(last().endpoint).toBe('hideStatus');
      last().resolve({ res_code: '00', res_show: 1 as unknown as string });
      await settle();
      expect(gw.userlocation).toEqual(FIXED_POINT);
      expect(last().endpoint).toBe('Datafeed');
      expect(gcl).not.toHaveBeenCalled();
    });

    it('"Retry" asks for a position again and the feed loads once one is known', async () => {
      gw.userlocation = { lat: '', long: '' };
      const answers: ((p: any) => void)[] = [];
      vi.spyOn(gw, 'GCL').mockImplementation(() => new Promise((r) => answers.push(r)));
      await make();
      last().resolve({ res_code: '00', res_show: '0' });
      await settle();
      answers[0](undefined);
      await vi.advanceTimersByTimeAsync(15000);
      const alert = fakes.ui.open('alert')[0];
      expect(alert.options).toMatchObject({ header: 'Location', subHeader: "Can't find your location", backdropDismiss: false });
      await alert.press('Retry');
      expect(last().endpoint).toBe('hideStatus');
      last().resolve({ res_code: '00', res_show: '0' });
      await settle();
      expect(answers).toHaveLength(2);
      answers[1]({ latitude: 7.9, longitude: 98.3 });
      await settle();
      expect(of('Datafeed')).toHaveLength(1);
      expect(last('Datafeed').fields).toMatchObject({ lat: 7.9, long: 98.3 });
      await vi.advanceTimersByTimeAsync(15000);
      expect(fakes.ui.of('alert')).toHaveLength(1);
    });

    it('feed pages built while no profile is in memory join one sign-in', async () => {
      g.userProfile = {};
      fakes.credentials.data.set('email', 'somchai');
      fakes.credentials.data.set('password', 'pass1234');
      await make();
      await make({ frompage: 6, datapage: '#x' });
      await settle();
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(signIn.mock.calls[0].slice(0, 2)).toEqual(['E', { email: 'somchai', password: 'pass1234' }]);
    });

    it('starts no sign-in without a stored e-mail', async () => {
      g.userProfile = {};
      await make();
      await settle();
      expect(signIn).not.toHaveBeenCalled();
    });
  });
});
