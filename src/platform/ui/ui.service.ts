import { Injectable, inject } from '@angular/core';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertController,
  AlertOptions,
  LoadingController,
  LoadingOptions,
  ModalController,
  ModalOptions,
  PopoverController,
  PopoverOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular';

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

@Injectable()
export class IonicUiService extends UiService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  private async show(el: { present(): Promise<void> }): Promise<ShownOverlay> {
    await el.present();
    return el as unknown as ShownOverlay;
  }
  toast(opts: ToastOptions) {
    return this.toasts.create(opts).then((el) => this.show(el));
  }
  alert(opts: AlertOptions) {
    return this.alerts.create(opts).then((el) => this.show(el));
  }
  actionSheet(opts: ActionSheetOptions) {
    return this.sheets.create(opts).then((el) => this.show(el));
  }
  loading(opts: LoadingOptions) {
    return this.loadings.create(opts).then((el) => this.show(el));
  }
  modal<T>(opts: ModalOptions) {
    return this.modals.create(opts).then((el) => this.show(el)) as Promise<ShownOverlay<T>>;
  }
  popover<T>(opts: PopoverOptions) {
    return this.popovers.create(opts).then((el) => this.show(el)) as Promise<ShownOverlay<T>>;
  }
  async dismissAllLoading(): Promise<void> {
    for (let top = await this.loadings.getTop(); top; top = await this.loadings.getTop()) {
      if (!(await top.dismiss())) break;
    }
  }
}
