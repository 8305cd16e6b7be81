/*
 * Builds the root component: field initialisers ask for the shared services in declaration order,
 * the constructor starts the platform side (splash screen, status bar, realtime database), and
 * ngAfterViewInit hands the root stack to navigation and opens the first page. The split matters
 * because the stack is a view child, which exists only after the template is rendered. Work on the
 * splash and status bar waits for the device to be ready, while the database starts at once.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, Injector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '../components/ion-nav/ion-nav';
import { DeviceInfo } from '../platform/device/device-info';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { SplashScreenService } from '../platform/splash/splash-screen';
import { StatusBarService } from '../platform/status-bar/status-bar';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { GlobalDataService } from '../services/globaldata.service';
import { ServiceFactoryThread } from '../services/service-factory-thread';
import { ServiceHttp } from '../services/service-http';
import { SETTINGS } from '../settings';
import { NavigationService } from '../services/navigation.service';
import { installTestHooks } from './test-hooks';

/** The root component: holds the app's root page stack. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  // The shared services are made first, once, in this order.
  private readonly store = inject(KeyValueStore);
  private readonly serviceHttp = inject(ServiceHttp);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);

  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceInfo);
  private readonly splash = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly database = inject(RealtimeDatabase);
  private readonly settings = inject(SETTINGS);
  private readonly injector = inject(Injector);
  private readonly rootNav = viewChild.required('rootNav', { read: IonNav });

  constructor() {
    // Asks for the splash to go one second after ready, whether or not the status bar call below
    // succeeds or has finished.
    void this.device.ready().then(() => setTimeout(() => void this.splash.hide(), 1000));
    this.database.start(this.settings.firebase, { database: this.settings.databaseEmulatorHost, auth: this.settings.authEmulatorUrl });
    void this.device.ready().then(async () => {
      await this.statusBar.styleDefault();
      await this.splash.hide();
    });
  }

  ngAfterViewInit(): void {
    // A required query throws when read before its element exists, so this cannot move to the
    // constructor.
    const nav = this.rootNav();
    this.navigation.setRootNav(nav);
    void this.navigation.open(nav, 'SplashLoadPage', {}, { root: true });
    installTestHooks(this.injector);
  }
}
