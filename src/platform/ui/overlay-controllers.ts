import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IONIC_CONFIG } from './ionic-config';

export { ModalController, PopoverController };

// Modals and popovers hold Angular pages, so they take Ionic's Angular controllers. These are made on first
// use with what they need, so that neither they nor Ionic's Angular support code are in the start code.
const ANGULAR_PAGES: Provider[] = [AngularDelegate, { provide: ConfigToken, useValue: IONIC_CONFIG }];
export const MODAL_PROVIDERS: Provider[] = [...ANGULAR_PAGES, ModalController];
export const POPOVER_PROVIDERS: Provider[] = [...ANGULAR_PAGES, PopoverController];
