import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, NgZone } from '@angular/core';
import { IonNav as IonNavBase } from '@ionic/angular-common/directives/navigation/nav';
import { AngularDelegate } from '@ionic/angular-common/providers/angular-delegate';
import { ProxyCmp } from '@ionic/angular-common/utils/proxy';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * The root `ion-nav`, as Ionic's own wrapper builds it, but from the files it needs rather than
 * Ionic's Angular index: through that index the bundler puts every Ionic form directive a lazy
 * page uses, and `@angular/forms` with them, on the start path.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  // The delegate attaches pages here as root views and the base detaches this one, so a tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class RootNavComponent extends IonNavBase {
  constructor(ref: ElementRef, environmentInjector: EnvironmentInjector, injector: Injector, angularDelegate: AngularDelegate, z: NgZone, c: ChangeDetectorRef) {
    super(ref, environmentInjector, injector, angularDelegate, z, c);
  }
}
