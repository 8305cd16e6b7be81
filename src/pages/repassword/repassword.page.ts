/*
 * Shows three password boxes, checks them against the stored password and, once the user confirms,
 * asks the server for the change. Typing fills one form object, which serves both the checks and
 * the request. `send()` runs the checks and opens the confirmation; "Ok" leads to `change()`,
 * which posts a copy of the form. The stored password is replaced only after the reply code '00',
 * and the modal closes after that.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { SheetHeaderComponent, ownModalCloser } from '../../components/sheet-header/sheet-header.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { OneAtATime } from '../../services/one-at-a-time';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { StoredSignIn } from '../../services/stored-sign-in';
import { PasswordForm, passwordChangeMessage } from './repassword-rules';
import { confirmAction } from '../../services/confirm-action';

type Field = 'OldPassword' | 'NewPassword' | 'Confirm';

/** A modal form that changes the password and the stored one that automatic sign-in uses. */
@Component({
  selector: 'page-repassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonInput],
  template: `
    <sheet-header title="Reset Password" (done)="send()" />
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
})
export class RepasswordPage {
  readonly params = input<object>({});
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly stored = inject(StoredSignIn);
  private readonly close = ownModalCloser();

  /**
   * Each `field` is at once the key in the form, the input's name and the key sent to the server,
   * so renaming one changes the request.
   */
  readonly boxes: { caption: string; field: Field }[] = [
    { caption: 'Old Password', field: 'OldPassword' },
    { caption: 'New Password', field: 'NewPassword' },
    { caption: 'Confirm New Password', field: 'Confirm' },
  ];

  /** Also the request: a field joins it when first typed into, so the order follows the typing. */
  readonly form: PasswordForm = { NewPassword: '' };
  /**
   * Read once per page. A failed read becomes null, which the rules refuse as a mismatch, so no
   * change can be sent without a known old password.
   */
  private readonly storedPassword: Promise<string | null> = this.stored.password().catch(() => null);
  /** The change on its way: a second Ok waits for it. */
  private readonly sending = new OneAtATime();

  /**
   * A null or undefined value is kept as '', so the rules compare strings and the placeholder
   * shows again.
   */
  type(field: Field, value: unknown): void {
    this.form[field] = value == null ? '' : String(value);
  }

  async send(): Promise<void> {
    const message = passwordChangeMessage(this.form, await this.storedPassword);
    if (message) return this.g.toast(message);
    await confirmAction(this.ui, '', 'Confirm Reset Password ?', 'Ok', () => this.change());
  }

  private async change(): Promise<void> {
    await this.sending.run(async () => {
      // Copied so that typing during the request cannot alter what is stored at the end: the
      // password saved is the one that was sent.
      const request = { ...this.form };
      const outcome = await this.gateway.ServiceThread('UpdatePassword', request, 'POST');
      // Anything but an accepted change leaves the stored password and the form as they are, ready
      // for another try.
      if (!isReply(outcome) || outcome.res_code !== '00') return;
      const shown = outcome.res_result;
      // The result can be something other than text, such as a list, and then nothing is toasted.
      if (typeof shown === 'string' && shown) this.g.toast(shown);
      // Saved before closing, and both are awaited inside the guarded run, so another "Ok" cannot
      // start a request in between.
      await this.stored.save({ password: request.NewPassword });
      await this.close();
    });
  }
}
