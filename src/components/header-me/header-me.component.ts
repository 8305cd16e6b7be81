/*
 * Draws the button group of a header and sends each tap on: search to the parent as an output,
 * bell and photo to the global data service, the menu button to the menu opener. The stack
 * received in nav goes along with the page and menu openings, so the header needs no knowledge of
 * the page it sits in. Creating the component places the shared sprite, which the icon references
 * in the template depend on. The unread count, the bell's label and the photo are read from the
 * service while drawing.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { NavStack } from '../../services/navigation.service';
import { GlobalDataService } from '../../services/globaldata.service';
import { FeedIconSprite, iconRef } from '../feed-icons/feed-icons';
import { MenuRightOpener } from '../menu-right/menu-right.opener';

/**
 * onImgError recognises this picture by its file name, so the two must change together.
 */
const NO_PHOTO = './assets/imgs/onError.png';

/**
 * The right end of a signed-in header: the search (where the page has one), the bell with the unread count
 * (where the page shows it), the user's photo (own profile) and the menu icon. Plain buttons and the shared
 * icon sprite: the feed shows this header at start, without Ionic's button and icon code.
 */
@Component({
  selector: 'header-me',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons],
  template: `
    <ion-buttons>
      @if (search()) {
        <button type="button" class="bar-btn search-btn" aria-label="Search" (click)="searchTap.emit()">
          <svg class="icon" data-icon="search" aria-hidden="true"><use [attr.href]="icon('search')" /></svg>
        </button>
      }
      @if (bell()) {
        <button type="button" class="bar-btn bell" [attr.aria-label]="g.bellLabel()" (click)="gonoti()">
          <svg class="icon" data-icon="notifications-outline" aria-hidden="true"><use [attr.href]="icon('notifications-outline')" /></svg>
          @if (g.sumNoti() > 0) {
            <span class="noti-badge">{{ g.sumNoti() }}</span>
          }
        </button>
      }
      <button type="button" class="bar-btn me" aria-label="My profile" (click)="goProfile()">
        <img class="me-photo" [src]="g.userProfile()['user_path_img'] || noPhoto" alt="" (error)="onImgError($event)" />
      </button>
      <button type="button" class="bar-btn menu-btn" aria-label="Menu" (click)="presentPopover($event)">
        <svg class="icon" data-icon="menu" aria-hidden="true"><use [attr.href]="icon('menu')" /></svg>
      </button>
    </ion-buttons>
  `,
  styles: `
    // Sized as a toolbar's clear buttons.
    .bar-btn {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      height: 32px;
      margin: 0 2px;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
      // Pressed, as a clear toolbar button shows it.
      &:active { opacity: 0.4; }
    }
    svg.icon { display: inline-block; flex: none; width: 1.35em; height: 1.35em; fill: currentColor; pointer-events: none; }
    .noti-badge {
      position: absolute;
      top: 9px;
      right: 4px;
      box-sizing: border-box;
      min-width: 16px;
      height: 16px;
      padding: 2px 4px;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.625rem;
      font-weight: 700;
      line-height: 0.75rem;
      text-align: center;
    }
    .me-photo { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; }
  `,
})
export class HeaderMeComponent {
  /** The page's stack: the profile, the notifications and the menu's pages open there. */
  readonly nav = input<NavStack | null | undefined>(undefined);
  /**
   * The transform lets a parent switch the button on with the bare word search in its template;
   * left out, the input stays false.
   */
  readonly search = input(false, { transform: booleanAttribute });
  /**
   * Shows the button only; the badge inside it also needs an unread count above zero.
   */
  readonly bell = input(false, { transform: booleanAttribute });
  /**
   * Carries no value: the header opens no search itself and leaves that to the parent.
   */
  readonly searchTap = output<void>();
  /**
   * Read by the template, so it cannot be private, unlike the opener below, which only the class
   * uses.
   */
  readonly g = inject(GlobalDataService);
  private readonly menuRight = inject(MenuRightOpener);
  readonly noPhoto = NO_PHOTO;
  /**
   * Template expressions see the members of the class and not the module's imports or constants,
   * hence this field and noPhoto.
   */
  readonly icon = iconRef;

  constructor() {
    // Done in the constructor, so the symbols exist before the template first refers to them, and
    // inject() is allowed here. With several headers only the first call builds anything.
    inject(FeedIconSprite).place();
  }

  gonoti(): void {
    // A null stack is turned into undefined, so that having no stack is passed on in one form.
    this.g.nextpage(this.nav() ?? undefined, 'NotificationsPage', {});
  }

  goProfile(): void {
    // The profile is read at the moment of the tap and handed over as the same object, not as a
    // copy.
    this.g.nextpage(this.nav() ?? undefined, 'ProfilePage', { data: this.g.userProfile() });
  }

  presentPopover(event: Event): Promise<void> {
    // The promise is the opener's own, so a caller in code can wait for it; the template ignores
    // it.
    return this.menuRight.open(event, this.nav() ?? undefined);
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // If the placeholder itself fails to load, the check stops the handler from setting it again
    // and again. The src property reads back as a full address and not as
    // './assets/imgs/onError.png', so only its end is compared.
    if (!img.src.endsWith('onError.png')) img.src = NO_PHOTO;
  }
}
