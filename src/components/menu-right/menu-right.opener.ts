import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavStack } from '../../services/navigation.service';
import { UiService } from '../../platform/ui/ui.service';

/** What each signed-in header's menu icon does: the menu as a full-height panel at the right. */
@Injectable({ providedIn: 'root' })
export class MenuRightOpener {
  private readonly ui = inject(UiService);
  private readonly doc = inject(DOCUMENT);

  async open(ev: Event | undefined, navCtrl: NavStack | undefined): Promise<void> {
    // The menu's panel shape, not the share sheet's.
    this.doc.body.classList.remove('share');
    this.doc.body.classList.add('rightMenu');
    // The menu is fetched on the first tap, not with the first screen.
    const { MenuRightComponent } = await import('./menu-right.component');
    await this.ui.popover({
      component: MenuRightComponent,
      event: ev,
      componentProps: { navCtrl },
      cssClass: 'menu-right-popover',
      htmlAttributes: { 'aria-label': 'Menu' },
    });
  }
}
