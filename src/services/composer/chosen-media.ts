/** One entry of the composer's media list: "1" camera photo, 2 library photo, "3" new video, "4"/"5" the edited post's photo/video. */
export type ChosenMedia = Record<string, any>;

export const MAX_MEDIA = 10;

/** Types compare by value: "2" and 2 are the same type. */
export const isType = (entry: ChosenMedia | undefined, ...types: number[]): boolean =>
  !!entry && types.some((t) => String(entry['type']) === String(t));
