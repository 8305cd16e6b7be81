import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { GlobalDataService } from '../../services/globaldata.service';

/** Registered so that every page name opens; its own screen comes later. */
@Component({
  selector: 'page-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>ChatPage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class ChatPage {
  readonly params = input<Record<string, any>>({});

  constructor() {
    // The chat start that opened this page is over.
    inject(GlobalDataService).clickGo = true;
  }
}
