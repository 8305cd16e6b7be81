/*
 * Boots a single standalone component with static markup and no data calls, leaving mostly
 * framework start-up to measure.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

/** An empty Ionic page: the yardstick the app's figures are compared with. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Empty</ion-title></ion-toolbar></ion-header><ion-content><p class="first">Hello</p></ion-content></ion-app>`,
})
class Empty {}

// Zoneless change detection is enough here: the template has no bindings, so nothing needs
// refreshing after the first render.
bootstrapApplication(Empty, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((e) => console.error(e));
