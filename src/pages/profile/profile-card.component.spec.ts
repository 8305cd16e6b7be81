/*
 * Renders one card at a time and checks which of its parts are drawn and what a tap on the author
 * emits. The outcome depends on three things that the tests vary: whether the post is a service
 * post or a user's, which list the card is in, and the layout.
 */
import type { FeedPost } from '../../records/feed';
import { TestBed } from '@angular/core/testing';
import { ProfileCardComponent } from './profile-card.component';

/**
 * As it stands this is a service post, because of its user_id; tests that need a user's post
 * override that field with '2'.
 */
const post = (over: FeedPost = {}): FeedPost => ({
  photo_id: '5',
  user_id: 'QOX',
  user_firstname: 'Trovanta',
  hashtag: 'News',
  feeling_name: 'Happy',
  imageLike: ['a.png'],
  sum_like: 3,
  countComment: 0,
  userIdComment: '',
  pictureResize: [
    { path_resize: 'r1.jpg', path_full: 'f1.jpg', type: 1 },
    { path_resize: 'r2.jpg', path_full: 'f2.jpg', type: 1 },
  ],
  ...over,
});

/**
 * The inputs are set before the first detectChanges because post is required and reading it unset
 * throws. The go list is subscribed after that render, so it holds just what later taps emit.
 */
function render(p: FeedPost, fav: boolean, layout: 0 | 1 = 0) {
  const f = TestBed.createComponent(ProfileCardComponent);
  f.componentRef.setInput('post', p);
  f.componentRef.setInput('fav', fav);
  f.componentRef.setInput('layout', layout);
  f.detectChanges();
  const el = f.nativeElement as HTMLElement;
  const go: string[] = [];
  f.componentInstance.go.subscribe((t) => go.push(t));
  const has = (sel: string) => !!el.querySelector(sel);
  return { el, go, has };
}

describe('ProfileCardComponent', () => {
  it.each([
    // list, heart, coconut, count, All Photo, full picture as background
    ['Post', false, false, false, false, false, true],
    ['Favorite', true, true, true, false, true, false],
  ])('a service post in %s', (_list, fav, heart, coconut, count, allPhoto, background) => {
    const { has, el, go } = render(post(), fav);
    // The count is absent in both lists although imageLike has one entry, since showsCount rules
    // out service posts whatever the list.
    expect([has('.bookmark'), has('.coconut-box'), has('.sum-like'), has('.all-photo'), has('.service-picture')]).toEqual([
      heart,
      coconut,
      count,
      allPhoto,
      background,
    ]);
    expect(has('.feeling')).toBe(false);
    expect(el.querySelector('.when')!.textContent).not.toContain('•');
    el.querySelector<HTMLElement>('.author')!.click();
    expect(go).toEqual([]);
  });

  it("a user's post shows everything and its author opens the profile", () => {
    const { has, el, go } = render(post({ user_id: '2', user_firstname: '<b>Malee</b> &amp; Co', user_lastname: 'Srisuk<img src=x>', time: '3 hours' }), false);
    expect([has('.bookmark'), has('.coconut-box'), has('.sum-like'), has('.all-photo'), has('.feeling'), has('img.tile')]).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // Names are outside markup, shown through the allow-list as on every card: entities read once.
    expect(el.querySelector('.name')!.textContent).toBe('Malee & Co Srisuk');
    // The b tag survives as an element while the img from the last name is removed, so both sides
    // of the allow-list are covered.
    expect(el.querySelector('.name b')).not.toBeNull();
    expect(el.querySelector('.name img')).toBeNull();
    el.querySelector<HTMLElement>('.author')!.click();
    expect(go).toEqual(['ProfilePage']);
  });

  // In two-a-row layout each list looks at its own field: Post at countComment, Favorite at
  // userIdComment. That is why a Favorite post with countComment 3 and no last commenter still
  // shows the prompt. One a row shows it regardless.
  it.each([
    ['Post, two a row, no comments', false, 0, { countComment: 0 }, true],
    ['Post, two a row, with comments', false, 0, { countComment: 2 }, false],
    ['Post, one a row', false, 1, { countComment: 2 }, true],
    ['Favorite, two a row, a last comment', true, 0, { userIdComment: '7', countComment: 0 }, false],
    ['Favorite, two a row, none', true, 0, { countComment: 3 }, true],
    ['Favorite, one a row', true, 1, { userIdComment: '7' }, true],
  ])('"Write a comment" in %s: %s', (_name, fav, layout, over, shown) => {
    const { has } = render(post({ user_id: '2', ...over }), fav, layout as 0 | 1);
    expect(has('.write')).toBe(shown);
  });

  it('draws nothing for a post hidden or deleted on the post page', () => {
    // Either field alone empties the card: checkshow through isCardDrawn, status_show through the
    // card's own test in drawn.
    expect(render(post({ checkshow: 1 }), false).el.children.length).toBe(0);
    expect(render(post({ status_show: false }), false).el.children.length).toBe(0);
  });
});
