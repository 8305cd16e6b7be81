import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { StoredSignIn } from '../../services/stored-sign-in';
import { PasswordForm, passwordChangeMessage } from './repassword-rules';

type Field = 'OldPassword' | 'NewPassword' | 'Confirm';

/** A modal form that changes the password and the stored one that automatic sign-in uses. */
@Component({
  selector: 'page-repassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="dismiss()">Cancel</ion-button></ion-buttons>
        <ion-title>
          <div class="title">Reset Password</div>
          <div class="subtitle">Share your freedom</div>
        </ion-title>
        <ion-buttons slot="end"><ion-button class="done" (click)="send()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (box of boxes; track box.field) {
          <ion-item>
            <ion-label position="stacked">{{ box.caption }}</ion-label>
            <div class="req-box">
              <ion-input type="password" [name]="box.field" [attr.name]="box.field" [attr.aria-label]="box.caption" (ionInput)="type(box.field, $any($event).detail.value)"></ion-input>
              @if (!form[box.field]) {
                <span class="req-placeholder" aria-hidden="true">{{ box.caption }}<span class="req">*</span></span>
              }
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .title { font-weight: 600; }
    .subtitle { font-size: 0.6875rem; font-style: italic; color: #707070; }
  `,
})
export class RepasswordPage {
  readonly params = input<object>({});
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly stored = inject(StoredSignIn);
  /** The modal went away (Cancel, or the back button) while a call was still on its way. */
  private gone = false;

  readonly boxes: { caption: string; field: Field }[] = [
    { caption: 'Old Password', field: 'OldPassword' },
    { caption: 'New Password', field: 'NewPassword' },
    { caption: 'Confirm New Password', field: 'Confirm' },
  ];

  /** Also the request: a field joins it when first typed into, so the order follows the typing. */
  readonly form: PasswordForm = { NewPassword: '' };
  private readonly storedPassword: Promise<string | null> = this.stored.password().catch(() => null);
  private sending = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  type(field: Field, value: unknown): void {
    this.form[field] = value == null ? '' : String(value);
  }

  dismiss(): void {
    void this.ui.closeModal();
  }

  /** Closes this form's own modal; once it is gone, a late reply closes nothing else. */
  private async close(): Promise<void> {
    if (this.gone) return;
    await this.ui.closeModal().catch(() => false);
  }

  async send(): Promise<void> {
    const message = passwordChangeMessage(this.form, await this.storedPassword);
    if (message) return this.g.toast(message);
    await this.ui.alert({
      header: '',
      message: 'Confirm Reset Password ?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void this.change() },
      ],
    });
  }

  private async change(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const request = { ...this.form };
      const outcome = await this.gateway.ServiceThread('UpdatePassword', request, 'POST');
      if (!isReply(outcome) || outcome.res_code !== '00') return;
      const shown = outcome.res_result;
      if (typeof shown === 'string' && shown) this.g.toast(shown);
      await this.stored.save({ password: request.NewPassword });
      await this.close();
    } finally {
      this.sending = false;
    }
  }
}
