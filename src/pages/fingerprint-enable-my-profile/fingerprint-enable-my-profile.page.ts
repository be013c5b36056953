/*
 * Switches biometric login on or off and reports the outcome. The constructor starts reading the
 * values the requests need; ngOnInit waits for them, reads the stored choice and then marks the
 * page ready. Switching on takes two stages: enrolment through Commons, then a pushed activation
 * page whose outcome is learnt by rereading the store when this page is on top again. Switching
 * off is one request, after which the page stores the choice itself. The singleton supplies the
 * sensor kind and login state, and carries the view key across to the activation.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, fingerPrint, scan } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { BiometryFailure } from '../../directives/commons/biometry';
import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { profileTexts, profileView, switchOnFailureReaction } from './profile-rules';

const TITLE = 'fingerprint-enable-my-profile.alert.biometry.title';
/**
 * Shown both when the back end refuses the enrolment and when the biometric prompt itself fails.
 */
const FAIO_ERROR = { message: 'fingerprint-enable.alert.faio-error.message', title: 'fingerprint-enable.alert.faio-error.title' };

/** Biometric login switched on (enrolment and SMS code) or off from the profile. */
@Component({
  selector: 'page-fingerprint-enable-my-profile',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './fingerprint-enable-my-profile.page.html',
  styleUrl: './fingerprint-enable-my-profile.page.scss',
})
export class FingerprintEnableMyProfilePage implements OnInit {
  static readonly pageName = 'FingerprintEnableMyProfilePage';

  /**
   * This and the next two stay empty strings until the store is read, and also when a value is
   * missing or the read fails.
   */
  user = '';
  riskIT = '';
  deviceId = '';
  /**
   * Copied once for the page's texts; view keys, event names and fromPage read the singleton again
   * at the time of use.
   */
  readonly hasFaceId: boolean;
  /** On when true; off when false or not set. */
  isFingerprintLoginEnabled?: boolean;
  /** The stored values a request needs have been read. */
  ready = false;

  /**
   * Settles once the stored values are read. A failed read is logged and still resolves, so
   * ngOnInit goes on to set ready.
   */
  private readonly created: Promise<void>;
  /**
   * True from the push of the activation page until its outcome is taken up. Whoever takes it up
   * clears the flag first, which is why one activation gives at most one report.
   */
  private awaitingActivation = false;

  /**
   * Passed as a function because field initialisers may run before the constructor's parameter
   * properties are assigned.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ close, fingerPrint, scan });
    this.hasFaceId = singleton.hasFaceIdAvailable;
    // One failed read leaves all three values empty, since they are assigned together after every
    // read has succeeded.
    this.created = Promise.all([
      store.get(STORE_KEYS.userEmail),
      store.get(STORE_KEYS.collectDeviceDNA),
      store.get(STORE_KEYS.deviceId),
    ]).then(
      ([user, riskIT, deviceId]) => {
        this.user = (user as string | null) ?? '';
        this.riskIT = (riskIT as string | null) ?? '';
        this.deviceId = (deviceId as string | null) ?? '';
      },
      () => console.error('profile biometrics: stored values could not be read'),
    );
  }

  get texts() {
    return profileTexts(this.hasFaceId);
  }

  async ngOnInit(): Promise<void> {
    await this.created;
    try {
      // Strictly true: a missing key, null or any other stored value reads as off.
      this.isFingerprintLoginEnabled = (await this.store.get<boolean>(STORE_KEYS.fingerprintEnabled)) === true;
    } catch {
      this.isFingerprintLoginEnabled = undefined;
    }
    this.ready = true;
  }

  // Back on top: the activation page pushed by the switch-on has closed, whichever way.
  ionViewDidEnter(): void {
    if (this.awaitingActivation) {
      // Cleared before the report starts, so entering again while it is still running does not
      // start a second one. The first entry, before any switch-on, finds the flag false.
      this.awaitingActivation = false;
      void this.afterActivation();
    }
  }

  enableFingerprintLogin(): Promise<void> {
    this.commons.startLoading();
    return this.registerFingerprint();
  }

  /**
   * Enrols and sorts the outcome: a rejection goes to onSwitchOnFailure by its failed step, an
   * accepted answer opens the activation, and a refusal shows the failure dialog. Nothing is
   * written to the store here.
   */
  async registerFingerprint(): Promise<void> {
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.showBiometry(this.user, this.riskIT, this.deviceId);
    } catch (failure) {
      // Takes down the indicator raised by enableFingerprintLogin, whatever reaction follows,
      // including the silent one.
      this.commons.stopLoading();
      this.isFingerprintLoginEnabled = undefined;
      await this.onSwitchOnFailure(failure as BiometryFailure);
      return;
    }
    const result = answer?.res?.header?.result;
    if (!result) {
      return;
    }
    if (result.success === true) {
      await this.goToOtpScaPage();
      return;
    }
    // An unknown device triggers the reset and then runs on into the same dialog as other
    // refusals.
    if (result.resultCode === 'DEVICE_NOT_FOUND') {
      this.commons.userNotFoundReset();
    }
    void this.commons.alert(FAIO_ERROR.message, FAIO_ERROR.title);
    this.isFingerprintLoginEnabled = undefined;
  }

  async goToOtpScaPage(): Promise<void> {
    // A further tap while the activation opens, or from under another page, changes nothing.
    if (!this.nav.canAct()) return;
    this.singleton.fromPage = profileView(this.singleton.hasFaceIdAvailable);
    // Set before the push is awaited. If the activation has already closed by the time the push
    // settles, the enter hook has cleared the flag and the check below does not report again.
    this.awaitingActivation = true;
    const pushed = await this.nav.push('OtpScaPage', { fromProfile: true });
    if (!pushed && this.awaitingActivation) {
      // Nothing was opened: there is nothing to wait for.
      this.awaitingActivation = false;
      await this.afterActivation();
    }
  }

  async disableFingerPrintLogin(): Promise<void> {
    let answer: ResponseEnvelope;
    try {
      answer = await this.commons.dismissFingerprint(this.user, this.deviceId, this.riskIT);
    } catch (err) {
      this.commons.errorHandler(err, 'fingerprint-enable.disable');
      return;
    }
    // A missing result counts as a refusal; the state and the store are left as they were, so the
    // page keeps showing the login as on.
    if (answer?.res?.header?.result?.success !== true) {
      void this.commons.alert('fingerprint-enable-my-profile.alert.biometry.message-error-disabled', TITLE);
      return;
    }
    const face = this.singleton.hasFaceIdAvailable;
    void this.commons.trackEvent(face ? 'face id-disabilita' : 'touch id-disabilita', {});
    // The writes are not awaited: the page shows the new state at once, and the store follows.
    void this.store.set(STORE_KEYS.fingerprintDismiss, true);
    void this.store.set(STORE_KEYS.fingerprintEnabled, false);
    this.isFingerprintLoginEnabled = false;
    void this.commons.alert('fingerprint-enable-my-profile.alert.biometry.message-inactive', TITLE);
    void this.commons.trackView(`${profileView(this.singleton.hasFaceIdAvailable)}:disabilitato`, '');
  }

  closePage(): Promise<boolean> {
    return this.nav.pop();
  }

  /**
   * Reports the activation by the stored choice, which is the sole sign of success used here, then
   * moves to the login if the device was not marked activated or the user is not logged in.
   */
  private async afterActivation(): Promise<void> {
    // A dialog raised meanwhile (an error, a session end) says enough.
    if (this.commons.isAlertPresent()) {
      return;
    }
    let enabled: unknown;
    try {
      enabled = await this.store.get(STORE_KEYS.fingerprintEnabled);
    } catch {
      // A failed read is treated like an activation that was not completed.
      enabled = undefined;
    }
    let dismissed: Promise<void>;
    if (enabled === true) {
      this.isFingerprintLoginEnabled = true;
      dismissed = this.commons.alert('fingerprint-enable-my-profile.alert.biometry.message-active', TITLE);
      void this.commons.trackView(`${profileView(this.singleton.hasFaceIdAvailable)}:abilitato`, '');
    } else {
      this.isFingerprintLoginEnabled = false;
      dismissed = this.commons.alert('fingerprint-enable-my-profile.alert.biometry.message-error-enabled', TITLE);
    }
    // Waits for the dialog to be dismissed, so a move to the login does not replace the page under
    // its message.
    await dismissed;
    if (!this.singleton.isScaEnabled) {
      return;
    }
    let activated: unknown;
    try {
      activated = await this.store.get(STORE_KEYS.userActivated);
    } catch {
      activated = undefined;
    }
    // Either condition is enough: with userActivated missing and the user logged in, the page
    // still goes to the login; with it true and the user logged in, it stays.
    if (!activated || !this.singleton.userIsLogged) {
      // Awaited before the root changes, so the mark is already stored when the login page opens.
      await this.store.set(STORE_KEYS.userActivated, true);
      await this.nav.setRoot('LoginPage');
    }
  }

  private async onSwitchOnFailure(failure: BiometryFailure | undefined): Promise<void> {
    switch (switchOnFailureReaction(failure?.opt, this.singleton.userIsLogged)) {
      case 'errorThenAuthentication':
        this.commons.errorHandler(failure?.err, 'fingerprint-enable');
        try {
          // The handler is called first, then the authentication start becomes the root; if no
          // route can be had or opened, the profile page stays.
          await this.nav.setRoot(await this.commons.goToAuthentication());
        } catch {
          console.error('profile biometrics: no authentication route');
        }
        return;
      case 'error':
        this.commons.errorHandler(failure?.err, 'fingerprint-enable');
        return;
      case 'reset':
        this.commons.userNotFoundReset();
        return;
      case 'faioError':
        void this.commons.alert(FAIO_ERROR.message, FAIO_ERROR.title);
        return;
      case 'nothing':
        return;
    }
  }
}
