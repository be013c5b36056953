import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular-common/providers/menu-controller';
import { menuController } from '@ionic/core/components';

/**
 * Ionic's menu controller, built as its own provider file builds it; `@ionic/angular/menu-controller`
 * resolves here (tsconfig.json). Ionic's file takes its base from Ionic's Angular index, and
 * through that index the bundler puts every Ionic form directive a lazy page uses, and
 * `@angular/forms` with them, before the first page that asks for the controller.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
