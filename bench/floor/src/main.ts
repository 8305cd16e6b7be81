import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

// The least work that can show the first feed card: the empty page, plus reading the stored key, the
// settings, the position, one Datafeed call and four plain cards. The app is compared with this.

interface Row {
  photo_id: string;
  user_firstname?: string;
  photo_caption?: string;
  pictureResize?: { path_resize?: string }[];
}

function readKey(): Promise<string> {
  return new Promise((ok, fail) => {
    const open = indexedDB.open('bench-floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('kv').objectStore('kv').get('user_api_key');
      get.onsuccess = () => ok(String(get.result ?? ''));
      get.onerror = () => fail(get.error);
    };
  });
}

function position(): Promise<GeolocationPosition> {
  return new Promise((ok, fail) => navigator.geolocation.getCurrentPosition(ok, fail, { timeout: 10_000 }));
}

async function firstPage(): Promise<Row[]> {
  const [key, settings, pos] = await Promise.all([readKey(), fetch('/settings.json').then((r) => r.json()), position()]);
  const { latitude: lat, longitude: long } = pos.coords;
  const body = new URLSearchParams({
    lat: String(lat), long: String(long), LoadMoreLimit: '20', numLoad: '0', filter: 'Most Recent',
    datapage_id: `${lat},${long}`, width: String(innerWidth), distant: '30',
  });
  const res = await fetch(`${settings.apiBaseUrl}Datafeed`, {
    method: 'POST',
    headers: { Authorization: key, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  const reply = await res.json();
  return Array.isArray(reply.res_result) ? reply.res_result.slice(0, 4) : [];
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header><ion-content>
    @for (row of rows(); track row.photo_id) {
      <div class="card">
        <b>{{ row.user_firstname }}</b>
        @if (row.pictureResize?.[0]?.path_resize; as src) {<img [src]="src" width="390" height="260" alt="" />}
        <p>{{ row.photo_caption }}</p>
      </div>
    }
  </ion-content></ion-app>`,
})
class Floor {
  readonly rows = signal<Row[]>([]);
  constructor() {
    firstPage().then((rows) => this.rows.set(rows), (e) => console.error(e));
  }
}

bootstrapApplication(Floor, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((e) => console.error(e));
