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
import { ScaEnablePage } from './sca-enable';

/** Strong authentication on this device: its state, and the way to enable it or see the devices. */
@Component({
  selector: 'page-sca',
  imports: [IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './sca.page.html',
  styleUrl: './sca.page.scss',
})
export class ScaPage extends ScaEnablePage {
  static readonly pageName = 'ScaPage';

  /** The state as it was when the page opened; it is not refreshed while the page lives. */
  readonly isScaEnabled: boolean;

  constructor(
    commons: Commons,
    singleton: SingletonService,
    store: KeyValueStore,
    navigator: AppNavigator,
    menu: MenuController,
  ) {
    super(commons, singleton, store, navigator);
    addIcons({ shieldCheckmarkOutline });
    void menu.enable(false);
    this.isScaEnabled = singleton.isScaEnabled;
  }

  goToDeviceList(): void {
    void this.nav.push('ScaDeviceListPage');
  }
}
