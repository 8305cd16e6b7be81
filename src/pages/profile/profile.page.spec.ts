/*
 * Checks whose profile the page takes itself to be showing, and how that decides its requests, its
 * buttons and the source of its header fields. Given somebody else's record, the page holds a copy
 * and asks for the follow state; for the signed-in user it skips that request on opening and lets
 * name, photo and country follow the live profile. Follows travel as events, so pages of the same
 * user that are open together each move their own counts.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../services/events.service';
import { ok, refused } from '../../testing/people-kit';
import { profilePageBed, malee, post } from '../../testing/profile-kit';

describe('ProfilePage', () => {
  const { kit, open, opened } = profilePageBed();

  it('another user: cover, follow state and first posts asked at once; the control waits for the follow state', async () => {
    const { el, render, page, calls } = await open({ data: malee() });
    // None of the three requests waits for another, so all are listed before any reply is given.
    expect(calls().map((c) => [c.endpoint, c.fields])).toEqual([
      ['getCoverImage', { user_id: '2' }],
      ['Chack_following', { follow_user: '2' }],
      ['photo_me', expect.objectContaining({ type: 1, user_id: '2', numLoad: 0 })],
    ]);
    await render();
    // status_Follow stays undefined until the reply lands, and neither button is drawn for that
    // state.
    expect(el.querySelector('.follow-btn, .following-btn')).toBeNull();
    expect(el.querySelector('.gear, .cover-edit')).toBeNull();
    expect(el.querySelector('.flag')!.getAttribute('src')).toBe('http://api.test/flags/img_base64/66.png');

    // Any code but "00" means not following, yet the counts in res_result are taken over all the
    // same.
    kit.gateway.answer('Chack_following', { ...refused(), res_result: { followers: 20, following: 5 } });
    kit.gateway.answer('photo_me', ok([post()]));
    await render();
    expect(el.querySelector('.follow-btn')!.textContent).toContain('Follow');
    expect(el.querySelector('.followers b')!.textContent).toBe('20');
    expect(page.loading()).toBe(false);
    expect(el.querySelector('.ring')).toBeNull();
    expect(el.querySelectorAll('profile-card').length).toBe(1);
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
    // Plays a follow made on another page: type 1 raises this page's 20 followers to 21 and flips
    // the button without a request from here.
    TestBed.inject(Events).publish('refollowProfile', '2', 1);
    await screen();
    expect(el.querySelector('.followers b')!.textContent).toBe('21');
    expect(el.querySelector('.following-btn')).not.toBeNull();
  });

  // The rows differ in what params hold. With a data record the page makes a deep copy, so live is
  // false; an empty record, or the profile passed bare, has no data key and the page falls back to
  // the live object.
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

  // The post's record has the id as the number 1 while the signed-in id is '1'; sameUserId must
  // match them for the page to count as the own profile.
  it.each([
    ["the menu's copy of the signed-in user", () => ({ data: kit.g.userProfile() })],
    [
      "an own post's record",
      () => ({ data: post({ user_id: 1, user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'http://api.test/old.png' }) }),
    ],
  ])("own profile from %s shows an edit saved meanwhile; its counts stay the page's own", async (_name, params) => {
    const { el, render } = await open(params());
    await render();
    // The page holds a copy, so these values reach the header only through OWN_FIELDS in shown;
    // following is not among them, so the 9 stays out.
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
    // typeprofile is false here, so shown returns the page's record without laying the signed-in
    // fields over it.
    kit.g.userProfile.update((me) => Object.assign(me, { user_firstname: 'Sommy', user_path_img: 'http://api.test/u1-new.png' }));
    await render();
    expect(el.querySelector('.name')!.textContent).toBe('Malee Srisuk');
    expect(el.querySelector('.user-photo')!.getAttribute('src')).toBe('http://api.test/images/img_resize/u2.png');
  });

  it('follow: counts move as numbers on every profile of that user, once per request, and the other pages hear of it', async () => {
    const heard: unknown[][] = [];
    TestBed.inject(Events).subscribe('refollowlocation', (...a: unknown[]) => void heard.push(a));
    // The count starts as the string '6' to show that it is added to, not joined on (7, not '61');
    // the key is set so that its absence from the send form can be checked.
    kit.g.userProfile.update((me) => Object.assign(me, { following: '6', user_api_key: 'secret' }));
    const below = await open({ data: malee() });
    const { el, render } = await open({ data: malee() });
    // Both open pages asked for the follow state, and the follow button is drawn only after a
    // reply.
    for (const c of kit.gateway.of('Chack_following').filter((c) => !c.settled)) c.settle(refused());
    await render();

    el.querySelector<HTMLElement>('.follow-btn')!.click();
    await render();
    expect(el.querySelector<HTMLElement>('.follow-btn')).toBeNull();
    const sent = kit.gateway.of('indefollowing');
    expect(sent.map((c) => [c.fields['follow_user'], c.fields['type']])).toEqual([['2', 1]]);
    expect(JSON.parse(String(sent[0].fields['data']))).not.toHaveProperty('user_api_key');
    expect(kit.g.userProfile()['following']).toBe(7);
    // One request was sent, but each page's refollow() hears the event and raises its own copy to
    // 13.
    expect([below.page.Profile()['followers'], el.querySelector('.followers b')!.textContent]).toEqual([13, '13']);
    expect(heard).toEqual([['2', 1]]);

    // The word does nothing; the icon unfollows only once the first request has come back.
    el.querySelector<HTMLElement>('.following-btn .grey')!.click();
    el.querySelector<HTMLElement>('.unfollow')!.click();
    expect(kit.gateway.of('indefollowing')).toHaveLength(1);
    // follow() awaits this reply without reading its code, so a refusal also frees the control for
    // the next tap.
    kit.gateway.answer('indefollowing', refused());
    await render();
    el.querySelector<HTMLElement>('.unfollow')!.click();
    await render();
    expect(kit.gateway.of('indefollowing').map((c) => c.fields['type'])).toEqual([1, 2]);
    // The unfollow reverses both counts: 7 back to 6 and 13 back to 12.
    expect([kit.g.userProfile()['following'], below.page.Profile()['followers']]).toEqual([6, 12]);
    expect(el.querySelector('.follow-btn')).not.toBeNull();
  });
});
