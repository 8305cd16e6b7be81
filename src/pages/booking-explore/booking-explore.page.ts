import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Registered so that every page name opens; its own screen comes later. */
@Component({
  selector: 'page-booking-explore',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>BookingExplorePage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class BookingExplorePage {
  readonly params = input<Record<string, any>>({});
}
