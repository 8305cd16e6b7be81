import { Injectable, computed, signal } from '@angular/core';
import { NavStack } from './navigation.service';

export interface TabDef {
  title: string;
  slug: string;
  icon: string;
  iconOff: string;
}

/** The tabs, left to right; the fourth shows only when the bookings setting is on. */
export const TABS: readonly TabDef[] = [
  { title: 'Home', slug: 'home', icon: 'tab_home.svg', iconOff: 'tab_home2.svg' },
  { title: 'Share Your Freedom', slug: 'share-your-freedom', icon: 'tab_coconut.svg', iconOff: 'tab_coconut2.svg' },
  { title: 'Connect With Traveler', slug: 'connect-with-traveler', icon: 'tab_chat.svg', iconOff: 'tab_chat2.svg' },
  { title: 'What to do', slug: 'what-to-do', icon: 'tab_booking.svg', iconOff: 'tab_booking2.svg' },
];

/** What the showing tab bar offers to the menu and the back button. */
export interface TabBarHandle {
  select(index: number): Promise<void>;
  /** The selected tab's stack. */
  nav(): NavStack | undefined;
}

/** A chat page that has the screen to itself: it shows in `nav`, and `leave` closes it as its back arrow does. */
export interface FrontChat {
  readonly nav?: NavStack;
  leave(): void;
}

/** The tab bar that shows now, if any, and what makes it step aside. */
@Injectable({ providedIn: 'root' })
export class TabBar {
  private readonly current = signal<TabBarHandle | undefined>(undefined);
  private readonly chat = signal<FrontChat | null>(null);
  private readonly slid = signal(false);

  /** The chat that holds the screen, if one does. */
  readonly frontChat = this.chat.asReadonly();

  /**
   * The bar gives way to a chat while that chat's stack is the one showing: another tab selected
   * brings it back, and so does the chat letting go.
   */
  readonly hidden = computed(() => {
    const chat = this.chat();
    if (!chat) return false;
    const tabs = this.current();
    return !tabs || !chat.nav || chat.nav === tabs.nav();
  });

  /** The bar slides out of view, as while the comment box has the focus. */
  readonly slidAway = this.slid.asReadonly();

  attach(handle: TabBarHandle): () => void {
    this.current.set(handle);
    return () => {
      if (this.current() === handle) this.current.set(undefined);
    };
  }

  get handle(): TabBarHandle | undefined {
    return this.current();
  }

  /** The chat takes the screen (from any chat that had it). */
  hideFor(chat: FrontChat): void {
    this.chat.set(chat);
  }

  /** The chat lets go of the screen; a chat that no longer holds it changes nothing. */
  showAfter(chat: FrontChat): void {
    if (this.chat() === chat) this.chat.set(null);
  }

  slide(away: boolean): void {
    this.slid.set(away);
  }
}
