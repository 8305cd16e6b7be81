/*
 * Runs preparedSize and prepareMedia against fakes of the photo library, the video service and the
 * canvas. The canvas encodes its own size as the picture's bytes, so the final path of an entry
 * tells which size was drawn for it. Since prepareMedia changes entries and list in place, the
 * tests inspect the list they passed in as well as the result and the alerts. Fakes and logs are
 * made anew before each test, and deps() ties the current ones together.
 */
import type { ChosenMedia } from './chosen-media';
import { FakePhotoLibrary } from '../../platform/photo-library/photo-library.fake';
import { FakeVideoService } from '../../platform/video/video.fake';
import { PreparationDeps, prepareMedia, preparedSize } from './prepare';

describe('prepared picture size', () => {
  // Above 1024 × 1350 = 1382400 pixels, both sides are divided by the square root of the excess.
  // 1920 × 1080 is 1.5 times the limit, so the sides become about 1567.7 and 881.8 and are cut to
  // 1567 and 881. 1350 × 1024 and 1280 × 1080 meet the limit exactly and stay as they are. For
  // 6000 × 4000 the exact height is 960, but floating-point division lands just below it, hence
  // 959.
  it.each([
    [4032, 3024, 1357, 1018],
    [3024, 4032, 1018, 1357],
    [1920, 1080, 1567, 881],
    [1350, 1024, 1350, 1024],
    [1280, 1080, 1280, 1080],
    [640, 480, 640, 480],
    [6000, 4000, 1440, 959],
  ])('%i × %i is drawn at %i × %i', (w, h, ew, eh) => {
    const size = preparedSize(w, h);
    expect([size.width, size.height]).toEqual([ew, eh]);
    // Holds because fractions are cut: 1567.7 × 881.8 rounded to 1568 × 882 would be 1382976
    // pixels, over the limit.
    expect(size.width * size.height).toBeLessThanOrEqual(1024 * 1350);
  });
});

/** The data address of a JPEG whose bytes are the text. */
const jpeg = (text: string) => `data:image/jpeg;base64,${btoa(text)}`;

describe('preparing the chosen media', () => {
  let library: FakePhotoLibrary;
  let video: FakeVideoService;
  let alerts: [string, string][];
  let drawn: { width: number; height: number; quality: unknown }[];

  function deps(): PreparationDeps {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage: () => undefined }),
      // Calls back before it returns, with the size set at that moment, so one canvas object can
      // serve several pictures without mixing their results.
      toBlob(done: BlobCallback, type: string, quality: unknown) {
        drawn.push({ width: this.width, height: this.height, quality });
        done(new Blob([`${this.width}x${this.height}`], { type }));
      },
    };
    return {
      getPhoto: (id) => library.getPhoto(id),
      decodeImage: (b) => library.decodeImage(b),
      getVideoInfo: (p) => video.getVideoInfo(p),
      transcode: (p, o) => video.transcode(p, o),
      canvas: () => canvas as unknown as HTMLCanvasElement,
      fileSrc: (p) => `web:${p}`,
      alert: (t, m) => void alerts.push([t, m]),
      // Skips the pauses of 200 ms and 1000 ms that preparation makes before its work.
      wait: async () => undefined,
      now: () => 1767225600000,
    };
  }

  beforeEach(() => {
    library = new FakePhotoLibrary();
    library.items = [
      { id: 'a', creationDate: 1, width: 4032, height: 3024 },
      { id: 'b', creationDate: 2, width: 640, height: 480 },
    ];
    video = new FakeVideoService();
    alerts = [];
    drawn = [];
  });

  it('encodes each unprepared picture once as JPEG 0.7, keeps order, and leaves camera photos and prepared entries alone', async () => {
    const media: ChosenMedia[] = [
      { type: '1', id: 0, path: 'data:image/jpeg;base64,CAMERA' },
      { type: 2, id: 'a', path: '' },
      { type: '4', id: '77', path: 'http://api.test/images/posts/77.png' },
      { type: 2, id: 'b', path: '' },
      { type: '5', id: '78', videoPath: 'http://api.test/v.webm' },
    ];
    expect(await prepareMedia(media, deps())).toBe(true);
    // The last entry has no path at all. Only an empty text marks an entry as unprepared, so
    // undefined is passed over too.
    expect(media.map((m) => m['path'])).toEqual([
      'data:image/jpeg;base64,CAMERA',
      jpeg('1357x1018'),
      'http://api.test/images/posts/77.png',
      jpeg('640x480'),
      undefined,
    ]);
    expect(drawn.map((d) => d.quality)).toEqual([0.7, 0.7]);
    // The second run finds no empty path left, so the library is not asked for either photo again.
    expect(await prepareMedia(media, deps())).toBe(true);
    expect(library.photos).toEqual(['a', 'b']);
  });

  it('asks for every photo at once but holds at most two decoded at a time, and keeps the order', async () => {
    // Each width gives another shape and so another prepared size, which lets the final comparison
    // notice swapped results.
    library.items = Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, creationDate: i, width: 4032 - i * 300, height: 3024 }));
    const media = library.items.map((item) => ({ type: 2, id: item.id, path: '' }));
    let open = 0;
    let most = 0;
    let askedBeforeFirstDecode = -1;
    const base = deps();
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const prepared = prepareMedia(media, {
      ...base,
      async decodeImage(blob) {
        if (askedBeforeFirstDecode < 0) askedBeforeFirstDecode = library.photos.length;
        // Its memory is taken from the decode's start until it is closed; decoding takes a while.
        most = Math.max(most, ++open);
        // Keeps the place in the gate occupied for a while, so that decodes overlap if the gate
        // lets them.
        await new Promise((r) => setTimeout(r, 5));
        const image = await base.decodeImage(blob);
        return { ...image, close: () => void open-- };
      },
    });
    await vi.runAllTimersAsync();
    expect(await prepared).toBe(true);
    // Reading the photos is outside the gate, so all ten requests precede the first decode.
    expect(askedBeforeFirstDecode).toBe(10);
    // Exactly two: three would break the memory bound, and one would mean the pictures are handled
    // singly.
    expect(most).toBe(2);
    expect(open).toBe(0);
    const sizes = library.items.map((item) => preparedSize(item.width, item.height));
    expect(media.map((m) => m.path)).toEqual(sizes.map((z) => jpeg(`${z.width}x${z.height}`)));
  });

  it('drops a photo that cannot be read, says so, and still finishes', async () => {
    library.brokenPhotos.add('a');
    const media = [
      { type: 2, id: 'a', path: '' },
      { type: 2, id: 'b', path: '' },
    ];
    // A picture's failure is caught inside its own job, so the result stays true; only a video
    // that fails makes it false.
    expect(await prepareMedia(media, deps())).toBe(true);
    expect(media.map((m) => m.id)).toEqual(['b']);
    expect(alerts).toEqual([['Error', 'A photo could not be read and was left out.']]);
  });

  it('an unreadable photo that left the list meanwhile takes no other entry with it', async () => {
    library.brokenPhotos.add('a');
    const own = { type: '4', id: '77', path: 'http://api.test/images/posts/77.png' };
    const media: ChosenMedia[] = [own, { type: 2, id: 'a', path: '' }];
    // Takes the entry out of the list while its photo is being read. The later indexOf then gives
    // -1, and splicing at -1 would remove the last entry, here the post's own picture.
    const prepared = prepareMedia(media, { ...deps(), getPhoto: (id) => (media.splice(1, 1), library.getPhoto(id)) });
    expect(await prepared).toBe(true);
    expect(media).toEqual([own]);
  });

  // Exactly 15 s is accepted. NaN is refused because the check asks whether the length is within
  // the limit, and every comparison with NaN is false. A failure of "cancel" is reworded, while
  // other failure text is shown as it came.
  it.each([
    [15, null, true, []],
    [15.5, null, false, [['Error', 'The selected video must not exceed 15 seconds.']]],
    [NaN, null, false, [['Error', 'The selected video must not exceed 15 seconds.']]],
    [10, 'cancel', false, [['Error', 'Video can not transcode']]],
    [10, 'disk full', false, [['Error', 'disk full']]],
  ])('a video of %s s with transcoding failure %j: ready %s', async (duration, failure, ready, said) => {
    video.durations['file:///clip.mov'] = duration;
    video.transcodeFailure = failure;
    const entry: ChosenMedia = { type: 3, id: 'v', path: '', videoPath: 'file:///clip.mov' };
    expect(await prepareMedia([entry], deps())).toBe(ready);
    expect(alerts).toEqual(said);
    if (ready) {
      // The path keeps the address of the original clip and videoPath moves on to the transcoded
      // file, so path must be set before videoPath is overwritten.
      expect(entry).toMatchObject({ type: 3, path: 'web:file:///clip.mov', videoPath: 'transcoded:1767225600000.mp4' });
      expect(video.transcodes[0].options).toMatchObject({
        outputFileType: 'mpeg4',
        width: 640,
        height: 640,
        saveToLibrary: false,
        optimizeForNetworkUse: true,
      });
    } else {
      // Still empty, so the entry counts as unprepared and a later run would take the video up
      // again.
      expect(entry['path']).toBe('');
    }
  });
});
