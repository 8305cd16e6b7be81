import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isMissingPlugin } from '../native';
import { CameraService, MAX_PHOTO_SIDE, PhotoSource, PictureOptions } from './camera';

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/**
 * The phone's camera and photo library through the camera plugin: one JPEG within the asked
 * longest side, or at the platform's own size and quality, with the crop step when asked. The
 * plugin picks no videos; the web view's own file chooser (the browser binding)
 * opens the system's video picker instead.
 */
export class NativeCameraService extends CameraService {
  constructor(
    private readonly browser: CameraService,
    private readonly plugin: CameraPlugin = Camera,
  ) {
    super();
  }

  async getPicture(source: PhotoSource, options: PictureOptions = {}): Promise<string | null> {
    const side = options.maxSide ?? MAX_PHOTO_SIDE;
    // An unbounded side is the plugin's own: it takes no Infinity.
    const size = options.platformDefaults || !Number.isFinite(side) ? {} : { width: side, height: side };
    const quality = options.platformDefaults ? {} : { quality: Math.round((options.quality ?? 0.85) * 100) };
    try {
      const photo = await this.plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        ...quality,
        ...size,
        correctOrientation: true,
        allowEditing: options.allowEditing ?? false,
        saveToGallery: false,
      });
      if (photo.format !== 'jpeg' || typeof photo.base64String !== 'string' || photo.base64String === '') return null;
      return photo.base64String;
    } catch (err) {
      if (isMissingPlugin(err)) return this.browser.getPicture(source, options);
      // Cancelled, or the camera or the library refused.
      return null;
    }
  }

  getVideo(): Promise<string | null> {
    return this.browser.getVideo();
  }
}
