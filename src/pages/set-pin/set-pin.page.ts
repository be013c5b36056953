import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonTitle } from '@ionic/angular/ion-title';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { TextInputComponent } from '../../components/ionic-controls/input.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { errorCodeOf, TesselError } from '../../directives/commons/protocol';
import { ENV } from '../../environments/environment';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { checkMatchValidator, mismatchOnLeave, pinValidators, setPinHeader, setPinOutcome } from './set-pin-rules';

export const SET_PIN_PAGE_KEY = 'welcome';

/** The new user chooses the app PIN, typed twice. */
@Component({
  selector: 'page-set-pin',
  imports: [PageHeaderComponent, IonTitle, IonContent, TextInputComponent, IonButton, ReactiveFormsModule, TranslatePipe],
  templateUrl: './set-pin.page.html',
  styleUrl: './set-pin.page.scss',
})
export class SetPinPage {
  static readonly pageName = 'SetPinPage';

  readonly pinLength = ENV.pin_length;
  readonly regForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: pinValidators(ENV.pin_length) }),
      verify: new FormControl('', { nonNullable: true, validators: pinValidators(ENV.pin_length) }),
    },
    { validators: checkMatchValidator('password', 'verify') },
  );

  userEmail?: string;
  deviceId?: string;
  riskIT?: string;
  texts = { title: '', pin: '', confirm: '', button: '' };
  loading = false;

  private stored: Promise<void> = Promise.resolve();

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly overlays: OverlayControllers,
    private readonly translate: TranslateService,
    private readonly menu: MenuController,
  ) {}

  ionViewWillEnter(): void {
    this.texts = {
      title: this.translate.instant('activation.header_msg'),
      pin: this.translate.instant('activation.pin'),
      confirm: this.translate.instant('activation.pin_confirm'),
      button: this.translate.instant('activation.button'),
    };
    this.stored = this.readStored();
    void this.menu.enable(false);
  }

  /** Run when the confirmation field loses the focus. */
  async checkIsValid(): Promise<void> {
    const { password, verify } = this.regForm.getRawValue();
    if (!mismatchOnLeave(password, verify)) {
      return;
    }
    // The page's own dialog: it neither replaces another one nor counts as an error view.
    const dialog = await this.overlays.createAlert({
      header: this.translate.instant('activation_error.title'),
      message: this.translate.instant('activation_error.pin_verification'),
      buttons: ['OK'],
    });
    await dialog.present();
    this.clearFields();
  }

  async sendRegistrationData(): Promise<void> {
    if (this.regForm.invalid || this.loading) {
      return;
    }
    this.loading = this.commons.startLoading();
    await this.stored;
    const { password, verify } = this.regForm.getRawValue();
    const header = setPinHeader({
      user: this.userEmail,
      pin: password,
      cpin: verify,
      riskIT: this.riskIT,
      deviceId: this.deviceId,
      fingerprintAvaiable: this.singleton.fingerprintAvaiable,
    });
    let answer;
    try {
      answer = await this.commons.tesselRequest('register', 'scaSetPin', header, false);
    } catch (err) {
      this.loading = this.commons.stopLoading();
      this.commons.errorHandler(err, SET_PIN_PAGE_KEY, { user: this.userEmail });
      const e = err as TesselError | undefined;
      if (e?.type === 'TESSEL' && errorCodeOf(e.tesselResponse) === 'E:V_OTPBLOCKED') {
        this.clearFields();
      }
      return;
    }
    void this.commons.trackEvent('pin-inserimento');
    this.loading = this.commons.stopLoading();
    switch (setPinOutcome(answer, this.singleton.fingerprintAvaiable)) {
      case 'FingerprintEnablePage':
        void this.nav.push('FingerprintEnablePage');
        return;
      case 'OtpScaPage':
        this.singleton.fromPage = 'login';
        void this.nav.push('OtpScaPage');
        return;
      case 'reset':
        // The registration cannot go on: everything stored goes and the user starts again at the bank choice.
        this.commons.errorAlert('login.alert.error-no-device.message', 'login.alert.error-no-device.title', 'otp-sca');
        this.commons.userNotFoundReset();
        return;
      default:
        return;
    }
  }

  private clearFields(): void {
    this.regForm.setValue({ password: '', verify: '' });
  }

  private async readStored(): Promise<void> {
    const [user, deviceId, riskIT] = await Promise.all([
      this.store.get<string>(STORE_KEYS.userEmail),
      this.store.get<string>(STORE_KEYS.deviceId),
      this.store.get<string>(STORE_KEYS.collectDeviceDNA),
    ]).catch(() => [null, null, null] as const);
    this.userEmail = user ?? undefined;
    this.deviceId = deviceId ?? undefined;
    this.riskIT = riskIT ?? undefined;
  }
}
