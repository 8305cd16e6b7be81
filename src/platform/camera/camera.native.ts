import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isMissingPlugin } from '../native';
import { CameraService, MAX_PHOTO_SIDE, PhotoSource } from './camera';

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/** The phone's camera and photo library through the camera plugin, one JPEG at most MAX_PHOTO_SIDE on its long side. */
export class NativeCameraService extends CameraService {
  constructor(
    private readonly browser: CameraService,
    private readonly plugin: CameraPlugin = Camera,
  ) {
    super();
  }

  async getPicture(source: PhotoSource): Promise<string | null> {
    try {
      const photo = await this.plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 85,
        width: MAX_PHOTO_SIDE,
        height: MAX_PHOTO_SIDE,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
      if (photo.format !== 'jpeg' || typeof photo.base64String !== 'string' || photo.base64String === '') return null;
      return photo.base64String;
    } catch (err) {
      if (isMissingPlugin(err)) return this.browser.getPicture(source);
      // Cancelled, or the camera or the library refused.
      return null;
    }
  }
}
