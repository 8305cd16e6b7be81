/*
 * Checks the list of users behind a count in two layers: the pure rules that turn opening
 * parameters into a request and a row into a toggle, then the page built on them. The page tests
 * go through `open`, which creates the component on a test gateway, answers its list request and
 * renders the result. Timers are faked there and advance only when a test moves the clock. Follow
 * requests are answered by hand, so a test can look at the state both before and after the reply.
 */
import type { Numeric } from '../../records/common';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { NOT_SENT } from '../../services/api-reply';
import { flush, ok, peopleTestBed, refused } from '../../testing/people-kit';
import { CoconutPage } from './coconut.page';
import { followIcon, listRequest } from './user-list';

/**
 * The last name carries an image tag with an error handler, which gives the sanitising test
 * something to strip. `follow` is left out altogether when not passed, because a row lacking the
 * field is a case of its own.
 */
const user = (id: string, follow?: Numeric) => ({
  user_id: id,
  user_firstname: `First${id}`,
  user_lastname: `Last${id}<img src=x onerror="window.__x=1">`,
  user_path_img: `http://api.test/u${id}.png`,
  country_name_en: 'Thailand',
  ...(follow === undefined ? {} : { follow }),
});

describe('user list rules', () => {
  it.each([
    ['followers', { type: 1, title: 'FOLLOWERS', Profile: { user_id: '3' }, num: 4 }, 'FOLLOWERS', 'followme', { type: 1, user_id: '3' }],
    ['followed users', { type: 2, title: 'FOLLOWING', Profile: { user_id: '3' } }, 'FOLLOWING', 'followme', { type: 2, user_id: '3' }],
    ['likers', { data: { photo_id: '42', user_id: '7' } }, ' Coconuts', 'coconut', { photo_id: '42', userType: '7' }],
    ['a title without a type', { title: 'FOLLOWERS', data: { photo_id: '42', user_id: '7' } }, ' Coconuts', 'coconut', { photo_id: '42', userType: '7' }],
  ])('%s', (_name, params, title, endpoint, fields) => {
    const request = listRequest(params);
    expect(request).toEqual({ title, endpoint, fields });
    // `toEqual` ignores key order, so the order of the request fields is compared separately.
    expect(Object.keys(request.fields)).toEqual(Object.keys(fields));
  });

  // The signed-in id is '1' in each case, which is why user '1' gets no toggle despite its
  // `follow` of 0. A 3 counts as following because the rule is "above zero", and 'yes' gives no
  // number, so no icon.
  it.each([
    [user('2', 1), 'following'],
    [user('2', '1'), 'following'],
    [user('2', 3), 'following'],
    [user('2', '0'), 'follow'],
    [user('2', 0), 'follow'],
    [user('2'), null],
    [user('1', 0), null],
    [user('2', 'yes'), null],
  ])('row %j shows %s', (row, icon) => {
    expect(followIcon(row, '1')).toBe(icon);
  });
});

describe('CoconutPage', () => {
  const nav = { name: 'tab nav' };
  let kit: ReturnType<typeof peopleTestBed>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first `detectChanges` runs `ngOnInit`, which sends the list request; only then is there a
  // call to answer. The second one renders the rows that the reply put into the signal.
  async function open(params: Record<string, unknown>, rows: unknown) {
    kit = peopleTestBed([{ provide: IonNav, useValue: nav }]);
    const f = TestBed.createComponent(CoconutPage);
    f.componentRef.setInput('params', params);
    f.detectChanges();
    await flush();
    // Which of the two endpoints is called depends on `params`, so it is read from the recorded
    // calls.
    const endpoint = kit.gateway.calls.find((c) => c.endpoint === 'coconut' || c.endpoint === 'followme')!.endpoint;
    kit.gateway.answer(endpoint, rows as never);
    await flush();
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, g: kit.g, gateway: kit.gateway };
  }

  it('lists a post\'s likers under " Coconuts" with names as sanitised markup and no toggle on the own row', async () => {
    const { el, gateway } = await open({ data: { photo_id: '42', user_id: '7' } }, ok([user('1', 0), user('2', 1), user('3', 0)]));
    expect(gateway.of('coconut')[0].fields).toEqual({ photo_id: '42', userType: '7' });
    expect(el.querySelector('.title')!.textContent).toBe(' Coconuts');
    const rows = [...el.querySelectorAll('.user-row')];
    expect(rows.map((r) => r.querySelector('.follow, .following')?.className ?? null)).toEqual([null, 'following', 'follow']);
    expect(rows[1].querySelector('.name')!.innerHTML).not.toContain('<img');
    expect(rows[1].querySelector('.from')!.textContent).toBe('from Thailand');
  });

  it.each([
    ['a refusal', refused()],
    ['no reply', NOT_SENT],
    ['a list that is not one', ok({ user_id: '2' })],
  ])('shows an empty list after %s', async (_n, outcome) => {
    const { el } = await open({ type: 1, title: 'FOLLOWERS', Profile: { user_id: '3' } }, outcome);
    expect(el.querySelectorAll('.user-row')).toHaveLength(0);
  });

  it('rows open the profile: the own with {}, others with the row', async () => {
    const { page, g } = await open({ type: 2, title: 'FOLLOWING', Profile: { user_id: '3' } }, ok([user('1', 0), user('2', 1)]));
    const [own, other] = page.data();
    page.NextPage(own);
    // Timers due within 20 ms run between the two taps, so what the first opening scheduled in
    // that time is done before the second.
    await vi.advanceTimersByTimeAsync(20);
    page.NextPage(other);
    await vi.advanceTimersByTimeAsync(20);
    expect(kit.navigation.opened.map((o) => [o.name, o.params])).toEqual([
      ['ProfilePage', {}],
      ['ProfilePage', { data: other }],
    ]);
    expect(g.userProfile()['user_id']).toBe('1');
  });

  it('a follow moves the row and the own count only on "00", and taps on a waiting row are ignored', async () => {
    const { f, el, page, g, gateway } = await open({ data: { photo_id: '42', user_id: '7' } }, ok([user('2', 0), user('3', 1)]));
    const [a, b] = page.data();
    page.follow(1, a);
    // This second tap comes while the first request is unanswered, so only one call is recorded.
    page.follow(1, a);
    expect(gateway.of('indefollowing').map((c) => c.fields)).toEqual([{ follow_user: '2', type: 1 }]);
    // Nothing has moved yet: the row is still at 0 and the own count at its starting 6.
    expect([a['follow'], g.userProfile()['following']]).toEqual([0, 6]);
    gateway.answer('indefollowing', ok([]));
    await flush();
    f.detectChanges();
    expect([a['follow'], g.userProfile()['following']]).toEqual([1, 7]);
    expect(el.querySelectorAll('.user-row')[0].querySelector('.following')).not.toBeNull();

    page.follow(2, b);
    gateway.answer('indefollowing', refused());
    await flush();
    expect([b['follow'], g.userProfile()['following']]).toEqual([1, 7]);
    page.follow(2, b);
    // One call for the first row and two for the second: the refusal released the row, so it could
    // be tapped again.
    expect(gateway.of('indefollowing')).toHaveLength(3);
    gateway.answer('indefollowing', ok([]));
    await flush();
    expect([b['follow'], g.userProfile()['following']]).toEqual([0, 6]);
  });
});
