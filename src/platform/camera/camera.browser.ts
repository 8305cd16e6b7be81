/*
 * Gets a picture or a video in the browser and hands it back as JPEG base64 or as an object URL. A
 * camera request first tries the live sheet and falls back to the file chooser when no stream can
 * be opened; a library request goes straight to the chooser. Pictures from both routes end in
 * `encode`, which scales them on a canvas. `getPicture` turns failures along the way into null
 * after logging them.
 */
import { DOCUMENT } from '@angular/common';
import { ApplicationRef, createComponent, inject } from '@angular/core';
import { CameraService, MAX_PHOTO_SIDE, type PhotoSource, type PictureOptions } from './camera';
import { CameraCaptureView } from './camera-capture-view';

const JPEG_QUALITY = 0.85;

/** The size that fits within `max` on its long side, keeping the shape; small pictures stay as they are. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  // Written as negated comparisons so that NaN is caught along with zero and negatives.
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  // Capping the scale at 1 keeps small pictures from being enlarged; an infinite `max` therefore
  // means no scaling.
  const scale = Math.min(1, max / Math.max(width, height));
  // The floor of 1 keeps very thin pictures drawable: 5000 x 1 scales to a height of 0.2, which
  // would round to 0.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "data:image/jpeg;base64,XXXX" → "XXXX"; anything else → null. */
export function base64Of(dataUrl: string): string | null {
  // A canvas may answer with PNG data when it cannot encode the asked type, or "data:," when it
  // has no area; neither matches.
  const m = /^data:image\/jpeg;base64,(.+)$/.exec(dataUrl);
  return m ? m[1] : null;
}

/**
 * Browser build: the library is the file chooser; the camera is `getUserMedia` shown in a small
 * capture sheet where the browser offers it, else the file chooser asking for the camera.
 */
export class BrowserCameraService extends CameraService {
  private readonly doc = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);

  async getPicture(source: PhotoSource, options: PictureOptions = {}): Promise<string | null> {
    try {
      if (source === 'camera' && this.doc.defaultView?.navigator.mediaDevices?.getUserMedia) {
        const frame = await this.captureFrame(options);
        // Undefined means no camera could be opened, so the chooser gets its turn. Null means the
        // person cancelled or the frame could not be encoded, and that ends the request.
        if (frame !== undefined) return frame;
      }
      const file = await this.chooseFile(source === 'camera');
      return file ? await this.encodeFile(file, options) : null;
    } catch (err) {
      console.error('picture failed', err);
      return null;
    }
  }

  async getVideo(): Promise<string | null> {
    const file = await this.chooseFile(false, 'video/*');
    // `accept` is only a hint to the chooser, so the type is checked again. The object URL is not
    // revoked here and stays usable after the method returns.
    return file && file.type.startsWith('video/') ? URL.createObjectURL(file) : null;
  }

  private encode(image: CanvasImageSource, width: number, height: number, options: PictureOptions = {}): string | null {
    const size = fitWithin(width, height, options.maxSide ?? MAX_PHOTO_SIDE);
    // A video without a frame yet reports 0 x 0 and ends here as null.
    if (!size.width) return null;
    const canvas = this.doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(image, 0, 0, size.width, size.height);
    return base64Of(canvas.toDataURL('image/jpeg', options.quality ?? JPEG_QUALITY));
  }

  private chooseFile(capture: boolean, accept = 'image/*'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      // Picking and cancelling both end here, so the hidden input leaves the page before the
      // promise resolves.
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  private async encodeFile(file: File, options: PictureOptions): Promise<string | null> {
    if (!file.type.startsWith('image/')) return null;
    const url = URL.createObjectURL(file);
    try {
      const img = new Image();
      img.src = url;
      // Waits until the image is decoded, since its natural size and pixels are needed next.
      // `encode` is synchronous, so drawing is over before the `finally` block revokes the
      // address.
      await img.decode();
      return this.encode(img, img.naturalWidth, img.naturalHeight, options);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** A live preview with "Take Photo" and "Cancel"; undefined when no camera could be opened. */
  private async captureFrame(options: PictureOptions): Promise<string | null | undefined> {
    let stream: MediaStream;
    try {
      stream = await this.doc.defaultView!.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return undefined;
    }
    const ref = createComponent(CameraCaptureView, { environmentInjector: this.app.injector });
    this.app.attachView(ref.hostView);
    // The component is created outside any template; this first pass renders it, so the required
    // `video` query has a result when it is read below.
    ref.changeDetectorRef.detectChanges();
    const video = ref.instance.video;
    video.srcObject = stream;
    this.doc.body.appendChild(ref.location.nativeElement);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, stopping the
      // camera and removing the sheet before the person chose. "Take Photo" encodes the frame
      // inside its handler, while the stream is still running.
      return await new Promise<string | null>((resolve) => {
        ref.instance.taken.subscribe(() => resolve(this.encode(video, video.videoWidth, video.videoHeight, options)));
        ref.instance.cancelled.subscribe(() => resolve(null));
      });
    } finally {
      stream.getTracks().forEach((t) => t.stop());
      ref.location.nativeElement.remove();
      ref.destroy();
    }
  }
}
