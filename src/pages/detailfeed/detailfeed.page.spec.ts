/*
 * Drives the post detail page through Angular's TestBed with the platform, server gateway and app
 * globals replaced by fakes, then checks two gallery helpers directly. Fake timers and fresh fakes
 * are set up before every page test. A page test opens a post, lets the page send its calls, and
 * settles those calls with chosen replies. It then reads the rendered elements, the page's signals
 * or the post record itself, which the page changes in place.
 */
import { Signal, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import type { FeedPost, UserProfile } from '../../records';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { PlatformFakes } from '../../testing/platform-fakes';
import { DetailfeedPage, StripSlides } from './detailfeed.page';
import { GallerySlide, ZoomGallery, gallerySlides, videoSlideElement } from './gallery';
import { PostGlobals } from './post-context';
import { FakeGateway, reply, settle } from '../../testing/post-kit';

/**
 * The height is deliberately fractional: 300.4 must come out as 300 in the drawn attribute, which
 * a whole number could not prove.
 */
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ photo_id: `m${i}`, type: 1, path_full: `f${i}.jpg`, path_resize: `r${i}.jpg`, path_height: 300.4 }));

/**
 * A post by u2, so the default viewer u1 is not its author. `comment_key` is filled in, so the
 * comment area listens to room1 directly instead of asking the server for a room. The caption
 * mixes a tag span that must survive with a script and an error handler that must not. `extra` is
 * spread last, so even an explicit undefined replaces a default.
 */
function record(extra: FeedPost = {}): FeedPost {
  return {
    photo_id: 'p1',
    user_id: 'u2',
    user_firstname: 'Malee',
    user_lastname: 'Suk',
    hashtag: 'Sunset <span class="hashtag">#bangkok</span><img src=x onerror="alert(1)"><script>alert(2)</script>',
    comment_key: 'room1',
    feeling_name: 'Happy',
    follow: 0,
    sum_like: 3,
    imageLike: ['a.jpg'],
    pictureResize: pics(3),
    ...extra,
  };
}

describe('DetailfeedPage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let opened: { gallery: GallerySlide[]; index: number }[];
  let pages: { name: string; params: any }[];
  let g: PostGlobals & { showbtn: WritableSignal<number | string | undefined>; bellLabel: Signal<string> };

  beforeEach(() => {
    // The fake clock has to be in place before a page is created, because delays the page
    // schedules at opening are stepped through by hand in the tests.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    opened = [];
    pages = [];
    // The profile signal treats every set as a change, even of the same object. Both photo cache
    // lists start empty, so the first comment by any author triggers an `imgComment` request
    // unless a test fills them beforehand.
    g = {
      userProfile: signal<UserProfile>({ user_id: 'u1', user_firstname: 'Somchai', user_lastname: 'Jaidee' }, { equal: () => false }),
      showbtn: signal<number | string | undefined>(0),
      sumNoti: signal(0),
      bellLabel: signal('Notifications'),
      likeUser: signal<{ user_id: string; user_photo: string }[]>([]),
      idUserComment: signal<string[]>([]),
      toast: () => undefined,
      // Navigation is only recorded, so a test can compare the page name and parameters without
      // loading another page.
      nextpage: (_nav, name, params) => void pages.push({ name, params }),
      saveLog: () => undefined,
      presentPopover: () => undefined,
      startExternalMap: () => undefined,
    };
    // The gallery fake records what it was asked to open and at which entry, and the strip fake
    // registers nothing, so neither needs a real slider in the test DOM.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: NavigationService, useValue: { root: undefined, load: async () => undefined } },
        { provide: ZoomGallery, useValue: { open: async (gallery: GallerySlide[], index: number) => void opened.push({ gallery, index }) } },
        { provide: StripSlides, useValue: { register: async () => undefined } },
      ],
    });
  });

  // Real timers come back after each test so the fake clock does not leak into tests that do not
  // ask for it.
  afterEach(() => vi.useRealTimers());

  // Leaving out the post passes params without a `data` field, which is how the "no record at all"
  // case is made. The view is drawn once, before the pending promises settle, so a test that reads
  // later state draws again with `redraw` or lets time pass.
  async function open(post: FeedPost | undefined): Promise<{ f: ComponentFixture<DetailfeedPage>; page: DetailfeedPage; el: HTMLElement }> {
    const f = TestBed.createComponent(DetailfeedPage);
    f.componentRef.setInput('params', post === undefined ? {} : { data: post });
    f.detectChanges();
    await settle();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // Settling comes first: drawing before the pending promises finish would show the state from
  // before their results.
  async function redraw(f: ComponentFixture<DetailfeedPage>): Promise<void> {
    await settle();
    f.detectChanges();
  }

  const texts = (el: HTMLElement, sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent?.trim());

  // The empty `comment_key` forces the room lookup, so its place in the call order becomes
  // visible. The follow check and the picture count arrive only after the 100 ms step. The
  // identity check on `img` matters because the last assertion reads the follow result from the
  // caller's own object.
  it('works on the record it was given and loads strips, room and follow check in that order', async () => {
    const post = record({ comment_key: '' });
    const { page } = await open(post);
    expect(page.img()).toBe(post);
    expect(page.dataFeed()).toEqual([post]);
    expect(gateway.endpoints()).toEqual(['Same', 'Same', 'check_key_comment']);
    expect(page.countImg()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(gateway.endpoints().at(-1)).toBe('Chack_following');
    expect(page.countImg()).toBe(3);
    gateway.answer('Chack_following', reply('00'));
    await settle();
    expect(post).toMatchObject({ follow: 1, status_Follow: true });
  });

  it('hides the keyboard accessory bar once the platform is ready', async () => {
    await open(record());
    // Undefined means the keyboard was not touched yet; false after `makeReady` shows that the
    // page waited for the platform.
    expect(fakes.keyboard.accessoryBar).toBeUndefined();
    fakes.device.makeReady();
    await settle();
    expect(fakes.keyboard.accessoryBar).toBe(false);
  });

  it('shows the caption through the sanitizer, keeping the tag spans', async () => {
    const { f, el } = await open(record());
    await redraw(f);
    const caption = el.querySelector('.caption')!;
    expect(caption.querySelector('.hashtag')?.textContent).toBe('#bangkok');
    expect(caption.querySelector('script')).toBeNull();
    expect(caption.innerHTML).not.toContain('onerror');
  });

  it('a tag tap sets the overlay flag and opens its explore feed', async () => {
    const { f, el } = await open(record());
    await redraw(f);
    // Cleared by hand first, so the true value below can only come from the tap.
    gateway.stLoad = false;
    (el.querySelector('.caption .hashtag') as HTMLElement).click();
    expect(gateway.stLoad).toBe(true);
    expect(pages).toEqual([{ name: 'NewsfeedPage', params: { frompage: 6, datapage: '#bangkok' } }]);
  });

  it.each([
    ["another user's post, switch off", 'u2', 0, { follow: true, owner: false, report: false }],
    ["another user's post, switch on", 'u2', '1', { follow: true, owner: false, report: true }],
    ["the viewer's own post", 'u1', '1', { follow: false, owner: true, report: false }],
    ['a special post', 'QOX', '1', { follow: false, owner: false, report: false }],
  ])('controls on %s', async (_what, author, showbtn, want) => {
    // The switch is tried both as the number 0 and as the text '1', the two forms its signal type
    // allows. It matters only on another user's ordinary post: the viewer's own post and the
    // special post show no report menu even when it is on.
    g.showbtn.set(showbtn);
    const { f, el } = await open(record({ user_id: author }));
    await redraw(f);
    expect({
      follow: !!el.querySelector('.follow'),
      owner: !!el.querySelector('.owner-menu'),
      report: !!el.querySelector('.report-menu'),
    }).toEqual(want);
    expect(!!el.querySelector('.feeling')).toBe(author !== 'QOX');
    expect(!!el.querySelector('.share')).toBe(true);
  });

  it("the coconut count shows only with likers' pictures, and a given coconut shows at once", async () => {
    const post = record({ imageLike: [] });
    // `sum_like` is already 3 here, yet no count is drawn, because the list of likers' pictures is
    // empty.
    const { f, el, page } = await open(post);
    await redraw(f);
    expect(el.querySelector('.like-count')).toBeNull();
    post['imageLike'] = ['x.jpg'];
    // The record goes from 3 to 4 without any gateway reply being given, so the count and the
    // marked icon do not wait for the server.
    page.actions.like(post, 2);
    await redraw(f);
    expect(el.querySelector('.like-count')?.textContent?.trim()).toBe('4');
    expect(el.querySelector('#likep1')).not.toBeNull();
  });

  it('view modes: three pictures go to mode 2, a tap there zooms at that entry, the arrow returns', async () => {
    const post = record();
    const { f, el, page } = await open(post);
    await vi.advanceTimersByTimeAsync(100);
    await redraw(f);
    expect(texts(el, '.all-photo')).toEqual(['All Photo(3)']);
    page.change_mode(2, post, 0);
    await redraw(f);
    expect(page.viewMode()).toBe(2);
    // The first `change_mode` call only switches the view. Once mode 2 is showing, a tap on a
    // picture opens the zoom gallery.
    expect(opened).toEqual([]);
    expect(el.querySelectorAll('.media-more').length).toBe(2);
    expect(el.querySelector('.strips')).toBeNull();
    expect(el.querySelector('.comments')).toBeNull();
    // One main picture and two more are drawn, so the second of the extra ones is entry 2 of the
    // whole list, counted from zero.
    (el.querySelectorAll('.media-more')[1] as HTMLElement).click();
    expect(opened.map((o) => o.index)).toEqual([2]);
    expect(opened[0].gallery.length).toBe(3);
    page.back();
    await redraw(f);
    expect(page.viewMode()).toBe(1);
    expect(el.querySelector('.strips')).not.toBeNull();
  });

  it('every picture keeps its place before it arrives: the width and height the server gave, as whole numbers', async () => {
    // A picture that arrives after the page is drawn must not push the coconut, comment and place rows away
    // from under a finger that is already on them.
    const media = [
      ...pics(2),
      { photo_id: 'v', type: 2, path_full: 'v.mp4', path_resize: 'v.mp4', path_height: 200 },
      { photo_id: 'n', type: 1, path_full: 'n.jpg', path_height: '' },
    ];
    const post = record({ pictureResize: media });
    const { f, el, page } = await open(post);
    await vi.advanceTimersByTimeAsync(100);
    await redraw(f);
    // An attribute that is absent reads as null, which is how an element without reserved size
    // appears in the comparisons below.
    const size = (e: Element) => [e.getAttribute('width'), e.getAttribute('height')];
    const width = String(window.innerWidth);
    expect(size(el.querySelector('img.media-main')!)).toEqual([width, '300']);
    page.change_mode(2, post);
    await redraw(f);
    // Videos take their own size; a picture without a usable height is drawn as it comes.
    expect(Array.from(el.querySelectorAll('.media-more')).map((e) => [e.tagName, ...size(e)])).toEqual([
      ['IMG', width, '300'],
      ['VIDEO', null, null],
      ['IMG', null, null],
    ]);
  });

  it('one entry never reaches mode 2; twelve show ten on the page and twelve in the gallery', async () => {
    // With a single picture there is nothing to expand, so the same call opens the gallery at
    // once, at entry 0 when no index is given.
    const one = record({ pictureResize: pics(1) });
    const a = await open(one);
    await vi.advanceTimersByTimeAsync(100);
    a.page.change_mode(2, one);
    expect(a.page.viewMode()).toBe(1);
    expect(opened.map((o) => o.index)).toEqual([0]);

    const twelve = record({ pictureResize: pics(12), photo_id: 'p12' });
    const b = await open(twelve);
    await vi.advanceTimersByTimeAsync(100);
    b.page.change_mode(2, twelve);
    await redraw(b.f);
    expect(b.el.querySelectorAll('.media-main, .media-more').length).toBe(10);
    expect(texts(b.el, '.all-photo')).toEqual([]);
    // Entry 11 lies beyond the ten drawn on the page, so this proves that the gallery gets the
    // full list. It is the second recorded opening because the single-picture page made the first.
    b.page.change_mode(2, twelve, 11);
    expect(opened[1].gallery.length).toBe(12);
    expect(opened[1].index).toBe(11);
  });

  it.each([
    ['no media list', { pictureResize: undefined }],
    ['an empty media list', { pictureResize: [] }],
    ['a special post without media', { user_id: 'QOX', pictureResize: '', photo_img_Full: 'q.jpg', sizeFullheight: 240 } as unknown as FeedPost],
    ['no record at all', undefined],
  ])('opens without a crash with %s', async (_what, extra) => {
    // Beyond opening, the steps below let a second of delayed work run and ask for the gallery on
    // the empty record, since either could throw on missing media.
    const { f, el, page } = await open(extra === undefined ? undefined : record(extra));
    await vi.advanceTimersByTimeAsync(1000);
    await redraw(f);
    expect(page.countImg()).toBe(0);
    expect(el.querySelector('.all-photo')).toBeNull();
    page.change_mode(2, page.img(), 0);
    await redraw(f);
  });

  it('pull-to-refresh takes the count from countCoconut and ends the spinner on any outcome', async () => {
    const post = record();
    const { page } = await open(post);
    gateway.answer('Same', reply('01'));
    await settle();
    const refresher = { complete: vi.fn() };
    // The promise is kept rather than awaited here: it finishes only after the `countCoconut`
    // reply given below, so awaiting it now would hang the test.
    const refreshing = page.doRefresh(refresher);
    expect(gateway.of('countCoconut')[0].fields).toEqual({ idPost: 'p1', type: 'u2' });
    gateway.answer('countCoconut', reply('00', 9));
    await refreshing;
    expect(post['sum_like']).toBe(9);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    const again = page.doRefresh(refresher);
    gateway.answer('countCoconut', reply('01', 1));
    await again;
    // The refused reply carries a 1, so staying at 9 shows that the reply code is checked before
    // the count is taken.
    expect(post['sum_like']).toBe(9);
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    // A count that is not a number keeps the shown one.
    for (const bad of [{ n: 3 }, null, 'many', -2]) {
      const wrong = page.doRefresh(refresher);
      gateway.answer('countCoconut', reply('00', bad));
      await wrong;
      expect(post['sum_like']).toBe(9);
    }
  });

  it('draws what lands after it opened: a comment and then its author photo, the same-place strip and a refreshed count', async () => {
    // Author u3 is not in the photo cache, so this one comment leads to a photo request. The text
    // must appear while that request is still open, and the picture only after its reply.
    fakes.db.seed('comments/room1/comment/c1', { fullname: 'Bee', userId: 'u3', comment: 'hi', date: Date.now(), status: '0' });
    const post = record({ photo_location: 'Wat Arun' });
    const { page, el } = await open(post);
    // Only time passes here and no drawing is forced, so the page itself has to notice each change
    // and redraw.
    const screen = () => vi.advanceTimersByTimeAsync(20);
    await screen();
    expect(texts(el, '.comment-text')).toEqual(['hi']);
    expect(el.querySelector('.comment-photo img')).toBeNull();
    gateway.answer('imgComment', reply('00', [{ user_id: 'u3', user_photo: 'u3.jpg' }]));
    await screen();
    expect(el.querySelector('.comment-photo img')?.getAttribute('src')).toBe('u3.jpg');

    // The reply holds the open post p1 and another post p7. One tile remains, because the strip
    // leaves out the post being viewed.
    gateway.of('Same')[0].settle(reply('00', [record({ photo_id: 'p1' }), record({ photo_id: 'p7' })]));
    await screen();
    expect(el.querySelector('.strip-head .one-line')?.textContent).toBe('Wat Arun');
    expect(el.querySelectorAll('.same-strip .tile')).toHaveLength(1);

    const refreshing = page.doRefresh();
    gateway.answer('countCoconut', reply('00', 9));
    await refreshing;
    await screen();
    expect(el.querySelector('.like-count')?.textContent?.trim()).toBe('9');
  });

  it('comments by other users are shown through the sanitizer', async () => {
    fakes.db.seed('comments/room1/comment/c1', {
      fullname: '<b>Bee</b>',
      userId: 'u3',
      comment: 'hi<img src=x onerror="alert(1)">',
      date: Date.now(),
      status: '0',
    });
    // Filling both lists means the author's photo is found in the cache, so the delivery sends no
    // photo request and the row is complete on the first draw.
    g.likeUser.update((list) => [...list, { user_id: 'u3', user_photo: 'u3.jpg' }]);
    g.idUserComment.update((list) => [...list, 'u3']);
    const { f, el } = await open(record());
    await redraw(f);
    const row = el.querySelector('.comment-row')!;
    expect(row.querySelector('.comment-name b')?.textContent).toBe('Bee');
    expect(row.querySelector('.comment-text')?.innerHTML).not.toContain('onerror');
    // The viewer u1 wrote neither the comment (u3) nor the post (u2), and the menu is offered to
    // those two only.
    expect(row.querySelector('.comment-menu')).toBeNull();
  });
});

describe('gallery slides', () => {
  // Rounding goes to the nearest whole number: 390.4 becomes 390 and 211.6 becomes 212. The height
  // of -5 is unusable, so that slide takes its width, 390, as its height.
  it('pictures at the screen width and their height as whole numbers, videos from path_full', () => {
    const slides = gallerySlides(
      {
        pictureResize: [
          { type: 1, path_full: 'a.jpg', path_height: 211.6 },
          { type: 2, path_full: 'v.mp4', path_resize: 'small.mp4' },
          // No usable height: a square slide.
          { type: 1, path_full: 'b.jpg', path_height: -5 },
        ],
      },
      390.4,
    );
    expect(slides).toEqual([
      { type: 'image', src: 'a.jpg', width: 390, height: 212 },
      { type: 'video', src: 'v.mp4' },
      { type: 'image', src: 'b.jpg', width: 390, height: 390 },
    ]);
  });

  it('a video slide is built from elements; its address never becomes markup', () => {
    // The address contains a quote and a closing bracket, which would end the attribute and add an
    // image if the slide were assembled as a string of HTML.
    const box = videoSlideElement(document, 'v.mp4"><img src=x onerror=alert(1)>');
    const source = box.querySelector('video > source') as HTMLSourceElement;
    // The attribute is read instead of the `src` property, because the property returns the
    // address resolved against the page and would not match the raw text.
    expect(source.getAttribute('src')).toBe('v.mp4"><img src=x onerror=alert(1)>');
    expect(source.type).toBe('video/mp4');
    expect(box.querySelector('img')).toBeNull();
    expect((box.querySelector('video') as HTMLVideoElement).controls).toBe(true);
  });
});
