/*
 * Drives the review sheet through star taps, photo choices, text input and Submit, with the
 * gateway and the image resizer replaced by fakes that wait for the test. Resizes are finished one
 * by one in any order, and gateway calls are answered by hand, so overlapping and failing cases
 * can be staged exactly. Time is faked too, because the page polls on an interval to learn that
 * all photos are done: a test settles the resizes, advances the clock by `POLL_MS` and then awaits
 * the pending `readThis`. The booking handed to the page is the object that the score is later
 * checked on.
 */
import type { BookingRecord } from '../../records/booking';
import { TestBed } from '@angular/core/testing';
import { NOT_SENT } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ImageResizer, ResizeOptions } from '../../services/image-resize';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { bookingRecord } from '../../testing/booking-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { FakeGateway, fakeGlobal, reply, settle } from '../../testing/page-kit';
import { POLL_MS, REVIEW_PHOTO, ReviewPage, TOO_MANY } from './review.page';

/** Each file is resized when the test says so, or fails. */
class FakeResizer {
  /**
   * One entry per call, in the order of the calls, so `asked[1]` is the second file handed over
   * since the test began, across all choices.
   */
  readonly asked: { file: Blob; options: ResizeOptions; done(ok: boolean): void }[] = [];
  resize(file: Blob, options: ResizeOptions): Promise<string> {
    // The promise stays open until `done` is called. On success the URL ends in the file's name,
    // which lets a test read the order and origin of the photos from the result.
    return new Promise((resolve, reject) =>
      this.asked.push({ file, options, done: (ok) => (ok ? resolve(`data:image/jpeg;base64,${(file as File).name}`) : reject(new Error('unreadable'))) }),
    );
  }
}

/**
 * The content is a dummy, since the fake resizer looks at nothing but the name.
 */
const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/jpeg' }));

describe('ReviewPage', () => {
  let fakes: PlatformFakes;
  let gateway: FakeGateway;
  let g: ReturnType<typeof fakeGlobal>;
  let resizer: FakeResizer;

  beforeEach(() => {
    // Set before any page exists, so that the page's polling interval runs on the fake clock.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    gateway = new FakeGateway();
    g = fakeGlobal({ userProfile: { user_id: '3' } });
    resizer = new FakeResizer();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: GlobalDataService, useValue: g },
        { provide: ServiceFactoryThread, useValue: gateway },
        { provide: ImageResizer, useValue: resizer },
      ],
    });
    // The page logs every photo it cannot resize; the spy keeps the expected failures out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Hands back the booking as well, because the page writes the score onto that same object and
  // tests compare it afterwards.
  function open(booking = bookingRecord()) {
    const f = TestBed.createComponent(ReviewPage);
    f.componentRef.setInput('params', { data: booking });
    f.detectChanges();
    return { f, page: f.componentInstance, el: f.nativeElement as HTMLElement, booking };
  }

  // Tapping the star that equals the current rating clears it, while another star replaces it: 1,
  // 2, 2 goes to 1, then 2, then 0.
  it.each([
    [[3], 3],
    [[3, 3], 0],
    [[3, 5], 5],
    [[1, 2, 2], 0],
  ])('tapping stars %j leaves the rating at %i', (taps, rating) => {
    const { f, page, el } = open();
    for (const n of taps) el.querySelector<HTMLElement>(`.star-${n}`)!.click();
    f.detectChanges();
    expect(page.commentRate()).toBe(rating);
    expect(el.querySelectorAll('.star.lit')).toHaveLength(rating);
  });

  it('resizes each chosen photo to 1000 px at quality 40, keeps them in the order they finish, and ends the overlay', async () => {
    const { f, page, el } = open();
    const done = page.readThis(files('a.jpg', 'b.jpg', 'c.jpg'));
    await settle();
    const overlay = fakes.ui.open('loading')[0];
    expect(overlay.options).toMatchObject({ spinner: null, message: 'Please Wait.\nImage processing ...' });
    expect(resizer.asked.map((a) => a.options)).toEqual([REVIEW_PHOTO, REVIEW_PHOTO, REVIEW_PHOTO]);
    // The third file finishes first and the second is still open, so the next poll counts 2 of 3
    // and must leave the overlay up. Finishing b.jpg makes it 3 of 3 for the poll after that.
    resizer.asked[2].done(true);
    resizer.asked[0].done(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(overlay.dismissed).toBe(false);
    resizer.asked[1].done(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await done;
    expect(overlay.dismissed).toBe(true);
    f.detectChanges();
    expect(Array.from(el.querySelectorAll<HTMLImageElement>('.thumb')).map((i) => i.getAttribute('src'))).toEqual([
      'data:image/jpeg;base64,c.jpg',
      'data:image/jpeg;base64,a.jpg',
      'data:image/jpeg;base64,b.jpg',
    ]);
  });

  it('a photo the resizer cannot read is dropped with a message; the others stay and the overlay ends', async () => {
    const { page } = open();
    const done = page.readThis(files('a.jpg', 'broken.heic', 'c.jpg'));
    await settle();
    resizer.asked[0].done(true);
    resizer.asked[1].done(false);
    resizer.asked[2].done(true);
    // A failed photo counts as done as well; otherwise the count would stop at 2 of 3 and the
    // overlay would stay.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await done;
    expect(fakes.ui.open('loading')).toHaveLength(0);
    expect(page.photoresize()).toEqual(['data:image/jpeg;base64,a.jpg', 'data:image/jpeg;base64,c.jpg']);
    expect(g.toasts).toEqual(['One photo could not be read and was left out.']);
  });

  it('eleven photos are refused and the earlier ones stay; ten are taken; a new choice replaces the old', async () => {
    const { page } = open();
    const first = page.readThis(files('a.jpg'));
    await settle();
    resizer.asked[0].done(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await first;
    // Refused before the earlier list is cleared and before any file reaches the resizer, so a.jpg
    // stays and the resizer has still been asked once.
    await page.readThis(files(...Array.from({ length: 11 }, (_, i) => `${i}.jpg`)));
    expect(g.toasts).toEqual([TOO_MANY]);
    expect(page.photoresize()).toEqual(['data:image/jpeg;base64,a.jpg']);
    expect(resizer.asked).toHaveLength(1);

    const ten = page.readThis(files(...Array.from({ length: 10 }, (_, i) => `${i}.jpg`)));
    await settle();
    // A valid new choice empties the list at once, before its own photos are ready.
    expect(page.photoresize()).toEqual([]);
    // Entry 0 belongs to the first choice and is finished already; the ten new ones follow it.
    resizer.asked.slice(1).forEach((a) => a.done(true));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await ten;
    expect(page.photoresize()).toHaveLength(10);
  });

  it('a slow photo of an earlier choice does not join a later one', async () => {
    const { page } = open();
    void page.readThis(files('old.jpg'));
    await settle();
    void page.readThis(files('new.jpg'));
    await settle();
    resizer.asked[1].done(true);
    // The old photo finishes after the second choice was made. Its choice number is 1 while the
    // page is at 2, so its URL is dropped.
    resizer.asked[0].done(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(page.photoresize()).toEqual(['data:image/jpeg;base64,new.jpg']);
  });

  it('without photos only the score goes, with the words; on "00" the booking takes the score and the sheet closes', async () => {
    const { f, page, el, booking } = open();
    el.querySelector<HTMLElement>('.star-4')!.click();
    const box = el.querySelector<HTMLTextAreaElement>('.review-text')!;
    box.value = 'Great guide, <b>lovely</b> temples';
    box.dispatchEvent(new Event('input'));
    f.detectChanges();
    const sent = page.send_review();
    await settle();
    expect(gateway.calls.map((c) => c.endpoint)).toEqual(['package_rate']);
    // Entries pin the order of the fields as well as their values; the markup in the words goes
    // out unchanged.
    expect(Object.entries(gateway.calls[0].fields)).toEqual([
      ['Package_ID', '7'],
      ['Booking_Code', 'TRV-000042'],
      ['User_ID', '3'],
      ['Score', 4],
      ['Rate_Review', 'Great guide, <b>lovely</b> temples'],
    ]);
    gateway.answer('package_rate', reply('00'));
    await sent;
    expect(booking['package_rate']).toEqual({ Average: 4 });
    expect(fakes.ui.closedWith('modal').length).toBe(1);
  });

  // The columns are the case, the score sent, the score the server lists and the result expected.
  // Equal scores of 4 count as landed, but 0 and 0 do not, since an unscored booking reads as 0
  // too.
  it.each([
    ['carries the score sent', 4, 4, { res_code: '00', res_text: 'Success', res_result: { Average: 4 } }],
    ['has no score yet', 4, 0, undefined],
    ['holds another score', 4, 2, undefined],
    ['cannot hold a score of none', 0, 0, undefined],
  ])('after a lost score reply, "Retry" first reads the booking: when it %s', async (_case, score, listed, found) => {
    const { page, booking } = open();
    page.sendRate(score);
    // Left unanswered on purpose, and so not awaited: the reply counts as lost.
    void page.send_review();
    await settle();
    // Calls the check that the page passes along with the score request, taking the gateway's part
    // after a lost reply.
    const landed = gateway.of('package_rate')[0].options!.landed!();
    await settle();
    expect(gateway.of('get_booking')[0].fields).toEqual({ user_id: '3' });
    // Another booking comes first in the list, so the row has to be found by its code and not by
    // its position.
    gateway.answer(
      'get_booking',
      reply('00', [{ booking_code_order: 'TRV-1' }, { booking_code_order: booking['booking_code_order'], package_rate: { Average: listed } }]),
    );
    expect(await landed).toEqual(found);
  });

  it('the review stops at its limit and counts near it', () => {
    const { f, el, page } = open();
    const box = el.querySelector<HTMLTextAreaElement>('.review-text')!;
    const type = (text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('input'));
      f.detectChanges();
      return el.querySelector('.char-count')?.textContent ?? '';
    };
    // The count appears from 1,800 letters on; one letter fewer shows nothing.
    expect(type('x'.repeat(1799))).toBe('');
    expect(type('x'.repeat(1800))).toBe('1,800 / 2,000');
    // pasted past the limit, a letter of two code units counted as one and never cut in half
    expect(type('😀'.repeat(2100))).toBe('2,000 / 2,000');
    // 2,100 emoji are 4,200 code units; the 2,000 kept are 4,000 units, so a cut by string length
    // would have left half as many.
    expect(page.tetxReview()).toBe('😀'.repeat(2000));
    // typed on past the limit again: the box shows what is kept
    expect(type('😀'.repeat(2000) + 'x')).toBe('2,000 / 2,000');
    // The kept text equals the one already held, so the signal does not change and the extra x
    // goes away because the page writes to the box directly.
    expect(box.value).toBe('😀'.repeat(2000));
  });

  it('a refused upload sends no score and keeps the sheet; the next Submit sends the photos again', async () => {
    const { page, booking } = open();
    const chosen = page.readThis(files('a.jpg', 'b.jpg'));
    await settle();
    resizer.asked.forEach((a) => a.done(true));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await chosen;
    page.sendRate(3);
    let sent = page.send_review();
    await settle();
    // All photos travel in one field, as a JSON text of their data URLs.
    expect(gateway.calls[0].fields).toEqual({
      user_id: '3',
      img: JSON.stringify(['data:image/jpeg;base64,a.jpg', 'data:image/jpeg;base64,b.jpg']),
      booking_id: 'TRV-000042',
    });
    gateway.answer('upload_img_review', reply('01', [], 'Upload failed'));
    await sent;
    expect(gateway.of('package_rate')).toHaveLength(0);
    expect(g.toasts).toEqual(['Upload failed']);
    expect(fakes.ui.closedWith('modal').length).toBe(0);
    // The booking's score is written after an accepted score reply, which this run never reaches.
    expect(booking['package_rate']!['Average']).toBe(0);

    // The refusal left the photos marked as not uploaded, so this Submit starts with them again.
    sent = page.send_review();
    await settle();
    gateway.answer('upload_img_review', reply('00'));
    await settle();
    gateway.answer('package_rate', reply('00'));
    await sent;
    expect(gateway.calls.map((c) => c.endpoint)).toEqual(['upload_img_review', 'upload_img_review', 'package_rate']);
    expect(fakes.ui.closedWith('modal').length).toBe(1);
  });

  it('a refused score keeps the sheet with a message, and the next Submit sends only the score', async () => {
    const { page, booking } = open();
    const chosen = page.readThis(files('a.jpg'));
    await settle();
    resizer.asked[0].done(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await chosen;
    let sent = page.send_review();
    await settle();
    gateway.answer('upload_img_review', reply('00'));
    await settle();
    // With no star tapped the page still sends, with a score of 0, and leaves the refusal to the
    // server.
    expect(gateway.of('package_rate')[0].fields['Score']).toBe(0);
    gateway.answer('package_rate', reply('02', [], 'Please choose a score'));
    await sent;
    expect(g.toasts).toEqual(['Please choose a score']);
    expect(fakes.ui.closedWith('modal').length).toBe(0);
    expect(booking['package_rate']!['Average']).toBe(0);

    page.sendRate(3);
    sent = page.send_review();
    await settle();
    gateway.answer('package_rate', reply('00'));
    await sent;
    // The upload appears once: it was accepted in the first run, and neither the refused score nor
    // the new rating resets that. Choosing files again would.
    expect(gateway.calls.map((c) => c.endpoint)).toEqual(['upload_img_review', 'package_rate', 'package_rate']);
    expect(booking['package_rate']!['Average']).toBe(3);
    expect(fakes.ui.closedWith('modal').length).toBe(1);
  });

  it('a score the gateway did not send keeps the sheet, and a double tap sends once', async () => {
    // An empty string in place of the score record. The page swaps it for an object only once a
    // score is accepted, so it must still be '' at the end.
    const { page, booking } = open(bookingRecord({ package_rate: '' } as unknown as BookingRecord));
    page.sendRate(5);
    const sent = page.send_review();
    // Started while the first is still running, so it must not lead to a second request.
    void page.send_review();
    await settle();
    expect(gateway.of('package_rate')).toHaveLength(1);
    // Not a reply at all, so the page stops without writing the score or closing.
    gateway.answer('package_rate', NOT_SENT);
    await sent;
    expect(fakes.ui.closedWith('modal').length).toBe(0);
    expect(booking['package_rate']).toBe('');
  });

  it('the close icon dismisses with nothing', () => {
    const { el } = open();
    el.querySelector<HTMLElement>('.close')!.click();
    expect(fakes.ui.closedWith('modal').length).toBe(1);
    expect(gateway.calls).toHaveLength(0);
  });
});
