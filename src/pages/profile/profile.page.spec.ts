import type { FeedPost } from '../../records/feed';
import type { ShownUser } from '../../records/user';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { Events } from '../../services/events.service';
import { peopleTestBed, ok, refused, flush } from '../../testing/people-kit';
import { ProfilePage } from './profile.page';

class PreviewStub {}

const malee = () => ({
  user_id: '2',
  user_firstname: 'Malee',
  user_lastname: 'Srisuk',
  user_path_img: 'http://api.test/images/img_resize/u2.png',
  country_name_en: 'Thailand',
  country_img_path: 'http://api.test/flags/img_resize/66.png',
  followers: '12',
  following: '3',
});

const post = (over: FeedPost = {}): FeedPost => ({
  photo_id: '40',
  user_id: '2',
  user_firstname: 'Malee',
  user_lastname: 'Srisuk',
  hashtag: 'Sunset <span class="hashtag">#beach</span>',
  status_like: false,
  sum_like: '4',
  imageLike: ['a.png'],
  status_bookmark: false,
  photo_la: 7.9,
  photo_long: 98.3,
  pictureResize: [{ path_resize: 'r.jpg', path_full: 'f.jpg', type: 1 }],
  ...over,
});

describe('ProfilePage', () => {
  let kit: ReturnType<typeof peopleTestBed>;

  beforeEach(() => {
    vi.useFakeTimers();
    kit = peopleTestBed([{ provide: IonNav, useValue: { pop: vi.fn(async () => true) } }]);
    kit.navigation.load = (async (name: string) => (name === 'PreviewPage' ? PreviewStub : undefined)) as never;
  });
  afterEach(() => vi.useRealTimers());

  async function open(params: { data?: ShownUser }) {
    const before = kit.gateway.calls.length;
    const f = TestBed.createComponent(ProfilePage);
    f.componentRef.setInput('params', params);
    f.detectChanges();
    await flush();
    const el = f.nativeElement as HTMLElement;
    const render = async () => {
      await flush();
      f.detectChanges();
    };
    return { f, page: f.componentInstance, el, render, calls: () => kit.gateway.calls.slice(before) };
  }
  const opened = async () => {
    await vi.advanceTimersByTimeAsync(20);
    return kit.navigation.opened.map((o) => [o.name, o.params]);
  };

  it('another user: cover, follow state and first posts asked at once; the control waits for the follow state', async () => {
    const { el, render, page, calls } = await open({ data: malee() });
    expect(calls().map((c) => [c.endpoint, c.fields])).toEqual([
      ['getCoverImage', { user_id: '2' }],
      ['Chack_following', { follow_user: '2' }],
      ['photo_me', expect.objectContaining({ type: 1, user_id: '2', numLoad: 0 })],
    ]);
    await render();
    expect(el.querySelector('.follow-btn, .following-btn')).toBeNull();
    expect(el.querySelector('.gear, .cover-edit')).toBeNull();
    expect(el.querySelector('.flag')!.getAttribute('src')).toBe('http://api.test/flags/img_base64/66.png');

    kit.gateway.answer('Chack_following', { ...refused(), res_result: { followers: 20, following: 5 } });
    kit.gateway.answer('photo_me', ok([post()]));
    await render();
    expect(el.querySelector('.follow-btn')!.textContent).toContain('Follow');
    expect(el.querySelector('.followers b')!.textContent).toBe('20');
    expect(page.loading()).toBe(false);
    expect(el.querySelector('.ring')).toBeNull();
    expect(el.querySelectorAll('profile-card').length).toBe(1);
  });

  it('a bookmark shows on its card once the server took it', async () => {
    const { el } = await open({ data: malee() });
    const screen = () => vi.advanceTimersByTimeAsync(20);
    kit.gateway.answer('Chack_following', refused());
    kit.gateway.answer('photo_me', ok([post()]));
    await screen();
    const mark = () => el.querySelector('profile-card .bookmark')!;
    expect(mark().classList.contains('on')).toBe(false);
    (mark() as HTMLElement).click();
    await screen();
    kit.gateway.answer('bookmark', ok(null));
    await screen();
    expect(mark().classList.contains('on')).toBe(true);
  });

  it('draws each reply as it lands, with no other redraw: the follow state, the first posts, a follow heard from another page', async () => {
    const { el } = await open({ data: malee() });
    const screen = () => vi.advanceTimersByTimeAsync(20);
    await screen();
    expect(el.querySelector('.ring')).not.toBeNull();
    kit.gateway.answer('Chack_following', { ...refused(), res_result: { followers: 20, following: 5 } });
    await screen();
    expect(el.querySelector('.follow-btn')).not.toBeNull();
    expect(el.querySelector('.followers b')!.textContent).toBe('20');
    kit.gateway.answer('photo_me', ok([post()]));
    await screen();
    expect(el.querySelector('.ring')).toBeNull();
    expect(el.querySelectorAll('profile-card').length).toBe(1);
    TestBed.inject(Events).publish('refollowProfile', '2', 1);
    await screen();
    expect(el.querySelector('.followers b')!.textContent).toBe('21');
    expect(el.querySelector('.following-btn')).not.toBeNull();
  });

  it.each([
    ["the menu's copy of the signed-in user", () => ({ data: kit.g.userProfile() }), false],
    ['an empty record', () => ({}), true],
    ['the signed-in profile itself', () => kit.g.userProfile(), true],
  ])('own profile from %s: gear and pencil, no follow state asked; live: %s', async (_name, params, live) => {
    const { page, el, render } = await open(params());
    await render();
    expect(kit.gateway.of('Chack_following')).toEqual([]);
    expect(kit.gateway.of('getCoverImage').map((c) => c.fields)).toEqual([{ user_id: '1' }]);
    expect(kit.gateway.of('photo_me').map((c) => c.fields)).toEqual([expect.objectContaining({ type: 1, user_id: '1', numLoad: 0 })]);
    expect(el.querySelector('.name')!.textContent).toBe('Somchai Jaidee');
    expect(el.querySelector('.gear')).not.toBeNull();
    expect(el.querySelector('.cover-edit')).not.toBeNull();
    expect(page.Profile() === kit.g.userProfile()).toBe(live);
    el.querySelector<HTMLElement>('.gear')!.click();
    expect(await opened()).toEqual([['SettingPage', {}]]);
  });

  it.each([
    ["the menu's copy of the signed-in user", () => ({ data: kit.g.userProfile() })],
    [
      "an own post's record",
      () => ({ data: post({ user_id: 1, user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'http://api.test/old.png' }) }),
    ],
  ])("own profile from %s shows an edit saved meanwhile; its counts stay the page's own", async (_name, params) => {
    const { el, render } = await open(params());
    await render();
    kit.g.userProfile.update((me) =>
      Object.assign(me, { user_firstname: 'Sommy', user_path_img: 'http://api.test/u1-new.png', country_name_en: 'Laos', following: 9 }),
    );
    await render();
    expect(el.querySelector('.name')!.textContent).toBe('Sommy Jaidee');
    expect(el.querySelector('.user-photo')!.getAttribute('src')).toBe('http://api.test/u1-new.png');
    expect(el.querySelector('.from')!.textContent).toBe('from Laos');
    expect(el.querySelector('.following b')!.textContent).not.toBe('9');
  });

  it("another user's profile keeps its own record when the signed-in profile changes", async () => {
    const { el, render } = await open({ data: malee() });
    await render();
    kit.g.userProfile.update((me) => Object.assign(me, { user_firstname: 'Sommy', user_path_img: 'http://api.test/u1-new.png' }));
    await render();
    expect(el.querySelector('.name')!.textContent).toBe('Malee Srisuk');
    expect(el.querySelector('.user-photo')!.getAttribute('src')).toBe('http://api.test/images/img_resize/u2.png');
  });

  it('follow: counts move as numbers on every profile of that user, once per request, and the other pages hear of it', async () => {
    const heard: unknown[][] = [];
    TestBed.inject(Events).subscribe('refollowlocation', (...a: unknown[]) => void heard.push(a));
    kit.g.userProfile.update((me) => Object.assign(me, { following: '6', user_api_key: 'secret' }));
    const below = await open({ data: malee() });
    const { el, render } = await open({ data: malee() });
    for (const c of kit.gateway.of('Chack_following').filter((c) => !c.settled)) c.settle(refused());
    await render();

    el.querySelector<HTMLElement>('.follow-btn')!.click();
    await render();
    expect(el.querySelector<HTMLElement>('.follow-btn')).toBeNull();
    const sent = kit.gateway.of('indefollowing');
    expect(sent.map((c) => [c.fields['follow_user'], c.fields['type']])).toEqual([['2', 1]]);
    expect(JSON.parse(String(sent[0].fields['data']))).not.toHaveProperty('user_api_key');
    expect(kit.g.userProfile()['following']).toBe(7);
    expect([below.page.Profile()['followers'], el.querySelector('.followers b')!.textContent]).toEqual([13, '13']);
    expect(heard).toEqual([['2', 1]]);

    // The word does nothing; the icon unfollows only once the first request has come back.
    el.querySelector<HTMLElement>('.following-btn .grey')!.click();
    el.querySelector<HTMLElement>('.unfollow')!.click();
    expect(kit.gateway.of('indefollowing')).toHaveLength(1);
    kit.gateway.answer('indefollowing', refused());
    await render();
    el.querySelector<HTMLElement>('.unfollow')!.click();
    await render();
    expect(kit.gateway.of('indefollowing').map((c) => c.fields['type'])).toEqual([1, 2]);
    expect([kit.g.userProfile()['following'], below.page.Profile()['followers']]).toEqual([6, 12]);
    expect(el.querySelector('.follow-btn')).not.toBeNull();
  });

  it('card routes act on the tapped record itself', async () => {
    const { page } = await open({ data: malee() });
    const map = vi.spyOn(kit.g, 'startExternalMap').mockImplementation(() => undefined);
    const logs = vi.spyOn(kit.g, 'saveLog').mockImplementation(() => undefined);
    const theirs = post();
    const mine = post({ photo_id: '41', user_id: '1' });
    const other = post({ photo_id: '42', user_id: '5' });

    // One tap after another, each once the page before it has opened.
    for (const [target, record] of [
      ['ProfilePage', theirs],
      ['ProfilePage', mine],
      ['ProfilePage', other],
      ['DetailfeedPage', theirs],
      ['viewComment', theirs],
      ['TouristPage', theirs],
    ] as const) {
      page.NextPage(target, record);
      await vi.advanceTimersByTimeAsync(20);
    }
    const seen = await opened();
    expect(seen.map(([name]) => name)).toEqual(['ProfilePage', 'ProfilePage', 'DetailfeedPage', 'DetailfeedPage']);
    expect(seen[0][1]).toEqual({});
    expect(seen[1][1].data).toBe(other);
    expect(seen[2][1].data).toBe(theirs);
    expect(seen[3][1].data).not.toBe(theirs);
    expect(seen[3][1].data).toMatchObject({ photo_id: '40', openmodel: true });
    expect(logs.mock.calls.map(([a, p]) => [a, p])).toEqual([
      ['Go', other],
      ['Go', theirs],
    ]);
    expect(map).toHaveBeenCalledWith(theirs);
    expect([theirs['latitude'], theirs['longitude']]).toEqual([7.9, 98.3]);
  });

  it('coconut: the card changes at once with its own count, sends the state before the tap, and cannot be taken back for 1100 ms', async () => {
    const { page } = await open({ data: malee() });
    const p = post();
    page.like(p, 2);
    expect([p['status_like'], p['sum_like']]).toEqual([true, 5]);
    const like = kit.gateway.of('like')[0].fields;
    expect([like['photo_id'], like['type']]).toEqual(['40', 2]);
    expect(JSON.parse(String(like['data']))).toMatchObject({ status_like: false, sum_like: '4' });
    expect(JSON.parse(String(like['data']))).not.toHaveProperty('pictureResize');

    await vi.advanceTimersByTimeAsync(500);
    page.like(p, 1);
    expect([p['status_like'], kit.gateway.of('like').length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(700);
    page.like(p, 1);
    expect([p['status_like'], p['sum_like'], kit.gateway.of('like').length]).toEqual([false, 4, 2]);
  });

  it.each([
    ['"00"', ok([]), true],
    ['a refusal', refused(), false],
  ])('bookmark with %s', async (_name, reply, on) => {
    const { page } = await open({ data: malee() });
    const p = post();
    page.bookmark(p, 2);
    expect(p['status_bookmark']).toBe(false);
    kit.gateway.answer('bookmark', reply);
    await flush();
    expect(p['status_bookmark']).toBe(on);
  });

  it('a tag opens its feed and the next feed load shows the ring', async () => {
    const { el, render } = await open({ data: malee() });
    kit.gateway.answer('photo_me', ok([post()]));
    await render();
    (kit.gateway as unknown as { stLoad: boolean }).stLoad = false;
    el.querySelector<HTMLElement>('profile-card .hashtag')!.click();
    expect(await opened()).toEqual([['NewsfeedPage', { frompage: 6, datapage: '#beach' }]]);
    expect((kit.gateway as unknown as { stLoad: boolean }).stLoad).toBe(true);
  });

  it("cover: the sheet, the camera, the confirmation; the new cover shows only from the server's answer", async () => {
    const { el, render } = await open({});
    kit.gateway.answer('getCoverImage', ok({ coverPath: '', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('./assets/imgs/header-profile.jpg');
    expect(el.querySelector('.posts b')!.textContent).toBe('4');

    el.querySelector<HTMLElement>('.cover-edit')!.click();
    const sheet = kit.fakes.ui.of('actionSheet')[0];
    expect(sheet.options).toMatchObject({ header: 'Option' });
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Choose Form Library', 'Take Photo', 'Cancel']);
    kit.fakes.camera.next = ['AAAA', 'BBBB'];
    await sheet.press('Choose Form Library');
    await flush();
    const first = kit.fakes.ui.of('alert')[0];
    expect(first.options).toMatchObject({ header: 'Confirm Edit Profile' });
    await first.press('Cancel');
    expect(kit.gateway.of('saveCoverImage')).toEqual([]);

    await kit.fakes.ui.of('actionSheet')[0].press('Take Photo');
    await flush();
    await kit.fakes.ui.of('alert')[1].press('Confirm');
    expect(kit.fakes.camera.requests).toEqual(['library', 'camera']);
    // The person crops on the phone; no size or quality is asked, so the platform's own apply.
    expect(kit.fakes.camera.options).toEqual([
      { allowEditing: true, platformDefaults: true },
      { allowEditing: true, platformDefaults: true },
    ]);
    expect(kit.gateway.of('saveCoverImage').map((c) => c.fields)).toEqual([{ image: 'data:image/jpeg;base64,BBBB' }]);
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('./assets/imgs/header-profile.jpg');
    kit.gateway.answer('saveCoverImage', ok([]));
    await flush();
    kit.gateway.answer('getCoverImage', ok({ coverPath: 'http://api.test/images/covers/1-1.jpg', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('http://api.test/images/covers/1-1.jpg');
  });

  it('a late reply to the first cover question does not bring the old cover back over a newly saved one', async () => {
    const { el, render } = await open({});
    const [firstAsk] = kit.gateway.of('getCoverImage');
    kit.fakes.camera.next = ['CCCC'];
    el.querySelector<HTMLElement>('.cover-edit')!.click();
    await kit.fakes.ui.of('actionSheet')[0].press('Take Photo');
    await flush();
    await kit.fakes.ui.of('alert')[0].press('Confirm');
    kit.gateway.answer('saveCoverImage', ok([]));
    await flush();
    const asks = kit.gateway.of('getCoverImage');
    expect(asks).toHaveLength(2);
    asks[1].settle(ok({ coverPath: 'http://api.test/images/covers/1-2.jpg', totalPost: 5 }));
    await render();
    firstAsk.settle(ok({ coverPath: '', totalPost: 4 }));
    await render();
    expect(el.querySelector('.cover-img')!.getAttribute('src')).toBe('http://api.test/images/covers/1-2.jpg');
    expect(el.querySelector('.posts b')!.textContent).toBe('5');
  });

  it('the photo opens the full-size preview, which the backdrop does not close', async () => {
    const { el } = await open({ data: malee() });
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')[0].options).toEqual({
      component: PreviewStub,
      componentProps: { params: { image: 'http://api.test/images/img_base64/u2.png' } },
      showBackdrop: true,
      backdropDismiss: false,
      cssClass: 'modal-preview',
    });
  });

  it('a quick second tap on the photo opens no second preview; once closed, it opens again', async () => {
    const { el } = await open({ data: malee() });
    el.querySelector<HTMLElement>('.photo')!.click();
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')).toHaveLength(1);
    await kit.fakes.ui.of('modal')[0].dismiss('close');
    await flush();
    el.querySelector<HTMLElement>('.photo')!.click();
    await flush();
    expect(kit.fakes.ui.of('modal')).toHaveLength(2);
  });

  it("an album's pictures keep their place before they arrive: the server's height at the width the list was asked for", async () => {
    // One per row, a picture that arrives late would push the pictures below from under a finger already on them.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    try {
      const { el, render } = await open({ data: malee() });
      el.querySelector<HTMLElement>('.tab-album')!.click();
      kit.gateway.answer('get_album_photo', ok([{ province: 'Krabi', path_resize: 'c.jpg', photo_count: 4, location: 'Ao Nang, Krabi' }]));
      await render();
      el.querySelector<HTMLElement>('.album')!.click();
      await render();
      const asked = kit.gateway.of('photo_me').at(-1)!;
      expect(asked.fields['width']).toBe(390);
      const media = [
        { number: 1, path_resize: 'a.jpg', type: 1, path_height: 292.5 },
        { number: 2, path_resize: 'b.jpg', type: '1', path_height: '520' },
        { number: 3, path_resize: 'v.webm', type: 2, path_height: 293 },
        { number: 4, path_resize: 'n.jpg', type: 1, path_height: '' },
      ];
      asked.settle(ok([post({ photo_province: 'Krabi', pictureResize: media })]));
      await render();
      el.querySelector<HTMLElement>('.layout-1')!.click();
      await render();
      // A video shows as its still, sized like a picture; a picture without a usable height is drawn as it comes.
      expect(Array.from(el.querySelectorAll('.pictures.one .picture img')).map((e) => [e.getAttribute('width'), e.getAttribute('height')])).toEqual([
        ['390', '293'],
        ['390', '520'],
        ['390', '293'],
        [null, null],
      ]);
    } finally {
      delete (document.documentElement as { clientWidth?: number }).clientWidth;
    }
  });

  it.each([
    ['without their numbers', [{ path_resize: 'a.jpg' }, { path_resize: 'b.jpg' }]],
    [
      'numbered twice alike, as after an edit',
      [
        { number: 2, path_resize: 'a.jpg' },
        { number: 2, path_resize: 'b.jpg' },
      ],
    ],
  ])("an album's pictures %s stay apart, in their order, as more pages come", async (_, media) => {
    // Two pictures of one post side by side must not be taken for one row item when the list is redrawn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { el, page, render } = await open({ data: malee() });
      el.querySelector<HTMLElement>('.tab-album')!.click();
      kit.gateway.answer('get_album_photo', ok([{ province: 'Krabi', path_resize: 'c.jpg', photo_count: 3, location: 'Ao Nang, Krabi' }]));
      await render();
      el.querySelector<HTMLElement>('.album')!.click();
      await render();
      kit.gateway
        .of('photo_me')
        .at(-1)!
        .settle(ok([post({ photo_province: 'Krabi', pictureResize: media.map((m) => ({ ...m, type: 1 })) })]));
      await render();
      void page.doInfinite({ target: null } as unknown as Event);
      await render();
      kit.gateway
        .of('photo_me')
        .at(-1)!
        .settle(ok([post({ photo_id: '41', photo_province: 'Krabi', pictureResize: [{ number: 1, path_resize: 'c2.jpg', type: 1 }] })]));
      await render();
      await vi.advanceTimersByTimeAsync(1000);
      await render();
      expect(Array.from(el.querySelectorAll('.pictures .picture img')).map((e) => e.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg', 'c2.jpg']);
      expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('NG0955'))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
