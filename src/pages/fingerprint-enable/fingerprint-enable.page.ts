/*
 * Offers biometric login and turns the person's answer into the next step of the activation. The
 * constructor starts reading the stored values, and both answers wait for that read before calling
 * Commons. The outcome of the call goes through the rule functions, which return a Reaction, and
 * react carries it out: error handler first, then dialog, then the move. A shared flag keeps the
 * controls off while an enrolment is out.
 */
import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { fingerPrintOutline, scanOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { declineReaction, enrolAnswerReaction, enrolFailureReaction, Reaction } from './fingerprint-enable-rules';

/** During the first activation: the offer to log in with fingerprint or face from now on. */
@Component({
  selector: 'page-fingerprint-enable',
  imports: [PageHeaderComponent, IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './fingerprint-enable.page.html',
  styleUrl: './fingerprint-enable.page.scss',
})
export class FingerprintEnablePage {
  static readonly pageName = 'FingerprintEnablePage';

  user = '';
  riskIT = '';
  deviceId = '';
  readonly isIOS: boolean;
  readonly hasFaceId: boolean;
  /**
   * Set when enrolment starts and cleared on every outcome that keeps the person here, so that
   * they can try again.
   */
  disableButtons = false;
  /** The stored values are read; no request goes out before. */
  ready = false;

  /**
   * Kept as a promise so that both answers can wait for the one read begun in the constructor.
   */
  private readonly stored: Promise<void>;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly menu: MenuController,
    platform: PlatformInfo,
  ) {
    // Both icons are registered because the choice between them is made at run time, in the icon
    // getter.
    addIcons({ fingerPrintOutline, scanOutline });
    this.isIOS = platform.isIos();
    this.hasFaceId = this.singleton.hasFaceIdAvailable;
    void this.menu.enable(false);
    this.stored = this.readStored();
  }

  /** The face icon only on iOS; Android shows the fingerprint whatever the sensor. */
  get icon(): string {
    return this.isIOS && this.hasFaceId ? 'scan-outline' : 'finger-print-outline';
  }

  async enableFingerprint(): Promise<void> {
    if (this.disableButtons) {
      return;
    }
    this.disableButtons = true;
    // The buttons are already off at this point, so a second tap during the wait returns at the
    // check above.
    await this.stored;
    let answer;
    try {
      answer = await this.commons.showBiometry(this.user, this.riskIT, this.deviceId);
    } catch (failure) {
      this.disableButtons = false;
      // A rejection with null or undefined becomes an empty object here, so taking err and opt
      // from it cannot throw.
      const { err, opt } = (failure ?? {}) as { err?: unknown; opt?: unknown };
      await this.react(enrolFailureReaction(opt, this.singleton.userIsLogged), err, 'fingerprint-enable');
      return;
    }
    const reaction = enrolAnswerReaction(answer);
    // Only 'next' leaves for another page; any other reaction keeps the person here and needs live
    // buttons.
    if (reaction.then !== 'next') {
      this.disableButtons = false;
    }
    // After a success the controls stay off: this page stays below the activation page.
    await this.react(reaction);
  }

  async dismissFingerprint(): Promise<void> {
    await this.stored;
    let answer;
    try {
      answer = await this.commons.dismissFingerprint(this.user, this.deviceId, this.riskIT);
    } catch (err) {
      this.commons.errorHandler(err, 'fingerprint-enable.disable');
      this.disableButtons = false;
      return;
    }
    const reaction = declineReaction(answer);
    // The refusal is stored only once the call has been answered with 'next'; a failed call leaves
    // both keys as they were. The writes are not awaited, so the move to the next page does not
    // wait for them.
    if (reaction.then === 'next') {
      void this.store.set(STORE_KEYS.fingerprintDismiss, true);
      void this.store.set(STORE_KEYS.fingerprintEnabled, false);
    } else {
      this.disableButtons = false;
    }
    await this.react(reaction);
  }

  goToOtpScaPage(): void {
    void this.nav.push('OtpScaPage');
  }

  /**
   * Runs the parts of a reaction in a fixed order. The handler and the dialog are independent, so
   * one reaction may use both, and the move comes last. An unlisted value of then leaves the page
   * as it is.
   */
  private async react(reaction: Reaction, err?: unknown, pageKey?: string): Promise<void> {
    if (reaction.handler) {
      this.commons.errorHandler(err, pageKey);
    }
    if (reaction.dialog) {
      void this.commons.alert(reaction.dialog.message, reaction.dialog.title);
    }
    switch (reaction.then) {
      case 'next':
        this.goToOtpScaPage();
        return;
      case 'reset':
        this.commons.userNotFoundReset();
        return;
      case 'restart':
        try {
          // The inner await finds out which page to start with, then setRoot opens it. A failure
          // of either ends in the catch, and the person stays here.
          await this.nav.setRoot(await this.commons.goToAuthentication());
        } catch {
          console.log('start of authentication unknown');
        }
        return;
      default:
        return;
    }
  }

  private async readStored(): Promise<void> {
    try {
      const [user, riskIT, deviceId] = await Promise.all([
        this.store.get<string>(STORE_KEYS.userEmail),
        this.store.get<string>(STORE_KEYS.collectDeviceDNA),
        this.store.get<string>(STORE_KEYS.deviceId),
      ]);
      this.user = user ?? '';
      this.riskIT = riskIT ?? '';
      this.deviceId = deviceId ?? '';
    } finally {
      // Set in finally, so a failed read also makes the page ready, with the three fields still at
      // their initial values.
      this.ready = true;
    }
  }
}
