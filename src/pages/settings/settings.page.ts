import { Component, OnInit } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator, PageRef } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { LANGUAGE_MODAL_LABEL, LanguageModalPage } from '../language-modal/language-modal.page';
import { DeviceListParams } from './device-list-params';
import { languageLabelKey, registerSettingsIcons, SettingsTile, settingsTiles } from './settings-tiles';

/** The settings hub: the user's cards and profile. */
@Component({
  selector: 'page-settings',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, TranslatePipe, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  static readonly pageName = 'SettingsPage';

  alertCount: number;
  /** Translated label of the stored language; the tiles wait for it. */
  language?: string;
  isFingerPrintAvailable: boolean;
  hasFaceId: boolean;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly navigator: AppNavigator,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly store: KeyValueStore,
    private readonly singleton: SingletonService,
  ) {
    addIcons({ notificationsOutline });
    registerSettingsIcons();
    this.alertCount = this.singleton.unreadAlertCount;
    this.isFingerPrintAvailable = this.singleton.fingerprintAvaiable;
    this.hasFaceId = this.singleton.hasFaceIdAvailable;
  }

  async ngOnInit(): Promise<void> {
    await Promise.all([this.readBiometricOffer(), this.getCurrentLanguage()]);
  }

  get cardTiles(): SettingsTile[] {
    return this.tiles().filter((t) => t.group === 'cards');
  }

  get profileTiles(): SettingsTile[] {
    return this.tiles().filter((t) => t.group === 'profile');
  }

  run(tile: SettingsTile): Promise<void> {
    return this[tile.handler]();
  }

  async getCurrentLanguage(): Promise<void> {
    let code: unknown;
    try {
      code = await this.store.get(STORE_KEYS.language);
    } catch {
      code = undefined;
    }
    this.language = this.translate.instant(languageLabelKey(code)) as string;
  }

  goToNotifications(): Promise<void> {
    return this.push('AlertsListPage');
  }

  goToCardSelector(): Promise<void> {
    return this.push('CardSelectorPage');
  }

  showActivateCards(): Promise<void> {
    return this.push('CardActivationPage');
  }

  showPinChange(): Promise<void> {
    return this.openModal('PinChangePage');
  }

  goToFaceId(): Promise<void> {
    return this.push('FingerprintEnableMyProfilePage');
  }

  showDeviceManager(): Promise<void> {
    const params: DeviceListParams = { fromMenu: true };
    return this.push('ScaDeviceListPage', { ...params });
  }

  showLanguageModal(): Promise<void> {
    // The label follows a new language once the modal has closed.
    return this.openModal(LanguageModalPage, () => void this.getCurrentLanguage(), LANGUAGE_MODAL_LABEL);
  }

  showUserManager(): Promise<void> {
    return this.push('UserManagerPage');
  }

  private tiles(): SettingsTile[] {
    return settingsTiles({ isFingerPrintAvailable: this.isFingerPrintAvailable, hasFaceId: this.hasFaceId });
  }

  private async readBiometricOffer(): Promise<void> {
    if (this.isFingerPrintAvailable) return;
    try {
      const stored = await this.store.get(STORE_KEYS.isFingerPrintAvailable);
      this.isFingerPrintAvailable = stored === true || stored === 'true';
    } catch {
      // nothing stored to go by: the shared state's answer stands
    }
  }

  private async push(page: PageRef, params?: Record<string, unknown>): Promise<void> {
    try {
      await this.nav.push(page, params);
    } catch (err) {
      console.error('settings: page could not be opened', err);
    }
  }

  private async openModal(page: PageRef, onClose?: () => void, label?: string): Promise<void> {
    try {
      await this.nav.show(
        async () => {
          const component = await this.navigator.resolve(page);
          if (!component) return undefined;
          // The modal's dialog takes its accessible name from its own aria-label only.
          const htmlAttributes = label ? { 'aria-label': this.translate.instant(label) as string } : undefined;
          return this.modalCtrl.create({ component, htmlAttributes });
        },
        () => onClose?.(),
      );
    } catch (err) {
      console.error('settings: modal could not be opened', err);
    }
  }
}
