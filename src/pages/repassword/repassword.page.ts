import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Registered so that every page name opens; its own screen comes later. */
@Component({
  selector: 'page-repassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>RepasswordPage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class RepasswordPage {
  readonly params = input<Record<string, any>>({});
}
