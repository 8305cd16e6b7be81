/*
 * Draws one picture over the whole modal and closes that modal on request. The address travels
 * from the params input through ngOnInit into a signal that the template reads, while closing goes
 * the other way, from the button up to the enclosing ion-modal.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

/** A picture in full size over a dark screen; its close icon is its only control. */
@Component({
  selector: 'page-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  template: `
    <ion-content class="preview">
      <button type="button" class="close" (click)="close()" aria-label="Close"><ion-icon aria-hidden="true" name="close-circle-outline"></ion-icon></button>
      @if (myImage()) {
        <img class="picture" [src]="myImage()" alt="" />
      }
    </ion-content>
  `,
  styles: `
    .preview { --background: rgba(0, 0, 0, 0.8); }
    .picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
    .close { position: absolute; z-index: 1; top: calc(var(--ion-safe-area-top, 0px) + 16px); right: 12px; border: 0; background: none; color: #fff; font-size: 2.5rem; }
  `,
})
export class PreviewPage implements OnInit {
  readonly params = input<{ image?: string }>({});
  readonly myImage = signal('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): void {
    // Read once at start, so a later change of params does not change the picture. A value that is
    // no string never reaches src.
    const image = this.params()?.['image'];
    this.myImage.set(typeof image === 'string' ? image : '');
  }

  /** Closes the modal this page is shown in. */
  close(): void {
    // Searches upwards from the page's own element; outside a modal it finds null and the tap does
    // nothing.
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (!modal) return;
    // A rejected dismiss is logged, so it does not end as an unhandled rejection.
    modal.dismiss('close').catch((err) => console.error('preview did not close', err));
  }
}
