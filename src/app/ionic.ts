import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from '../platform/ui/ionic-config';

/**
 * Ionic for an app whose pages live in `ion-nav` stacks (see `IonNav` in components/ion-nav). Ionic's own provider
 * would bring its Angular support package, and with it Angular's router, forms support and the modal and
 * popover code, into the start code; the overlay controllers get what they need where they are made.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic hides custom elements not yet hydrated unless this class is set (the custom-elements build).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
  ]);
}
