import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The terms of use and data policy that sign-up asks the user to accept. The wording below is a
 * placeholder in the right order and sections: the product's legal text replaces it.
 */
@Component({
  selector: 'page-termsand-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './termsand-policy.page.html',
  styles: `
    .terms { padding: 16px; line-height: 1.5; }
    .placeholder-note { font-size: 0.75rem; color: #a86500; }
  `,
})
export class TermsandPolicyPage {
  readonly params = input<object>({});
}
