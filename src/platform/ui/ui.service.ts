import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { actionSheetController, alertController, loadingController, modalController, popoverController, toastController } from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, PopoverOptions, ToastOptions } from '@ionic/angular';

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A dialog, sheet, overlay, modal or popover on screen. */
export interface ShownOverlay<T = unknown> {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayResult<T>>;
}

export type OverlayKind = 'toast' | 'alert' | 'actionSheet' | 'loading' | 'modal' | 'popover';

/** Ionic's overlay controllers behind one small service, so tests can see and answer what was shown. */
export abstract class UiService {
  abstract toast(opts: ToastOptions): Promise<ShownOverlay>;
  abstract alert(opts: AlertOptions): Promise<ShownOverlay>;
  abstract actionSheet(opts: ActionSheetOptions): Promise<ShownOverlay>;
  abstract loading(opts: LoadingOptions): Promise<ShownOverlay>;
  abstract modal<T = unknown>(opts: ModalOptions): Promise<ShownOverlay<T>>;
  abstract popover<T = unknown>(opts: PopoverOptions): Promise<ShownOverlay<T>>;
  /** Closes every loading overlay that is showing. */
  abstract dismissAllLoading(): Promise<void>;
  /** A modal page closing itself: the modal on top closes, handing `data` to its opener; false when none shows. */
  abstract closeModal(data?: unknown, role?: string): Promise<boolean>;
  /** The same for the popover on top. */
  abstract closePopover(data?: unknown, role?: string): Promise<boolean>;
}

interface OverlayController {
  create(opts: object): Promise<{ present(): Promise<void> }>;
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/** Ionic's own controller of one overlay kind, with its element defined. */
const core = async <C>(controller: C, element: Promise<{ defineCustomElement(): void }>): Promise<C> => {
  (await element).defineCustomElement();
  return controller;
};

// Each controller, with its overlay element, is fetched the first time it is needed. Modals and popovers
// hold Angular pages, so they take Ionic's Angular controllers, made where they are needed.
const CONTROLLERS: Record<OverlayKind, (injector: EnvironmentInjector) => Promise<unknown>> = {
  toast: () => core(toastController, import('@ionic/core/components/ion-toast.js')),
  alert: () => core(alertController, import('@ionic/core/components/ion-alert.js')),
  actionSheet: () => core(actionSheetController, import('@ionic/core/components/ion-action-sheet.js')),
  loading: () => core(loadingController, import('@ionic/core/components/ion-loading.js')),
  modal: (injector) => import('./overlay-controllers').then((m) => createEnvironmentInjector(m.MODAL_PROVIDERS, injector).get(m.ModalController)),
  popover: (injector) => import('./overlay-controllers').then((m) => createEnvironmentInjector(m.POPOVER_PROVIDERS, injector).get(m.PopoverController)),
};

@Injectable()
export class IonicUiService extends UiService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaded = new Map<OverlayKind, Promise<OverlayController>>();

  private controller(kind: OverlayKind): Promise<OverlayController> {
    let c = this.loaded.get(kind);
    if (!c) {
      c = CONTROLLERS[kind](this.injector) as Promise<OverlayController>;
      // A failed fetch is tried again next time.
      c.catch(() => this.loaded.delete(kind));
      this.loaded.set(kind, c);
    }
    return c;
  }

  private async show<T>(kind: OverlayKind, opts: object): Promise<ShownOverlay<T>> {
    const el = await (await this.controller(kind)).create(opts);
    await el.present();
    return el as unknown as ShownOverlay<T>;
  }
  toast(opts: ToastOptions) {
    return this.show('toast', opts);
  }
  alert(opts: AlertOptions) {
    return this.show('alert', opts);
  }
  actionSheet(opts: ActionSheetOptions) {
    return this.show('actionSheet', opts);
  }
  loading(opts: LoadingOptions) {
    return this.show('loading', opts);
  }
  modal<T>(opts: ModalOptions) {
    return this.show<T>('modal', opts);
  }
  popover<T>(opts: PopoverOptions) {
    // The element says it is modal but names no role: a screen reader needs it to be a dialog.
    return this.show<T>('popover', { ...opts, htmlAttributes: { role: 'dialog', ...opts.htmlAttributes } });
  }
  async dismissAllLoading(): Promise<void> {
    if (!this.loaded.has('loading')) return;
    const loadings = await this.controller('loading');
    for (let top = await loadings.getTop(); top; top = await loadings.getTop()) {
      if (!(await top.dismiss())) break;
    }
  }
  closeModal(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role).catch(() => false);
  }
  closePopover(data?: unknown, role?: string): Promise<boolean> {
    return popoverController.dismiss(data, role).catch(() => false);
  }
}
