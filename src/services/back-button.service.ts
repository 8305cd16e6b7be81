import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavStack, NavigationService } from './navigation.service';
import { AppShell } from '../platform/app-shell/app-shell';
import { UiService } from '../platform/ui/ui.service';
import { TabBar } from './tab-bar';
import { showToast } from './toast';

const TAB_ROOTS = ['/tabs/home/newfeed', '/tabs/connect-with-traveler/traveler', '/tabs/share-your-freedom/camera', '/tabs/what-to-do/bookings'];
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker';

type OverlayEl = HTMLElement & { backdropDismiss?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** The Android back button: leave a chat, double press to exit on the sign-in page and tab roots, else go back. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly navigation = inject(NavigationService);
  private readonly appShell = inject(AppShell);
  private readonly ui = inject(UiService);
  private readonly tabBar = inject(TabBar);
  private readonly doc = inject(DOCUMENT);

  /** Set for 2000 ms after a first press where a second one closes the app. */
  private armed = false;

  handle(): void {
    // An overlay goes first: one that cannot be tapped away (upgrade, failure, location dialogs) holds the button.
    const overlay = this.topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss !== false) void overlay.dismiss?.(undefined, 'backdrop');
      return;
    }
    const route = this.navigation.route();
    if (route.split('/').pop() === 'chat') {
      this.leaveChat();
      return;
    }
    if (route === '/login') {
      this.doublePress();
      return;
    }
    if (TAB_ROOTS.includes(route)) {
      void this.atTabRoot();
      return;
    }
    void this.pop();
  }

  private topOverlay(): OverlayEl | undefined {
    const shown = Array.from(this.doc.querySelectorAll<OverlayEl>(OVERLAYS)).filter(
      (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true',
    );
    return shown[shown.length - 1];
  }

  private activeNav(): NavStack | undefined {
    return this.navigation.route().startsWith('/tabs/') ? (this.tabBar.handle?.nav() ?? this.navigation.root) : this.navigation.root;
  }

  /** A feed opened over the Home feed (a hashtag, a search) goes back to it; a tab's own root asks to exit. */
  private async atTabRoot(): Promise<void> {
    const feeds = await this.navigation.pagesOf(this.tabBar.handle?.nav(), 'newfeed');
    if (feeds > 1) await this.pop();
    else this.doublePress();
  }

  private async pop(): Promise<void> {
    const nav = this.activeNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }

  /** The chat in front is left as by its own back arrow: the tab bar comes back before the page has gone. */
  private leaveChat(): void {
    const chat = this.tabBar.frontChat();
    if (chat && chat.nav === this.activeNav()) chat.leave();
    else void this.pop();
  }

  private doublePress(): void {
    if (this.armed) {
      this.appShell.exitApp();
      return;
    }
    this.armed = true;
    showToast(this.ui, 'Press back button again to exit');
    setTimeout(() => (this.armed = false), 2000);
  }
}
