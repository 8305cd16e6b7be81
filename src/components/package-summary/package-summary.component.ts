/*
 * Renders one package from the `data` record: some fields are read straight in the template, the
 * others go through the tour-package helper functions. A tap on the pictures or on the text block
 * ends in the same `open` output. That output carries no value, so the parent must know which
 * package it bound here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import type { TourPackage } from '../../records/booking';
import * as pkgOf from '../../services/tour-package';
import { PictureSliderComponent } from '../picture-slider/picture-slider.component';
import { Pressable } from '../pressable/pressable.directive';

/** A package as the popular block and the row list show it: pictures, title, text, province, prices, duration. */
@Component({
  selector: 'package-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PictureSliderComponent, Pressable],
  template: `
    <picture-slider [pictures]="pkg.pictures(data())" [arrows]="arrows()" (tapped)="open.emit()" />
    <div class="text" pressable (click)="open.emit()">
      <h3 class="name">{{ data()['packet_name'] }}</h3>
      <p class="detail">{{ data()['packet_detail'] }}</p>
      <p class="where"><ion-icon aria-hidden="true" name="location"></ion-icon>{{ pkg.provinceName(data()) }}</p>
      @for (line of pkg.priceLines(data()); track $index) {
        <p class="price-line">{{ line }}</p>
      }
      <p class="count-time">{{ data()['countTime'] }}</p>
    </div>
  `,
  styles: `
    :host { display: block; }
    h3 { margin: 8px 0 4px; font-size: 1rem; }
    p { margin: 3px 0; }
    .where { color: #666; display: flex; align-items: center; gap: 4px; }
  `,
})
export class PackageSummaryComponent {
  /**
   * Without a binding the helpers receive an empty record rather than undefined.
   */
  readonly data = input<TourPackage>({});
  readonly arrows = input(false);
  readonly open = output<void>();
  /**
   * A template reaches only members of its own class, so the imported namespace is held in a
   * field.
   */
  readonly pkg = pkgOf;

  constructor() {
    // The template's `ion-icon` finds its drawing by this registered name.
    addIcons({ location });
  }
}
