/*
 * Drives the photo picker page against PlatformFakes, which plays the photo library and the
 * overlays and records what was asked of them. setUp fakes the timers and the canvas, and make
 * opens the page over a given media list and lets the first pending work run. The logic tests
 * replace the template with a bare canvas and call the page's methods directly; the screen test
 * keeps the real template and clicks its tiles. The fakes have to be adjusted before the page is
 * created, because opening it starts the library read at once.
 */
import type { ChosenMedia } from '../../services/composer/chosen-media';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { NavigationService } from '../../services/navigation.service';
import { PlatformFakes } from '../../testing/platform-fakes';
import { ModelImagePage } from './model-image.page';

describe('ModelImagePage', () => {
  let fakes: PlatformFakes;

  // The array is handed over as it is, not copied, so a test can look at its own media variable
  // afterwards to see what the picker did to it.
  async function make(media: ChosenMedia[] = []) {
    const fixture = TestBed.createComponent(ModelImagePage);
    fixture.componentRef.setInput('params', { data: media });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, creationDate: i, width: 4032, height: 3024 }));
  /** The loading overlays still up once pending dismissals have run. */
  const openLoading = async () => {
    // The page takes an overlay down in a promise callback, so the queue has to be flushed before
    // asking what is still open.
    await vi.advanceTimersByTimeAsync(0);
    return fakes.ui.open('loading').filter((o) =>
      String((o.options as { cssClass?: string }).cssClass)
        .split(' ')
        .includes('two-lines'),
    );
  };

  function setUp(drawn: boolean) {
    // The page's timers are faked; the file reader that makes the data addresses keeps its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: NavigationService, useValue: { root: undefined, route: () => '', pageEntered: NEVER } }],
    });
    // Preparation reads the canvas through a view query, so even the reduced template must keep an
    // element marked #canvas.
    if (!drawn) TestBed.overrideComponent(ModelImagePage, { set: { template: '<canvas #canvas></canvas>', imports: [] } });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string, q?: unknown) {
      done(new Blob([`${this.width}x${this.height}@${q}`], { type }));
    });
  }

  afterEach(() => {
    // Resetting first destroys the open pages while the mocks and faked timers are still in place;
    // the real ones come back only after that.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('its logic', () => {
    beforeEach(() => setUp(false));

    it.each([
      ['access is refused', (f: PlatformFakes) => (f.library.authorized = false)],
      ['the read fails', (f: PlatformFakes) => (f.library.readError = new Error('denied'))],
    ])('when %s: an alert, no overlay left, an empty grid; Done hands the list back', async (_what, set) => {
      set(fakes);
      const page = await make();
      // Counts every waiting overlay ever shown, closed ones included; the next check then asks
      // that none is still up.
      expect(
        fakes.ui.of('loading').filter((o) =>
          String((o.options as { cssClass?: string }).cssClass)
            .split(' ')
            .includes('two-lines'),
        ),
      ).toHaveLength(1);
      expect(await openLoading()).toEqual([]);
      expect(fakes.ui.open('alert')).toHaveLength(1);
      expect([page.isShowImg(), page.image()]).toEqual([true, []]);
      // Nothing was chosen, so Done skips preparation and closes the modal with the empty list.
      await page.cloce();
      expect(fakes.ui.closedWith('modal')).toEqual([[]]);
      // After a refusal no read was started, so there is nothing to stop; after a failed read,
      // closing stops it once.
      expect(fakes.library.stopped).toBeLessThanOrEqual(1);
    });

    it('29 photos show once the read ends, newest first, with no further page; a failed thumbnail is left out', async () => {
      // 29 is one short of a full page, so the grid can only appear through the end of the read,
      // not through the item count.
      fakes.library.items = photos(29);
      fakes.library.brokenThumbnails.add('p10');
      const page = await make();
      expect(await openLoading()).toEqual([]);
      expect(page.image().map((t) => t['id'])).toEqual(
        photos(29)
          .map((p) => p.id)
          .reverse()
          .filter((id) => id !== 'p10'),
      );
      expect(fakes.library.thumbnails[0].options).toEqual({ width: 200, height: 200, quality: 0.5 });
      expect(fakes.library.reads).toEqual([{ itemsInChunk: 100, chunkTimeSec: 0, quality: 0.5, includeVideos: false }]);
      // The photo without a thumbnail still counts as shown: 29 received less 29 shown leaves
      // nothing for another page.
      expect(page.canLoadMore()).toBe(false);
    });

    it('Done prepares the chosen photos, then dismisses with the list and ends the read', async () => {
      fakes.library.items = photos(3);
      const media: ChosenMedia[] = [];
      const page = await make(media);
      // The grid is newest first, so index 2 is p0 and index 0 is p2. Numbers follow the order of
      // the taps, which makes p0 number 1.
      page.chooserImage(page.image()[2]);
      page.chooserImage(page.image()[0]);
      const done = page.cloce();
      // The page's waits run on the faked setTimeout, so Done is started, the clock moved on, and
      // only then is Done awaited.
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(fakes.ui.closedWith('modal')).toEqual([media]);
      expect(media.map((m) => [m['id'], m['number'], m['path']])).toEqual([
        ['p0', 1, `data:image/jpeg;base64,${btoa('1357x1018@0.7')}`],
        ['p2', 2, `data:image/jpeg;base64,${btoa('1357x1018@0.7')}`],
      ]);
      expect(await openLoading()).toEqual([]);
    });

    it('a second tap on Done while the photos are being prepared starts nothing and leaves no overlay up', async () => {
      fakes.library.items = photos(2);
      const media: ChosenMedia[] = [];
      const page = await make(media);
      page.chooserImage(page.image()[0]);
      page.chooserImage(page.image()[1]);
      const first = page.cloce();
      const second = page.cloce();
      await vi.advanceTimersByTimeAsync(200);
      await Promise.all([first, second]);
      expect(fakes.ui.closedWith('modal')).toEqual([media]);
      // Each photo was fetched once, in the order tapped; a second preparation would have repeated
      // the ids.
      expect(fakes.library.photos).toEqual(['p1', 'p0']);
      expect(await openLoading()).toEqual([]);
    });

    it('X dismisses with "close" and the list as it was', async () => {
      fakes.library.items = photos(3);
      // The picker edits media in place, so the expected content is kept in a separate array.
      const before = [{ type: '4', id: '901', path: 'http://api.test/a.png' }];
      const media = [...before];
      const page = await make(media);
      page.chooserImage(page.image()[0]);
      page.cloces();
      expect(fakes.ui.closedWith('modal')).toEqual(['close']);
      expect(media).toEqual(before);
    });
  });

  describe('on screen', () => {
    beforeEach(() => setUp(true));

    it('draws the grid once the read ends, and a tapped tile as chosen with its number', async () => {
      fakes.library.items = photos(3);
      const fixture = TestBed.createComponent(ModelImagePage);
      fixture.componentRef.setInput('params', { data: [] });
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(20);
      const el: HTMLElement = fixture.nativeElement;
      const tiles = () => [...el.querySelectorAll<HTMLButtonElement>('.tile')];
      expect(tiles().map((t) => t.dataset['id'])).toEqual(['p2', 'p1', 'p0']);
      tiles()[1].click();
      await vi.advanceTimersByTimeAsync(20);
      // The label's first number is the tile's place in the grid and the second its place in the
      // choice: the middle tile, tapped first, is "Photo 2, chosen 1".
      expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Photo 1', 'Photo 2, chosen 1', 'Photo 3']);
      expect(el.querySelector('.tile.chosen .badge')?.textContent).toBe('1');
    });
  });
});
