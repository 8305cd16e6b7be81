/*
 * Exercises SaveImagePage on fake timers, with the picture fetcher, gallery, modal and renderer
 * all replaced by fakes. A test opens the page, which at once queues its picture requests in
 * FakePictures, then decides when they are answered and moves the clock on. The fake renderer
 * records the element and its HTML and returns a fixed PNG data URL, so the tests can compare what
 * was drawn with what reached the gallery. Tests that need the QR code wait for it before
 * answering pictures, because the page does not render until both have settled.
 */
import type { MeetingPoint } from '../../records/booking';
import { TestBed } from '@angular/core/testing';
import { PictureDataUrl } from '../../services/picture-data-url';
import { bookingRecord } from '../../testing/booking-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { QR_TEST_TIMEOUT, untilQrDrawn } from '../../testing/read-qr';
import { HTML_RENDERER } from './html-renderer';
import { PICTURE_WAIT_MS, SaveImagePage } from './save-image.page';

/** Each address answers when the test says so. */
class FakePictures {
  /**
   * Keeps the addresses in the order of the calls, including repeats, so a test can check the
   * sequence as well as the set.
   */
  readonly asked: string[] = [];
  /**
   * Holds the requests still open; answer() takes them out, so a request is settled once.
   */
  private readonly waiting: { address: string; resolve(v: string): void; reject(e: unknown): void }[] = [];
  /**
   * Turns the address into a string first, so a record without a picture shows up as the text
   * 'undefined' and can be answered under that name.
   */
  fetch(address: unknown): Promise<string> {
    const a = String(address);
    this.asked.push(a);
    return new Promise((resolve, reject) => this.waiting.push({ address: a, resolve, reject }));
  }
  /** Answers every open request for the address. */
  answer(address: string, ok = true): void {
    // The filtered copy is what gets looped over, so removing entries from the waiting list inside
    // the loop skips none. Two pages asking for the same address are both answered here.
    const open = this.waiting.filter((w) => w.address === address);
    // Throws on an address nobody waits for, so a mistyped address fails the test instead of
    // quietly answering nothing.
    if (!open.length) throw new Error(`${address} was not asked`);
    for (const w of open) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      if (ok) w.resolve(`data:image/png;base64,${btoa(address)}`);
      else w.reject(new Error('404'));
    }
  }
  answerAll(): void {
    // The Set matters when two requests share an address: the first answer() settles both, and a
    // second call for the same address would throw.
    for (const a of new Set(this.waiting.map((w) => w.address))) this.answer(a);
  }
}

describe('SaveImagePage', () => {
  let fakes: PlatformFakes;
  let pictures: FakePictures;
  let rendered: { element: HTMLElement; options: Record<string, unknown>; html: string }[];

  // Everything is built anew for each test, and the fake clock is in place before a page can start
  // its timers.
  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    fakes.settings.imageServer = 'http://img.test';
    pictures = new FakePictures();
    rendered = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: PictureDataUrl, useValue: pictures },
        {
          provide: HTML_RENDERER,
          useValue: async (element: HTMLElement, options: Record<string, unknown>) => {
            // Copies the HTML at the moment of the call, since the live element may change
            // afterwards.
            rendered.push({ element, options, html: element.innerHTML });
            return { toDataURL: () => 'data:image/png;base64,UE5HIQ==' } as unknown as HTMLCanvasElement;
          },
        },
      ],
    });
    // Silences the error log and also lets the closing test assert on it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sets the input before the first detectChanges, because that call runs ngOnInit, which reads
  // the record and starts the fetches. The meeting defaults to the record's first meeting point,
  // so a record without 'packet_meeting' must be opened with an explicit meeting.
  function open(data = bookingRecord(), meeting: MeetingPoint = data['packet_meeting']![0]) {
    const f = TestBed.createComponent(SaveImagePage);
    f.componentRef.setInput('params', { data, meeting });
    f.detectChanges();
    return { f, el: f.nativeElement as HTMLElement };
  }
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();
  // The async form lets promise callbacks run between timers. The page starts new timers after
  // awaits, and those would not be reached if the clock moved in one synchronous step.
  async function run(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
  }

  it(
    'fetches its five pictures and saves the card once they are all there',
    async () => {
      const { f, el } = open();
      await untilQrDrawn(f);
      // The order is that of the fetches list in start(): three decorations, then the package
      // picture, then the operator's photo.
      expect(pictures.asked).toEqual([
        'http://img.test/api/v2/img/cutSecsion.png',
        'http://img.test/api/v2/img/treecoconut.png',
        'http://img.test/api/v2/img/iconping.png',
        'http://api.test/images/packages/7_1.png',
        'http://api.test/images/users/6.png',
      ]);
      // 3000 ms is beyond the QR limit of 2000 but short of the picture limit of 10000, so only
      // the unanswered pictures can be holding back the save.
      await run(3000);
      expect(fakes.gallery.saved).toEqual([]);
      pictures.answerAll();
      await run(500);
      f.detectChanges();
      // The gallery gets the bare base64 text, with the data URL prefix removed.
      expect(fakes.gallery.saved).toEqual([{ base64: 'UE5HIQ==', name: 'trovanta-ticket-TRV-000042' }]);
      expect(rendered).toHaveLength(1);
      expect(rendered[0].options['backgroundColor']).toBeNull();
      // The close button lies outside the element handed to the renderer, so it cannot appear in
      // the saved picture.
      expect(rendered[0].element.contains(el.querySelector('.close'))).toBe(false);
      // What was drawn holds every picture and the QR code.
      expect(rendered[0].html).toContain(`base64,${btoa('http://api.test/images/packages/7_1.png')}`);
      expect(rendered[0].html).toContain(`base64,${btoa('http://img.test/api/v2/img/treecoconut.png')}`);
      expect(rendered[0].html).toMatch(/class="qr" src="data:image\/png;base64,/);
    },
    QR_TEST_TIMEOUT,
  );

  it("shows the booking's own values on the compact card", () => {
    const { el } = open();
    expect(text(el.querySelector('.date'))).toBe('2027-01-20');
    expect(text(el.querySelector('.guests'))).toBe('Adult 2, Child 1');
    expect(text(el.querySelector('.time'))).toBe('08:00 - 16:30');
    expect(text(el.querySelector('.condition .label'))).toBe('Price condition');
    expect(text(el.querySelector('.condition .value'))).toBe('Children under 4 go free.');
    // The place and the time sit in neighbouring elements, and textContent joins them without a
    // space.
    expect(text(el.querySelector('.meetpoint .value'))).toBe('Tha Phae Gate07:45');
    expect(text(el.querySelector('.call-us'))).toBe('Call us 081 234 5678');
    expect(text(el.querySelector('.operator-name b'))).toBe('Arthit Boonmee');
    expect(text(el.querySelector('.province'))).toBe('Chiang Mai');
    expect(el.querySelector('.address')).toBeNull();
    expect(el.querySelector('.save-image')).toBeNull();
  });

  it('leaves out the condition and the telephone when they are empty', () => {
    const data = bookingRecord({ conditions: '', user: { user_firstname: 'A', user_lastname: 'B', store_telephone: '' } });
    const { el } = open(data);
    expect(el.querySelector('.condition')).toBeNull();
    expect(el.querySelector('.call-us')).toBeNull();
  });

  it(
    'a picture that fails is left out; one that never comes is waited for ten seconds at most',
    async () => {
      const { f } = open();
      await untilQrDrawn(f);
      // A failed request counts as settled, so it does not hold up the others. The operator's
      // photo is never answered, which leaves the ten-second limit as the only way forward.
      pictures.answer('http://img.test/api/v2/img/cutSecsion.png', false);
      pictures.answer('http://img.test/api/v2/img/treecoconut.png');
      pictures.answer('http://img.test/api/v2/img/iconping.png');
      pictures.answer('http://api.test/images/packages/7_1.png');
      await run(PICTURE_WAIT_MS - 100);
      expect(fakes.gallery.saved).toHaveLength(0);
      // At most 100 ms are left until the limit, followed by the 50 ms pause before drawing, so
      // 500 ms is enough for the save.
      await run(500);
      expect(fakes.gallery.saved).toHaveLength(1);
      expect(rendered[0].html).not.toContain('class="cut"');
      expect(rendered[0].html).not.toContain('operator-photo');
    },
    QR_TEST_TIMEOUT,
  );

  it('saves nothing once closed, and a failed save is only logged', async () => {
    open();
    // Two pages are open, and only the second is closed. The single render and the logged failure
    // below therefore both come from the first one.
    const { el } = open();
    el.querySelector<HTMLElement>('.close')!.click();
    expect(fakes.ui.closedWith('modal').length).toBe(1);
    fakes.gallery.fail = true;
    pictures.answerAll();
    await run(PICTURE_WAIT_MS);
    expect(rendered).toHaveLength(1);
    expect(fakes.gallery.saved).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('ticket picture not saved', expect.any(Error));
  });

  it(
    'saves nothing when the page closes while the card is being drawn',
    async () => {
      let finish!: () => void;
      // The override has to come before the first component is created, because TestBed refuses
      // overrides once its injector exists.
      TestBed.overrideProvider(HTML_RENDERER, {
        useValue: (element: HTMLElement) => {
          rendered.push({ element, options: {}, html: '' });
          return new Promise((resolve) => (finish = () => resolve({ toDataURL: () => 'data:image/png;base64,UE5HIQ==' } as unknown as HTMLCanvasElement)));
        },
      });
      const { f, el } = open();
      await untilQrDrawn(f);
      pictures.answerAll();
      await run(1000);
      // One recorded render proves the page is already waiting inside imageTo(), so the close
      // below tests the check made after the renderer returns.
      expect(rendered).toHaveLength(1);
      el.querySelector<HTMLElement>('.close')!.click();
      finish();
      await run(100);
      expect(fakes.gallery.saved).toHaveLength(0);
    },
    QR_TEST_TIMEOUT,
  );

  it(
    'opening it twice saves two pictures',
    async () => {
      await untilQrDrawn(open().f);
      await untilQrDrawn(open().f);
      pictures.answerAll();
      await run(PICTURE_WAIT_MS);
      // Each page has its own closed flag, timers and signals, so both run to the end
      // independently although they share the fakes.
      expect(fakes.gallery.saved).toHaveLength(2);
    },
    QR_TEST_TIMEOUT,
  );

  it(
    'a record without operator or pictures is still saved',
    async () => {
      // The empty meeting is passed explicitly because this record has no meeting list to take a
      // default from.
      const { f } = open({ booking_code_order: 'TRV9', packet_name: 'Bare' }, {});
      await untilQrDrawn(f);
      pictures.answerAll();
      await run(1000);
      // The first three requests are the decorations. The other two are still made with no
      // address, and the page carries on whatever their result.
      expect(pictures.asked.slice(3)).toEqual(['undefined', 'undefined']);
      expect(fakes.gallery.saved.map((s) => s.name)).toEqual(['trovanta-ticket-TRV9']);
    },
    QR_TEST_TIMEOUT,
  );
});
