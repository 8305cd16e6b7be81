import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** `useSetInputAPI`: a page's parameter record reaches it through its signal input `params`. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = { useSetInputAPI: true, mode: 'md' };

/**
 * Ionic for an app whose pages live in `ion-nav` stacks (see `IonNav` in ./ion-nav). Ionic's own provider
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
