/*
 * Drives the publisher through new posts and edits against a scripted gateway, with no real
 * network or waiting. The `composer()` helper builds the publisher's whole context and records
 * calls, toasts, overlay and navigation steps in arrays, which the tests compare with the expected
 * order. Fake timers stand in for the clock, so the five-second guard and the one-second `Newpost`
 * delay pass only when a test advances them. Checks for lost replies are captured from the
 * gateway's options and run by hand, since the scripted gateway does not retry by itself.
 */
import { signal } from '@angular/core';
import type { FeedPost } from '../../records/feed';
import type { ChosenMedia, PostDraft } from '../../services/composer/composer-draft';
import { ApiReply, CallOutcome, NOT_SENT } from '../../services/api-reply';
import { Events } from '../../services/events.service';
import { FakeFileUpload } from '../../platform/upload/upload.fake';
import { FakeUiService } from '../../platform/ui/ui.fake';
import { ComposerContext, ComposerPublisher } from './composer-publish';
import { newDraft } from '../../services/composer/composer-draft';
import { RefusedDraft } from './refused-draft';
import type { CallOptions } from '../../services/service-http';

/** A composer around the publisher: a scripted gateway, the bus, the fakes. */
function composer(opts: { post?: FeedPost; media?: ChosenMedia[]; replies?: Record<string, CallOutcome | Promise<CallOutcome> | CallOutcome[]> } = {}) {
  // Endpoint and fields of each gateway call, in sending order; background reads such as
  // `photo_me` are listed too.
  const calls: [string, Record<string, unknown>][] = [];
  // The `landed` callbacks passed along with calls. A test invokes one directly to play the part
  // of "Retry" after a lost reply.
  const landedChecks: NonNullable<CallOptions['landed']>[] = [];
  const toasts: string[] = [];
  const shared: FeedPost[] = [];
  const published: unknown[] = [];
  const steps: string[] = [];
  const events = new Events();
  events.subscribe('Newpost', (ok: unknown) => published.push(ok));
  const upload = new FakeFileUpload();
  const ui = new FakeUiService();
  const refused = new RefusedDraft();
  const draft: PostDraft = { ...newDraft(1, '1'), photo_location: 'Wat Arun', photo_la: 13.74, photo_long: 100.49 };
  const media = opts.media ?? [{ type: 2, id: 'a', path: 'data:image/jpeg;base64,AA', number: 1 }];
  const removed: ChosenMedia[] = [];
  // Reassigned by `setCaption`; the context's `caption()` reads the variable at call time, so a
  // change made after construction still counts.
  let caption = { markup: 'Hello #bkk', text: 'Hello #bkk' };
  const gateway = {
    user_api_key: 'key-u1',
    userlocation: { lat: 13.7, long: 100.5 },
    ServiceThread: async (endpoint: string, fields: Record<string, unknown>, _method: string, options?: CallOptions) => {
      // The fields are copied because an edit sends the draft object itself, and later assignments
      // to the draft would otherwise show up in the record.
      calls.push([endpoint, { ...fields }]);
      if (options?.landed) landedChecks.push(options.landed);
      const scripted = opts.replies?.[endpoint];
      // a list answers the endpoint's calls in turn, its last entry from then on
      const reply = Array.isArray(scripted) ? (scripted.length > 1 ? scripted.shift() : scripted[0]) : scripted;
      // An endpoint without a script succeeds with an empty result, so a test scripts only the
      // replies it cares about.
      return reply ?? ({ res_code: '00', res_text: 'Success', res_result: [] } as ApiReply);
    },
    loading_present: () => steps.push('overlay up'),
    Check_Count: () => steps.push('overlay down'),
  };
  const g = {
    BASE_URL: 'http://api.test/',
    feelingNew: signal([{ feeling_tx_id: '1', feeling_tx_name: 'Happy', feeling_tx_sort: 1 }]),
    TypeLocation: signal([{ TypeLocation_id: '1', TypeLocation_name: 'Beach', TypeLocation_srot: 1 }]),
    toast: (t: string) => toasts.push(t),
    facebookShare: (r: FeedPost) => shared.push(r),
  };
  const ctx: ComposerContext = {
    gateway: gateway as unknown as ComposerContext['gateway'],
    g: g as unknown as ComposerContext['g'],
    ui,
    events,
    upload,
    refused,
    draft: () => draft,
    media: () => media,
    removed: () => removed,
    post: () => opts.post,
    caption: () => caption,
    keyParam: () => undefined,
    uploadUrl: () => 'http://api.test/api/omiseCall/upload.php',
    width: () => 390,
    selectTab: (i) => steps.push(`tab ${i}`),
    toRoot: () => steps.push('root'),
  };
  return {
    publisher: new ComposerPublisher(ctx),
    calls,
    landedChecks,
    toasts,
    shared,
    published,
    steps,
    upload,
    refused,
    draft,
    media,
    removed,
    setCaption: (c: typeof caption) => (caption = c),
  };
}

describe('publishing a new post', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends Postimg once, follows with updatePhotoResize, selects Home and publishes Newpost true 1 s later', async () => {
    const c = composer({
      replies: {
        Postimg: {
          res_code: '00',
          lastId: '300',
          pathOriginal: 'p/',
          folder_name: 'f',
          nameiamge: 'n.jpg',
          namefile: 'n.jpg',
          linkshared: 'http://api.test/p/300',
        },
      },
    });
    await c.publisher.post();
    // The first call has settled, but its five seconds have not passed, so this second tap returns
    // at the guard.
    await c.publisher.post();
    // `photo_me` comes first because the publisher notes the user's newest post before sending; a
    // lost reply is later judged against that id.
    expect(c.calls.map(([e]) => e)).toEqual(['photo_me', 'Postimg', 'updatePhotoResize']);
    expect(c.calls[2][1]).toEqual({ lastId: '300', original: 'p/', folder_name: 'f', nameiamge: 'n.jpg', namefile: 'n.jpg' });
    expect(c.steps).toEqual(['tab 0']);
    expect(c.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.published).toEqual([true]);
    // 1000 ms plus these 4000 ms reach the guard's 5000 ms, so the next `post()` goes through and
    // makes the second `Postimg`.
    await vi.advanceTimersByTimeAsync(4000);
    await c.publisher.post();
    expect(c.calls.filter(([e]) => e === 'Postimg')).toHaveLength(2);
  });

  it.each([
    ['an empty caption box', { markup: '<br><br>', text: '' }],
    ['white space only', { markup: ' ', text: ' ' }],
  ])('refuses %s with the toast and keeps the guard free', async (_what, caption) => {
    const c = composer();
    c.setCaption(caption);
    await c.publisher.post();
    expect(c.toasts).toEqual(['Please share your adventure']);
    expect(c.calls).toEqual([]);
    // The caption checks run before the guard is taken, so the user can correct the text and post
    // at once.
    expect(c.publisher.status).toBe(true);
  });

  it("a refused Postimg keeps the draft and its media for the next entry, with the server's words", async () => {
    const c = composer({ replies: { Postimg: { res_code: '02', res_text: 'Pictures must be JPEG data' } } });
    await c.publisher.post();
    // The root comes before the tab, and `Newpost` is published with false straight away, without
    // the one-second delay of a success.
    expect(c.steps).toEqual(['root', 'tab 0']);
    expect(c.published).toEqual([false]);
    const kept = c.refused.take()!;
    // Identity and not equality: the next entry gets the very same draft and media objects back.
    expect(kept.draft).toBe(c.draft);
    expect(kept.media).toBe(c.media);
    expect(kept.text).toBe('Pictures must be JPEG data');
    // `take()` hands the kept draft out once; a second call finds nothing.
    expect(c.refused.take()).toBeUndefined();
  });

  it('a tap while Postimg is still on its way sends nothing, also after five seconds; the guard frees when it settles', async () => {
    let answer!: (reply: CallOutcome) => void;
    const c = composer({ replies: { Postimg: new Promise<CallOutcome>((resolve) => (answer = resolve)) } });
    const first = c.publisher.post();
    // Six seconds are past the minimum time, so from here on only the unsettled call holds the
    // guard.
    await vi.advanceTimersByTimeAsync(6000);
    await c.publisher.post();
    expect(c.calls.filter(([e]) => e === 'Postimg')).toHaveLength(1);
    answer({ res_code: '00', lastId: '300' });
    await first;
    // The time condition was already met, so the settling call frees the guard without another
    // timer.
    expect(c.publisher.status).toBe(true);
  });

  it('a caption past the limit is refused with its reason and nothing is sent', async () => {
    const c = composer();
    // 2201 characters, one more than the 2,200 named in the toast.
    c.setCaption({ markup: 'ก'.repeat(2201), text: 'ก'.repeat(2201) });
    await c.publisher.post();
    expect(c.toasts).toEqual(['The caption is too long: at most 2,200 characters.']);
    expect(c.calls).toEqual([]);
    expect(c.publisher.status).toBe(true);
  });

  it('a reply answered at once still holds the guard for five seconds', async () => {
    const c = composer();
    await c.publisher.post();
    // The guard's timer starts when sending begins and no fake time passes during the call, so it
    // is still held at 4999 ms and free at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.publisher.status).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.publisher.status).toBe(true);
  });

  // The caption has a line break followed by a blank where the box has only a line break. Runs of
  // white space are compared as one blank, so the two still match.
  const sentRow = { photo_id: '301', user_id: '1', photo_location: 'Wat Arun', photo_caption: 'Sunset #krabi\n again', pictureResize: [{}] };
  const olderRow = { photo_id: '290', user_id: '1', photo_location: 'Wat Arun', photo_caption: 'Breakfast', pictureResize: [{}] };
  it.each([
    ['is the post sent', olderRow, sentRow, '301'],
    ['is the post sent, the first of the user', undefined, sentRow, '301'],
    ['is an older post', olderRow, olderRow, undefined],
    ['is an older post just like it, made before this one was sent', { ...sentRow, photo_id: '299' }, { ...sentRow, photo_id: '299' }, undefined],
  ])('after a lost reply, "Retry" reads the newest own post first: when it %s', async (_case, before, newest, lastId) => {
    // The two `photo_me` replies are used in turn: the first answers the read before `Postimg`,
    // the second the read made by the landed check.
    const c = composer({
      replies: {
        photo_me: [
          { res_code: '00', res_result: before ? [before] : [] },
          { res_code: '00', res_result: [newest] },
        ],
      },
    });
    c.setCaption({ markup: 'Sunset <b>#krabi</b><br>again', text: 'Sunset #krabi\nagain' });
    await c.publisher.post();
    // Index 0 belongs to `Postimg`, as the `photo_me` read before it passes no `landed` option. In
    // the last case the newest id 299 equals the id noted before sending, so the like-looking row
    // is rejected.
    const found = await c.landedChecks[0]();
    const reads = c.calls.filter(([e]) => e === 'photo_me');
    expect(reads[0][1]).toMatchObject({ type: 1, user_id: '1', numLoad: 0 });
    expect(found?.['lastId']).toBe(lastId);
  });

  it('a Postimg the gateway did not send changes nothing', async () => {
    const c = composer({ replies: { Postimg: NOT_SENT } });
    await c.publisher.post();
    // An outcome that is no reply ends the method early: no navigation, no event and no kept
    // draft, so the user stays on the page with the post intact.
    expect([c.steps, c.published, c.refused.take()]).toEqual([[], [], undefined]);
  });

  it('uploads each new video with the key and says when one failed; the share log carries the post', async () => {
    const media = [
      { type: 2, id: 'a', path: 'data:image/jpeg;base64,AA' },
      { type: '3', path: 'blob:v1#t=0.1', videoPath: 'blob:v1' },
    ];
    const c = composer({ media, replies: { Postimg: { res_code: '00', lastId: '301', linkshared: 'http://api.test/p/301' } } });
    c.draft['photo_share'] = true;
    // The body is valid JSON, so it comes back as a reply despite status 400. Its code 03 is not
    // 00, which leads to the toast and not to an alert.
    c.upload.answers = [{ status: 400, body: '{"res_code":"03","res_text":"not yours"}' }];
    await c.publisher.post();
    expect(c.upload.uploads).toEqual([
      {
        fileAddress: 'blob:v1',
        url: 'http://api.test/api/omiseCall/upload.php',
        options: { fileKey: 'upfile', fileName: 'name.jpg', headers: { postID: '301', number: '1', Authorization: 'key-u1' } },
      },
    ]);
    // Only the picture travels in `img`; the video is left out and goes up separately, under
    // number 1 and with the new post's id.
    expect(JSON.parse(String(c.calls.find(([e]) => e === 'Postimg')![1]['img']))).toEqual([{ number: 0, path: 'data:image/jpeg;base64,AA' }]);
    expect(c.toasts).toEqual(['upload video failed.']);
    // The overlay comes down after the tab has changed, so it covers the switch as well.
    expect(c.steps).toEqual(['overlay up', 'tab 0', 'overlay down']);
    expect(c.shared).toEqual([
      {
        photo_id: '301',
        user_id: '1',
        photo_caption: 'Hello #bkk',
        TypeLocation_id: 1,
        feeling_id: 1,
        photo_la: 13.74,
        photo_long: 100.49,
        linkshared: 'http://api.test/p/301',
      },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // A failed video does not undo the post: `Newpost` is still announced as a success.
    expect(c.published).toEqual([true]);
  });
});

describe('saving an edit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A factory and not a constant, because a successful edit changes the post in place. It also
  // provides an untouched copy to compare with after a refusal.
  const post = () => ({
    photo_id: '42',
    hashtag: 'old',
    linkshared: 'http://api.test/p/42',
    pictureResize: [
      { photo_id: '901', type: 1, path_full: 'http://api.test/a.png' },
      { photo_id: '902', type: 1, path_full: 'http://api.test/b.png' },
    ],
  });

  it('sends the draft with imgUpload and imgDelete, patches the post, says " Update Success" and returns to the root', async () => {
    const p = post();
    const media = [
      { type: '4', id: '902', path: 'http://api.test/b.png' },
      { type: 2, id: 'n', path: 'data:image/jpeg;base64,NEW' },
    ];
    const c = composer({
      post: p,
      media,
      replies: {
        UpdatePOSTIMG: {
          res_code: '00',
          res_result: [{ photoId: '950', photoPath: 'images/uploads/x.jpg' }],
          res_results: 'new <span class="hashtag">#x</span>',
        },
      },
    });
    c.removed.push({ type: '4', id: '901', path: 'http://api.test/a.png' });
    await c.publisher.post();
    // The edit is the first call: unlike a new post, it does not read the user's newest post
    // beforehand.
    const [endpoint, fields] = c.calls[0];
    expect(endpoint).toBe('UpdatePOSTIMG');
    expect(fields['imgUpload']).toBe(JSON.stringify([{ number: 1, path: 'data:image/jpeg;base64,NEW' }]));
    expect(fields['imgDelete']).toBe(JSON.stringify([{ type: '4', id: '901', path: 'http://api.test/a.png' }]));
    // Tests for presence because the value is undefined here, and `toEqual` would not notice a
    // missing key.
    expect('key' in fields).toBe(true);
    expect(c.calls[1]).toEqual(['updatePhotoResize', { lastId: '42', original: '', folder_name: '', nameiamge: '', namefile: '' }]);
    // 901 was removed, 902 was kept and 950 is the id the server gave the new photo.
    expect(p.pictureResize.map((m) => m.photo_id)).toEqual(['902', '950']);
    expect(p.hashtag).toBe('new <span class="hashtag">#x</span>');
    expect(c.toasts).toEqual([' Update Success']);
    expect(c.steps).toEqual(['root']);
    // An edit shows through the patched post object, so no `Newpost` event is expected.
    expect(c.published).toEqual([]);
  });

  it('after a lost reply to an edit that adds a photo, "Retry" reads the post first, and the edit found there stands for the reply', async () => {
    const p = post();
    const media = [
      { type: '4', id: '902', path: 'http://api.test/b.png' },
      { type: 2, id: 'n', path: 'data:image/jpeg;base64,NEW' },
    ];
    // The post as the server would hold it after the edit: one medium kept, 902, and one added,
    // 950. That makes two in all, with 950 unknown before.
    const held = {
      photo_id: '42',
      photo_caption: 'Hello #bkk',
      hashtag: 'Hello <span class="hashtag">#bkk</span>',
      pictureResize: [{ photo_id: '902' }, { photo_id: '950', path_full: 'http://api.test/images/uploads/n.jpg' }],
    };
    // The post sits two arrays deep, which is the shape the landed check unpacks.
    const c = composer({ post: p, media, replies: { getPrepost: { res_code: '00', res_result: [[held]] } } });
    c.removed.push({ type: '4', id: '901', path: 'http://api.test/a.png' });
    await c.publisher.post();
    // The default success has already patched `p` by now. The check still works because the old
    // ids, 901 and 902, were noted before the edit was sent.
    const found = await c.landedChecks[0]();
    const [, asked] = c.calls.find(([e]) => e === 'getPrepost')!;
    expect(asked).toMatchObject({ post_id: '42' });
    expect(found).toMatchObject({
      res_code: '00',
      res_result: [{ photoId: '950', photoPath: 'http://api.test/images/uploads/n.jpg' }],
      res_results: held.hashtag,
    });
  });

  it("a refused edit shows the server's words and leaves the post as it was", async () => {
    const p = post();
    const c = composer({ post: p, replies: { UpdatePOSTIMG: { res_code: '03', res_text: '' } } });
    await c.publisher.post();
    // The server sent an empty text, so the publisher's own wording takes its place.
    expect(c.toasts).toEqual(['The post could not be updated']);
    expect(p).toEqual(post());
    // No step to the root: the user stays on the edit page and can try again.
    expect(c.steps).toEqual([]);
  });

  it('an edit whose media list is empty is refused and frees the guard at once', async () => {
    const c = composer({ post: post(), media: [] });
    await c.publisher.post();
    expect(c.toasts).toEqual(['Please share your adventure']);
    // No timer has been started on this path, so the guard is free without advancing the clock.
    expect(c.publisher.status).toBe(true);
    expect(c.calls).toEqual([]);
  });
});
