import { CameraService, type PhotoSource, type PictureOptions } from './camera';

/** Tests queue what the next pick gives; every request is recorded. */
export class FakeCameraService extends CameraService {
  readonly requests: PhotoSource[] = [];
  readonly options: PictureOptions[] = [];
  /** base64 text for a picture, null for a cancelled or failed pick */
  next: (string | null)[] = [];
  /** video addresses for the next video picks, null for a cancelled one */
  nextVideo: (string | null)[] = [];

  async getPicture(source: PhotoSource, options: PictureOptions = {}): Promise<string | null> {
    this.requests.push(source);
    this.options.push(options);
    return this.next.length ? this.next.shift()! : null;
  }

  async getVideo(): Promise<string | null> {
    return this.nextVideo.length ? this.nextVideo.shift()! : null;
  }
}
