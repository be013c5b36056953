import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// From their own files: Ionic's Angular index would bring every form directive a page uses, and @angular/forms.
import { AngularDelegate } from '@ionic/angular-common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular-common/providers/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own provider set, minus the router input binding (the app navigates with ion-nav, and
 * that binding alone keeps the Angular router in the start bundle) and the overlay controllers
 * whose elements would load at start: the pages that open modals provide their own.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build never hydrates, so the "hide until hydrated" rule must be off.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken) as IonicConfig);
    }),
    AngularDelegate,
  ]);
}
