import type { FeedPost } from '../records/feed';
import type { ShownUser } from '../records/user';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../components/ion-nav/ion-nav';
import { ProfilePage } from '../pages/profile/profile.page';
import { peopleTestBed, flush } from './people-kit';

/** Stands in for the full-size preview, so a test can see which component the modal was given. */
export class PreviewStub {}

/** Another user, as a post or a list hands them to the profile page. */
export const malee = () => ({
  user_id: '2',
  user_firstname: 'Malee',
  user_lastname: 'Srisuk',
  user_path_img: 'http://api.test/images/img_resize/u2.png',
  country_name_en: 'Thailand',
  country_img_path: 'http://api.test/flags/img_resize/66.png',
  followers: '12',
  following: '3',
});

/** One of Malee's posts, one picture, not liked or bookmarked. */
export const post = (over: FeedPost = {}): FeedPost => ({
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

/**
 * The profile page on the people fakes with fake timers: `kit` holds this test's fakes, gateway,
 * navigation and app-wide state, `open` shows the page, `opened` lists the pages it opened. Call it
 * inside a `describe`: it adds its own `beforeEach` and `afterEach`.
 */
export function profilePageBed() {
  const kit = {} as ReturnType<typeof peopleTestBed>;

  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(kit, peopleTestBed([{ provide: IonNav, useValue: { pop: vi.fn(async () => true) } }]));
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

  return { kit, open, opened };
}
