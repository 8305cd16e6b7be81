/**
 * While a chat page shows, the tab bar and the footer strips behind it are hidden; leaving a chat
 * (its back arrow, the Android back button, the page left) shows them again and hides that page's
 * own message bar.
 */
export function hideChatChrome(doc: Document): void {
  doc.querySelectorAll<HTMLElement>('.tabbar').forEach((el) => (el.style.display = 'none'));
  doc.querySelectorAll<HTMLElement>('#footer').forEach((el) => (el.style.display = 'none'));
}

export function showChatChrome(doc: Document, messageBar?: HTMLElement | null): void {
  doc.querySelectorAll<HTMLElement>('.tabbar').forEach((el) => (el.style.display = 'flex'));
  doc.querySelectorAll<HTMLElement>('#footer').forEach((el) => (el.style.display = ''));
  if (messageBar) messageBar.style.display = 'none';
}

/** The message bar of the chat page in front, if one shows. */
export function frontChatMessageBar(doc: Document): HTMLElement | null {
  const pages = Array.from(doc.querySelectorAll('page-chat:not(.ion-page-hidden)'));
  // Matched as an attribute: every chat page has a bar of that id.
  return pages[pages.length - 1]?.querySelector<HTMLElement>('[id="sendmessage"]') ?? null;
}
