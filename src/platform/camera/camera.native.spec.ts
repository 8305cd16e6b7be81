/*
 * Checks how picture requests are translated into `getPhoto` arguments and how the plugin's
 * answers are turned into base64 or null. A `FakePlugin` supplies each answer and records the
 * arguments, while a `FakeCameraService` plays the browser binding that takes over for videos and
 * for a missing plugin. Its queues start empty, so it gives null unless a test fills them.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { MAX_PHOTO_SIDE } from './camera';
import { FakeCameraService } from './camera.fake';
import { NativeCameraService } from './camera.native';

describe('NativeCameraService', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for one JPEG as base64 within the size limit', async (source, pluginSource) => {
    const plugin = new FakePlugin();
    plugin.answers['getPhoto'] = { base64String: '/9j/AAA', format: 'jpeg', saved: false };
    const camera = new NativeCameraService(new FakeCameraService(), plugin.api);
    await expect(camera.getPicture(source)).resolves.toBe('/9j/AAA');
    // The whole argument list is compared, which also proves that the plugin was asked exactly
    // once. Quality 85 is the default 0.85 on the plugin's scale of 0 to 100.
    expect(plugin.argsOf('getPhoto')).toEqual([
      [
        {
          source: pluginSource,
          resultType: CameraResultType.Base64,
          quality: 85,
          width: MAX_PHOTO_SIDE,
          height: MAX_PHOTO_SIDE,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        },
      ],
    ]);
  });

  // The two errors end in the service's catch branch. The other two are successful answers dropped
  // by its checks: one for its format, one for having no data.
  it.each([
    ['cancelled', new Error('User cancelled photos app')],
    ['refused', new Error('User denied access to camera')],
    ['not a JPEG', { base64String: 'iVBOR', format: 'png', saved: false }],
    ['empty', { base64String: '', format: 'jpeg', saved: false }],
  ])('a pick that is %s gives null', async (_case, answer) => {
    const plugin = new FakePlugin();
    plugin.answers['getPhoto'] = answer;
    await expect(new NativeCameraService(new FakeCameraService(), plugin.api).getPicture('library')).resolves.toBeNull();
  });

  it('passes the asked quality and longest side; a video comes from the web view chooser', async () => {
    const plugin = new FakePlugin();
    plugin.answers['getPhoto'] = { base64String: '/9j/BBB', format: 'jpeg', saved: false };
    const browser = new FakeCameraService();
    browser.nextVideo = ['blob:video-1'];
    const camera = new NativeCameraService(browser, plugin.api);
    await camera.getPicture('library', { quality: 0.6, maxSide: 1382 });
    // The quality is scaled from 0.6 to 60, and the longest side is sent as both width and height,
    // so it bounds the picture in either orientation.
    expect(plugin.argsOf('getPhoto')[0][0]).toMatchObject({ quality: 60, width: 1382, height: 1382 });
    await expect(camera.getVideo()).resolves.toBe('blob:video-1');
  });

  // With `platformDefaults` neither size nor quality is sent. An infinite `maxSide` drops only the
  // size, so 0.5 still goes out as 50.
  it.each([
    ['the crop step', { allowEditing: true }, { allowEditing: true, quality: 85, width: MAX_PHOTO_SIDE, height: MAX_PHOTO_SIDE }],
    ["the platform's own size and quality", { allowEditing: true, platformDefaults: true }, { allowEditing: true }],
    ['no bound on the size', { quality: 0.5, maxSide: Infinity }, { allowEditing: false, quality: 50 }],
  ] as const)('asked for %s, the plugin is given exactly that', async (_case, options, expected) => {
    const plugin = new FakePlugin();
    plugin.answers['getPhoto'] = { base64String: '/9j/CCC', format: 'jpeg', saved: false };
    await new NativeCameraService(new FakeCameraService(), plugin.api).getPicture('camera', options);
    // The four fields these options don't influence are taken out, so the comparison below fails
    // if a size or quality is sent that was not expected.
    const { source: _s, resultType: _r, correctOrientation: _c, saveToGallery: _g, ...asked } = plugin.argsOf('getPhoto')[0][0] as Record<string, unknown>;
    expect(asked).toEqual(expected);
  });

  it('with the plugin missing the browser chooser takes the pick', async () => {
    const plugin = new FakePlugin();
    plugin.answers['getPhoto'] = missingPlugin();
    const browser = new FakeCameraService();
    browser.next = ['from-browser'];
    await expect(new NativeCameraService(browser, plugin.api).getPicture('camera')).resolves.toBe('from-browser');
    // The fallback must pass the source on, so that a camera request still asks for the camera in
    // the browser.
    expect(browser.requests).toEqual(['camera']);
  });
});
