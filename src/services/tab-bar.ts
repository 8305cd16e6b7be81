import { Injectable } from '@angular/core';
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
  /** The selected tab's element, holding its stack's pages. */
  selectedElement(): Element | null;
}

/** The tab bar that shows now, if any. */
@Injectable({ providedIn: 'root' })
export class TabBar {
  private current?: TabBarHandle;

  attach(handle: TabBarHandle): () => void {
    this.current = handle;
    return () => {
      if (this.current === handle) this.current = undefined;
    };
  }

  get handle(): TabBarHandle | undefined {
    return this.current;
  }
}
