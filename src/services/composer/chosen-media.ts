import type { GalleryItem } from '../../platform/photo-library/photo-library';
import type { Id, Numeric } from '../../records/common';

/** One entry of the composer's media list (or a picker tile). */
export interface ChosenMedia {
  /** "1" camera photo, 2 library photo, "3" new video, "4"/"5" the edited post's photo/video */
  type?: Numeric;
  /** the library item's id, or the edited post's media id */
  id?: Id;
  /** the picture to send (a JPEG data address once prepared), or the post's own address */
  path?: string;
  videoPath?: string;
  /** position in the list, from 1 */
  number?: Numeric;
  /** a picker tile: 1 chosen, 0 not */
  statusChooser?: number;
  original?: GalleryItem;
  thumbnail?: string;
  viewWidth?: number;
}

export const MAX_MEDIA = 10;

/** Types compare by value: "2" and 2 are the same type. */
export const isType = (entry: ChosenMedia | undefined, ...types: number[]): boolean => !!entry && types.some((t) => String(entry['type']) === String(t));
