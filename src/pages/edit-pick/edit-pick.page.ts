/*
 * Shows a fixed list of three choices that all lead to the same picker page. A tap passes the
 * row's number to open, which pushes EditTagPage with it, and that page turns the number into a
 * lookup list, titles and a save format. Nothing is loaded or stored here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../../components/ion-nav/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../services/navigation.service';
import { ShareTitleComponent } from '../../components/share-title/share-title.component';
import { GlobalDataService } from '../../services/globaldata.service';

/** The three kinds of preferences, each opening its own picker. */
@Component({
  selector: 'page-edit-pick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ShareTitleComponent, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title><share-title title="Edit Settings" /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.data) {
          <ion-item button detail="true" (click)="open(row.data)">
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        }
        <ion-item lines="none"></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class EditPickPage {
  readonly params = input<object>({});
  private readonly g = inject(GlobalDataService);
  /**
   * The enclosing IonNav wins; outside one the optional inject gives null and the app's root nav
   * is used. This is settled once, at construction.
   */
  private readonly nav = inject(IonNav, { optional: true }) ?? inject(NavigationService).root;

  /**
   * The numbers must match the keys of KINDS in edit-tag/picks.ts: EditTagPage treats a number it
   * doesn't know as 1. They are also the template's track keys, so they must stay distinct.
   */
  readonly rows = [
    { text: 'Edit Pick the Picture Inspired you', data: 1 },
    { text: 'Edit Pick the Place Inspired you', data: 2 },
    { text: 'Edit What’s your Interesting', data: 3 },
  ];

  /**
   * The number travels as { data }, the shape from which EditTagPage reads its kind.
   */
  open(data: number): void {
    this.g.nextpage(this.nav, 'EditTagPage', { data });
  }
}
