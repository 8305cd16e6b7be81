/*
 * Opens another user's profile in each case and plays the server by answering its requests one at
 * a time, so a case can look at the page before and after a reply. Records are edited in place,
 * which is why some cases hold on to one post object and read its fields after a tap. The album
 * cases go through tab, grid and album in that order, since an album's pictures are requested only
 * once it is opened.
 */
import { ok, refused, flush } from '../../testing/people-kit';
import { profilePageBed, malee, post } from '../../testing/profile-kit';

describe('ProfilePage posts', () => {
  const { kit, open, opened } = profilePageBed();

  it('a bookmark shows on its card once the server took it', async () => {
    const { el } = await open({ data: malee() });
    // Only the clock moves and no render is asked for, so the mark can turn on only because
    // edited() sets the list signals again after the record changed in place.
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
    // Six taps leave four pages: a ProfilePage tap on a post of the user already shown returns
    // early, and TouristPage goes to the external map.
    expect(seen.map(([name]) => name)).toEqual(['ProfilePage', 'ProfilePage', 'DetailfeedPage', 'DetailfeedPage']);
    expect(seen[0][1]).toEqual({});
    expect(seen[1][1].data).toBe(other);
    expect(seen[2][1].data).toBe(theirs);
    // The comment route hands over a copy that carries openmodel, while the plain detail route
    // above shares the tapped object.
    expect(seen[3][1].data).not.toBe(theirs);
    expect(seen[3][1].data).toMatchObject({ photo_id: '40', openmodel: true });
    expect(logs.mock.calls.map(([a, p]) => [a, p])).toEqual([
      ['Go', other],
      ['Go', theirs],
    ]);
    expect(map).toHaveBeenCalledWith(theirs);
    // The check above compares by content, so this one reads the tapped record itself: the
    // coordinates must be on it as numbers, since toEqual does not match 7.9 with '7.9'.
    expect([theirs['latitude'], theirs['longitude']]).toEqual([7.9, 98.3]);
  });

  it('coconut: the card changes at once with its own count, sends the state before the tap, and cannot be taken back for 1100 ms', async () => {
    const { page } = await open({ data: malee() });
    const p = post();
    page.like(p, 2);
    expect([p['status_like'], p['sum_like']]).toEqual([true, 5]);
    // like() builds the send form before applyLike() changes the record; the other way round this
    // form would hold true and 5 instead of false and '4'.
    const like = kit.gateway.of('like')[0].fields;
    expect([like['photo_id'], like['type']]).toEqual(['40', 2]);
    expect(JSON.parse(String(like['data']))).toMatchObject({ status_like: false, sum_like: '4' });
    expect(JSON.parse(String(like['data']))).not.toHaveProperty('pictureResize');

    await vi.advanceTimersByTimeAsync(500);
    page.like(p, 1);
    expect([p['status_like'], kit.gateway.of('like').length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(700);
    // At 500 ms the post was still marked in likeLocked and the tap was ignored; 500 + 700 = 1200
    // ms is past the 1100 ms hold, so now 5 drops to 4 and a second request is sent.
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
    // Cleared first, so that the true read below can come only from the tap on the tag.
    (kit.gateway as unknown as { stLoad: boolean }).stLoad = false;
    el.querySelector<HTMLElement>('profile-card .hashtag')!.click();
    expect(await opened()).toEqual([['NewsfeedPage', { frompage: 6, datapage: '#beach' }]]);
    expect((kit.gateway as unknown as { stLoad: boolean }).stLoad).toBe(true);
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
      // The first photo_me belongs to the Post tab and is still unanswered; the last one is the
      // album's.
      const asked = kit.gateway.of('photo_me').at(-1)!;
      expect(asked.fields['width']).toBe(390);
      // The heights cover a fraction, a string, a whole number and an empty string: 292.5 is drawn
      // as 293, '520' as 520, and the empty one gives no size attributes.
      const media = [
        { number: 1, path_resize: 'a.jpg', type: 1, path_height: 292.5 },
        { number: 2, path_resize: 'b.jpg', type: '1', path_height: '520' },
        { number: 3, path_resize: 'v.webm', type: 2, path_height: 293 },
        { number: 4, path_resize: 'n.jpg', type: 1, path_height: '' },
      ];
      asked.settle(ok([post({ photo_province: 'Krabi', pictureResize: media })]));
      await render();
      // With a photo_count of 4 the album opens two to a row (viewType 0), so the one-per-row
      // layout has to be chosen before its boxes can be read.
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
      // Deleting the own property lets the inherited clientWidth answer again; done in finally so
      // that a failed expectation does not leave 390 behind for later cases.
      delete (document.documentElement as { clientWidth?: number }).clientWidth;
    }
  });

  // rows() keys a picture by photo_id, number and position in the list. With two pictures of post
  // 40 both numbered 2, the keys 40:2:0 and 40:2:1 differ by position alone; without it they would
  // clash.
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
      // Not awaited: next() resolves only after the reply settled below and a further 1000 ms
      // wait, so awaiting it here would stall the case.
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
