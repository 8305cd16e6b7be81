/** The share menu's icons, in screen order, with the number each closes the menu with. */
export const SHARE_MENU = [
  { label: 'Facebook', choice: 1, icon: 'logo-facebook' },
  { label: 'Messenger', choice: 6, icon: 'chatbubbles' },
  { label: 'Message', choice: 2, icon: 'chatbox-ellipses' },
  { label: 'Twitter', choice: 3, icon: 'logo-twitter' },
  { label: 'E-Mail', choice: 5, icon: 'mail' },
  { label: 'Copy Link', choice: 4, icon: 'copy' },
] as const;

export type ShareTarget = 'facebookShare' | 'Message' | 'Twitter' | 'Line' | 'Email' | 'MessageFB';

/** The target method for the menu's result; anything else shares nothing. */
export function shareTargetFor(choice: unknown): ShareTarget | undefined {
  const targets: Record<number, ShareTarget> = { 1: 'facebookShare', 2: 'Message', 3: 'Twitter', 4: 'Line', 5: 'Email', 6: 'MessageFB' };
  return typeof choice === 'number' ? targets[choice] : undefined;
}
