export type PhotoSource = 'camera' | 'library';

/** The longest side a profile photo keeps; full camera frames are megabytes of base64. */
export const MAX_PHOTO_SIDE = 1024;

export interface PictureOptions {
  /** JPEG quality, 0 to 1 */
  quality?: number;
  /** the longest side kept; MAX_PHOTO_SIDE unless given */
  maxSide?: number;
  /** on the phone, the person may crop the picture before it is returned */
  allowEditing?: boolean;
  /** on the phone, ask for no quality and no size: the platform's own defaults apply */
  platformDefaults?: boolean;
}

/** Camera and photo library: one picture as JPEG data, or one video from the library. */
export abstract class CameraService {
  /** Resolves with the base64 text of a JPEG (no "data:" prefix), or null when cancelled or failed. */
  abstract getPicture(source: PhotoSource, options?: PictureOptions): Promise<string | null>;
  /** The address of one video chosen from the library, or null when cancelled. */
  abstract getVideo(): Promise<string | null>;
}
