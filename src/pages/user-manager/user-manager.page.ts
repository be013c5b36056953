import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, personCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { SecureStore } from '../../services/platform/secure-store.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';

/** What this phone keeps of the user outside the key-value store, forgotten when the user is removed. */
const DEVICE_SECRETS = [SECURE_KEYS.pelluxAccountId, SECURE_KEYS.pelluxPin, SECURE_KEYS.pelluxSeed, SECURE_KEYS.faioToken];

/** Removes the logged-in user from this phone: the device at the bank, then everything kept here. */
@Component({
  selector: 'page-user-manager',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './user-manager.page.html',
  styleUrl: './user-manager.page.scss',
})
export class UserManagerPage implements OnInit {
  static readonly pageName = 'UserManagerPage';

  currentDeviceId?: string;
  loading = false;

  constructor(
    private readonly commons: Commons,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly secureStore: SecureStore,
    private readonly pellux: PelluxSCA,
  ) {
    addIcons({ close, personCircleOutline });
  }

  private readonly nav = pageNavigator(() => this.navigator);

  async ngOnInit(): Promise<void> {
    const id = await this.store.get(STORE_KEYS.deviceId).catch(() => undefined);
    this.currentDeviceId = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }

  cancel(): Promise<boolean> {
    return this.nav.pop();
  }

  /** One confirmation per tap: a second while it is on screen opens nothing. */
  deleteUser(): Promise<void | undefined> {
    return this.nav.run(() => {
      void this.commons.trackView('Impostazioni:rimuovi utente:richiesta conferma');
      return this.commons.alertCancel('user-manager.alert.message', 'user-manager.alert.title', () => this.nav.once('remove', () => this.removeUser()), 'user-manager.alert.btnDelete');
    });
  }

  private async removeUser(): Promise<void> {
    void this.commons.trackEvent('rimozione utente');
    if (!this.loading) {
      this.loading = this.commons.startLoading();
    }
    // Never fails: a refused or failed deletion ends in the same local reset.
    await this.commons.scaDeleteDeviceX(this.currentDeviceId);
    this.loading = this.commons.stopLoading();
    await this.forgetDeviceSecrets();
    this.commons.userNotFoundReset();
  }

  /** The library's account and the secure entries; a failure is noted (never a value) and the removal goes on. */
  private async forgetDeviceSecrets(): Promise<void> {
    let vault: Awaited<ReturnType<SecureStore['open']>>;
    try {
      vault = await this.secureStore.open(SECURE_STORE_NAME);
    } catch {
      console.error('user-manager: secure store not opened');
      return;
    }
    try {
      const accountId = await vault.get(SECURE_KEYS.pelluxAccountId);
      if (accountId) await this.pellux.deleteAccount(accountId);
    } catch {
      console.error('user-manager: library account not deleted');
    }
    for (const key of DEVICE_SECRETS) {
      await vault.remove(key).catch(() => console.error(`user-manager: ${key} not removed`));
    }
  }
}
