/*
 * Draws the header from its inputs: `back` decides on the arrow, and an empty `title` brings up
 * the logo and name instead. The parent decides when to show the arrow; nothing here looks at the
 * stack's depth. A tap on the title is only reported through `titleTap`, whereas the arrow pops
 * the stack in `nav` directly, and that same stack goes on to `header-me`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavStack } from '../../services/navigation.service';
import { HeaderMeComponent } from '../header-me/header-me.component';
import { Pressable } from '../pressable/pressable.directive';

/**
 * The tour pages' header: a back arrow (below a stack's root), the title or the app's name, then the
 * signed-in user's photo and the menu icon.
 */
@Component({
  selector: 'booking-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, HeaderMeComponent, Pressable],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back()) {
            <ion-button class="back" aria-label="Back" (click)="goBack()"><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          }
          @if (title()) {
            <span class="header-title" pressable (click)="titleTap.emit()">{{ title() }}</span>
          } @else {
            <span class="header-brand"><img src="assets/imgs/logo.svg" alt="" /> Trovanta</span>
          }
        </ion-buttons>
        <header-me slot="end" [nav]="nav() ?? undefined" />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .header-title { font-weight: 700; font-size: 1.125rem; padding-left: 12px; }
    .header-brand { display: inline-flex; align-items: center; gap: 6px; font-weight: 700; padding-left: 8px; }
    .header-brand img { width: 26px; height: 26px; }
  `,
})
export class BookingHeaderComponent {
  readonly nav = input<NavStack | null | undefined>(undefined);
  readonly title = input('');
  readonly back = input(false);
  readonly titleTap = output<void>();

  constructor() {
    // Registers the icon under the name `arrow-back` that the template uses; without this the
    // arrow would depend on some other component having registered it.
    addIcons({ arrowBack });
  }

  goBack(): void {
    // With no stack passed in, the tap does nothing. The pop's promise is not awaited.
    void this.nav()?.pop();
  }
}
