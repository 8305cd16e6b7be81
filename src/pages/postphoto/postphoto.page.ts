/*
 * Shows a titled bar above empty padded content, takes a params object that it never reads, and
 * writes one console line at start.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A registered page with a title and nothing else; no control opens it. */
@Component({
  selector: 'page-postphoto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>postphoto</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PostphotoPage implements OnInit {
  readonly params = input<object>({});

  /**
   * Runs once per instance, after the first inputs are bound; ionViewDidLoad is only text in the
   * message here.
   */
  ngOnInit(): void {
    console.log('ionViewDidLoad PostphotoPage');
  }
}
