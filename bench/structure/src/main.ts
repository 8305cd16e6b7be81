import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injectable,
  inject,
  input,
  provideZonelessChangeDetection,
  signal,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { CARDS, Row, firstFour, firstPageFields, position, post, readKey } from '../../floor/src/start-inputs';

// The floor page with the start's page structure: a root stack showing an empty start page, which reads
// the key and the server switch and then (10 ms later) puts a four-tab bar in its place, each tab with its
// own stack; the Home stack's first page shows the four plain cards. All in one bundle, no app services.

/** The start's inputs, asked for once at boot; the pages take them when they exist. */
@Injectable({ providedIn: 'root' })
class Start {
  readonly settings = fetch('/settings.json').then((r) => r.json());
  readonly key = readKey();
  readonly rows = Promise.all([this.key, this.settings, position()]).then(async ([key, settings, pos]) => {
    await post(settings.apiBaseUrl, 'hideStatus', key, {});
    return firstFour(await post(settings.apiBaseUrl, 'Datafeed', key, firstPageFields(pos)));
  });
  root?: IonNav;
}

@Component({
  selector: 'page-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>Structure</ion-title></ion-toolbar></ion-header><ion-content>
${CARDS}
  </ion-content>`,
})
class Feed {
  readonly params = input<unknown>();
  readonly rows = signal<Row[]>([]);
  constructor() {
    inject(Start).rows.then(
      (rows) => this.rows.set(rows),
      (e) => console.error(e),
    );
  }
}

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-tabs>
    <ion-tab tab="home"><ion-nav #home></ion-nav></ion-tab>
    <ion-tab tab="share"><ion-nav></ion-nav></ion-tab>
    <ion-tab tab="people"><ion-nav></ion-nav></ion-tab>
    <ion-tab tab="tours"><ion-nav></ion-nav></ion-tab>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="home"><ion-label>Home</ion-label></ion-tab-button>
      <ion-tab-button><ion-label>Share</ion-label></ion-tab-button>
      <ion-tab-button tab="people"><ion-label>People</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
class Tabs implements AfterViewInit {
  readonly params = input<unknown>();
  private readonly home = viewChild.required('home', { read: IonNav });
  constructor() {
    defineTabs();
  }
  ngAfterViewInit(): void {
    void this.home().setRoot(Feed, {}, { animated: false });
  }
}

@Component({
  selector: 'page-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
class StartPage {
  readonly params = input<unknown>();
  constructor() {
    const start = inject(Start);
    start.key.then(() => setTimeout(() => void start.root?.setRoot(Tabs, {}, { animated: false }), 10));
  }
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #root></ion-nav></ion-app>`,
})
class Structure implements AfterViewInit {
  private readonly start = inject(Start);
  private readonly root = viewChild.required('root', { read: IonNav });
  ngAfterViewInit(): void {
    this.start.root = this.root();
    void this.root().setRoot(StartPage, {}, { animated: false });
  }
}

bootstrapApplication(Structure, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((e) => console.error(e));
