import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { nativeGlobals } from '../../typings/native-globals';
import {
  BANK_LOGOS,
  IdentifyResultData,
  identifyHeader,
  identifyOutcome,
  identityEntries,
  tesselCode,
  USER_NOT_FOUND,
  USER_NOT_FOUND_RETRIES,
} from './bank-log-rules';

export const BANK_LOG_PAGE_KEY = 'bank-log';

/** Identification at the bank with the online-banking credentials: the first step of registering this phone. */
@Component({
  selector: 'page-bank-log',
  imports: [PageHeaderComponent, IonContent, TextInputComponent, IonButton, IonIcon, ReactiveFormsModule, TranslatePipe],
  templateUrl: './bank-log.page.html',
  styleUrl: './bank-log.page.scss',
})
export class BankLogPage implements OnInit {
  static readonly pageName = 'BankLogPage';

  @Input() bank?: string;
  @Input() bankABI?: string;

  readonly logBankForm = new FormGroup({
    userID: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  collectDeviceDNA?: string;
  loading = false;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly biometric: BiometricPrompt,
    private readonly platform: PlatformInfo,
    private readonly menu: MenuController,
  ) {
    addIcons({ informationCircleOutline });
    void this.menu.enable(false);
    if (this.platform.isIos()) {
      showKeyboardAccessoryBar();
    }
    this.resetFirstLogin();
  }

  ngOnInit(): void {
    void this.isFingerprintAvailable();
  }

  get logo(): string | undefined {
    return this.bank ? BANK_LOGOS[this.bank] : undefined;
  }

  /** A new registration starts: whatever an earlier one stored about the user and device goes. */
  resetFirstLogin(): void {
    this.singleton.isFirstLogin = true;
    for (const key of [STORE_KEYS.userEmail, STORE_KEYS.accountHB, STORE_KEYS.userActivated, STORE_KEYS.deviceId]) {
      void this.store.remove(key);
    }
    this.commons
      .getDeviceInfo()
      .then(() => this.store.get<string>(STORE_KEYS.collectDeviceDNA))
      .then((dna) => (this.collectDeviceDNA = dna ?? undefined))
      .catch(() => console.log('device data not refreshed'));
  }

  async isFingerprintAvailable(): Promise<void> {
    try {
      const sensor = await this.biometric.isAvailable();
      const available = !!sensor;
      void this.store.set(STORE_KEYS.isFingerPrintAvailable, available);
      this.singleton.fingerprintAvaiable = available;
      this.singleton.hasFaceIdAvailable = sensor === 'face';
    } catch {
      void this.store.set(STORE_KEYS.isFingerPrintAvailable, false);
      this.singleton.fingerprintAvaiable = false;
      this.setBiometryDisable();
    }
  }

  setBiometryDisable(): void {
    void this.store.set(STORE_KEYS.fingerprintEnabled, false);
    this.singleton.fingerprintAvaiable = false;
  }

  setSid(sid: string): void {
    // Memory only: the session id is never written to the device.
    this.commons.setSid(sid);
  }

  showInfo(): void {
    void this.commons.alert('login.info.message', 'login.info.title');
  }

  async sendVeltoIdentify(): Promise<void> {
    if (this.logBankForm.invalid || this.loading) {
      return;
    }
    this.loading = this.commons.startLoading();
    const { userID, password } = this.logBankForm.getRawValue();
    const header = identifyHeader({
      deviceInfo: this.singleton.deviceInfo,
      fingerprintAvaiable: this.singleton.fingerprintAvaiable,
      riskIT: this.collectDeviceDNA,
      bankABI: this.bankABI,
      user: userID,
      password,
    });

    for (let retries = 0; ; retries++) {
      try {
        const answer = await this.commons.tesselRequest('velto', 'scaVeltoIdentify', header, false);
        this.onAnswer(answer);
        return;
      } catch (err) {
        // The bank sometimes answers this for a user it knows; one more try, no more.
        if (tesselCode(err) === USER_NOT_FOUND && retries < USER_NOT_FOUND_RETRIES) {
          continue;
        }
        this.commons.errorHandler(err, BANK_LOG_PAGE_KEY);
        this.clearFields();
        this.loading = this.commons.stopLoading();
        return;
      }
    }
  }

  gotoActivation(): void {
    void this.nav.push('SetPinPage');
  }

  goToFingerprint(): void {
    void this.nav.push('FingerprintEnablePage');
  }

  gotoOTP(): void {
    this.singleton.fromPage = 'login';
    void this.nav.push('OtpScaPage');
  }

  private onAnswer(answer: Awaited<ReturnType<Commons['tesselRequest']>>): void {
    const outcome = identifyOutcome(answer, this.singleton.fingerprintAvaiable);
    switch (outcome.kind) {
      case 'identified':
        if (outcome.sid) {
          this.setSid(outcome.sid);
        }
        this.storeIdentity(outcome.data);
        void this.commons.trackEvent('otp-richiesta');
        this.loading = this.commons.stopLoading();
        if (outcome.route === 'SetPinPage') this.gotoActivation();
        else if (outcome.route === 'FingerprintEnablePage') this.goToFingerprint();
        else this.gotoOTP();
        return;
      case 'dialog':
        this.clearFields();
        this.loading = this.commons.stopLoading();
        void this.commons.alert(outcome.message, outcome.title);
        return;
      default:
        this.loading = this.commons.stopLoading();
    }
  }

  private storeIdentity(data: IdentifyResultData): void {
    // Not awaited: the store applies them in order, ahead of the next page's reads.
    for (const [key, value] of identityEntries(data)) {
      void this.store.set(key, value);
    }
  }

  private clearFields(): void {
    this.logBankForm.setValue({ userID: '', password: '' });
  }
}

/** On iOS the keyboard shows its form accessory bar on this page; elsewhere there is nothing to do. */
function showKeyboardAccessoryBar(): void {
  const keyboard = nativeGlobals().VeldrinPlatform?.['keyboard'] as { hideFormAccessoryBar?: (hide: boolean) => void } | undefined;
  keyboard?.hideFormAccessoryBar?.(false);
}
