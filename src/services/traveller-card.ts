/** The default header picture, shown when a traveller has no cover. */
export const DEFAULT_COVER = './assets/imgs/header-profile.jpg';

/**
 * The cover to show: the server marks a missing cover with its own bare address on the unencrypted
 * scheme ("http://host/"), whatever scheme the app calls it with.
 */
export function coverOf(cover: unknown, baseUrl: string): string {
  if (typeof cover !== 'string' || cover === '') return DEFAULT_COVER;
  let bare: string;
  try {
    bare = `http://${new URL(baseUrl).host}/`;
  } catch {
    return cover;
  }
  return cover === bare ? DEFAULT_COVER : cover;
}

/** The card's closing value as the travellers tab reads it: 1 View Profile, 2 Chat, a number or text alike. */
export function cardChoice(value: unknown): 1 | 2 | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return text === '1' ? 1 : text === '2' ? 2 : null;
}
