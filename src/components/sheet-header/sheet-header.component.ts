import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShareTitleComponent } from '../share-title/share-title.component';
import { UiService } from '../../platform/ui/ui.service';

/**
 * The header of a form in a modal: "Cancel", which closes it, the title over the line "Share your freedom",
 * and "Done", which is the form's. (A pushed page keeps the header in its own template: the back arrow
 * and the page transitions look for the header as the page's own child.)
 */
@Component({
  selector: 'sheet-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, ShareTitleComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title><share-title [title]="title()" /></ion-title>
        <ion-buttons slot="end"><ion-button class="done" (click)="done.emit()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class SheetHeaderComponent {
  readonly title = input('');
  readonly done = output<void>();
  private readonly ui = inject(UiService);

  cancel(): void {
    void this.ui.closeModal();
  }
}

/**
 * Closes the modal of the form that calls it (in its injection context); once that form has gone
 * (Cancel, the back button) while a call was on its way, a late reply closes nothing else.
 */
export function ownModalCloser(): () => Promise<void> {
  const ui = inject(UiService);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return async () => {
    if (!gone) await ui.closeModal().catch(() => false);
  };
}
