import { Injectable, Injector, Type, inject } from '@angular/core';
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
}

interface OverlayController {
  create(opts: object): Promise<{ present(): Promise<void> }>;
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

// Each controller, with its overlay element, is fetched the first time it is needed.
const CONTROLLERS: Record<OverlayKind, () => Promise<Type<unknown>>> = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
};

@Injectable()
export class IonicUiService extends UiService {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<OverlayKind, Promise<OverlayController>>();

  private controller(kind: OverlayKind): Promise<OverlayController> {
    let c = this.loaded.get(kind);
    if (!c) {
      c = CONTROLLERS[kind]().then((type) => this.injector.get(type) as OverlayController);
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
    return this.show<T>('popover', opts);
  }
  async dismissAllLoading(): Promise<void> {
    if (!this.loaded.has('loading')) return;
    const loadings = await this.controller('loading');
    for (let top = await loadings.getTop(); top; top = await loadings.getTop()) {
      if (!(await top.dismiss())) break;
    }
  }
}
