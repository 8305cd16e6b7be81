/*
 * Adds a camera photo or a video to the composer's media list and then tells the page that
 * something changed. Both methods push into the array that `media()` returns, so the context has
 * to hand out its live list. An empty answer from the camera ends either method before the list is
 * touched. A photo also yields a slide height, while a video has its length checked and is then
 * transcoded behind a loading overlay.
 */
import type { CameraService } from '../../platform/camera/camera';
import type { UiService } from '../../platform/ui/ui.service';
import type { VideoService } from '../../platform/video/video';
import type { ServiceFactoryThread } from '../../services/service-factory-thread';
import { ChosenMedia, isType } from '../../services/composer/composer-draft';
import { MAX_VIDEO_SECONDS, VIDEO_SIDE } from '../../services/composer/prepare';

export interface CaptureContext {
  camera: CameraService;
  video: VideoService;
  ui: UiService;
  gateway: ServiceFactoryThread;
  media(): ChosenMedia[];
  width(): number;
  /** a slide height from a picture's shape; kept only while none is known */
  setHeight(px: number): void;
  changed(): void;
}

/** The composer's camera photo and its one video. */
export class ComposerCapture {
  constructor(private readonly c: CaptureContext) {}

  presentAlert(title: string, message: string): void {
    void this.c.ui.alert({ header: title, subHeader: message, buttons: ['OK'] }).catch(() => undefined);
  }

  async takePicture(): Promise<void> {
    const data = await this.c.camera.getPicture('camera', { quality: 0.5, maxSide: Infinity, allowEditing: true });
    if (!data) return;
    const path = `data:image/jpeg;base64,${data}`;
    // The id is the list's length before the push, so a photo added after two entries gets 2.
    this.c.media().push({ type: '1', id: this.c.media().length, path });
    const size = await pictureSize(path);
    // At a page width of 390 a 3000 by 4000 picture gives 390 * 4000 / 3000 = 520 px. The width is
    // never zero here, because such a picture comes back as null.
    if (size) this.c.setHeight((this.c.width() * size.height) / size.width);
    this.c.changed();
  }

  async takeVideo(): Promise<void> {
    if (this.c.media().some((e) => isType(e, 3, 5))) return this.presentAlert('Error', 'Can choose 1 video.');
    const address = await this.c.camera.getVideo();
    if (!address) return;
    let duration: number;
    try {
      duration = (await this.c.video.getVideoInfo(address)).duration;
    } catch {
      return this.presentAlert('Error', 'Something went wrong.');
    }
    // A length that cannot be read is refused like one that is too long.
    if (!(duration <= MAX_VIDEO_SECONDS)) return this.presentAlert('Error', 'The selected video must not exceed 15 seconds.');
    this.c.gateway.loading_present('transcode');
    try {
      const videoPath = await this.c.video.transcode(address, {
        outputFileName: String(Date.now()),
        outputFileType: 'mpeg4',
        saveToLibrary: false,
        optimizeForNetworkUse: true,
        width: VIDEO_SIDE,
        height: VIDEO_SIDE,
      });
      // `path` is the original recording, opened at 0.1 s by the media fragment; `videoPath` is
      // the transcoded result.
      this.c.media().push({ type: '3', path: `${address}#t=0.1`, videoPath });
      this.c.changed();
    } catch (err) {
      console.error('transcoding failed', err);
    } finally {
      // Runs after a failed transcode too, so the overlay raised under the same name does not stay
      // up.
      this.c.gateway.Check_Count('transcode');
    }
  }
}

/** A picture's natural size, or null when it does not load. */
function pictureSize(src: string): Promise<{ width: number; height: number } | null> {
  if (typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}
