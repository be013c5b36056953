/*
 * Presents the enabling of strong authentication as a page of its own, with its own template and
 * the behaviour inherited from ScaEnablePage. The constructor passes four services on to the base
 * class, then registers the icon and disables the side menu.
 */
import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shieldCheckmarkOutline } from 'ionicons/icons';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { ScaEnablePage } from '../sca/sca-enable';

/** The back end asks for strong authentication to be enabled again before the app can be used. */
@Component({
  selector: 'page-sca-action',
  imports: [IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './sca-action.page.html',
  styleUrl: './sca-action.page.scss',
})
export class ScaActionPage extends ScaEnablePage {
  static readonly pageName = 'ScaActionPage';

  constructor(
    commons: Commons,
    singleton: SingletonService,
    store: KeyValueStore,
    navigator: AppNavigator,
    menu: MenuController,
  ) {
    // The parameters are not declared as fields here; the base class receives them.
    super(commons, singleton, store, navigator);
    addIcons({ shieldCheckmarkOutline });
    // With the menu disabled, the user cannot open it to leave this page for another. The result
    // is not awaited.
    void menu.enable(false);
  }
}
