import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { CARDS, Row, firstFour, firstPageFields, position, post, readKey } from './start-inputs';

// The least work that can show the first feed card: the empty page, plus reading the stored key, the
// settings, the position, one Datafeed call and four plain cards. The app is compared with this.

async function firstPage(): Promise<Row[]> {
  const [key, settings, pos] = await Promise.all([readKey(), fetch('/settings.json').then((r) => r.json()), position()]);
  return firstFour(await post(settings.apiBaseUrl, 'Datafeed', key, firstPageFields(pos)));
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header><ion-content>
${CARDS}
  </ion-content></ion-app>`,
})
class Floor {
  readonly rows = signal<Row[]>([]);
  constructor() {
    firstPage().then(
      (rows) => this.rows.set(rows),
      (e) => console.error(e),
    );
  }
}

bootstrapApplication(Floor, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((e) => console.error(e));
