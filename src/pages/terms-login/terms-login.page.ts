import { Component, ElementRef, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { acceptOutcome, acceptRoute } from './terms-login-rules';

interface StoredRegistration {
  bank?: string;
  bankABI?: string;
  deviceId?: string;
  userEmail?: string;
  userActivated: boolean;
}

/** The current terms and conditions, accepted at registration or when a login asks for new terms. */
@Component({
  selector: 'page-terms-login',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonSpinner, IonButton, TranslatePipe],
  templateUrl: './terms-login.page.html',
  styleUrl: './terms-login.page.scss',
})
export class TermsLoginPage implements OnInit {
  static readonly pageName = 'TermsLoginPage';

  text?: string;
  spinner = false;

  private stored?: Promise<StoredRegistration>;

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    if (this.singleton.tcExpired) {
      void this.commons.alert('terms_login.alert.message', 'terms_login.alert.title');
    }
    this.stored = this.readStored();
    this.text = this.singleton.termsAndConditions || undefined;
    if (!this.text) {
      void this.getLastTC();
    }
  }

  /** Going back leaves the bank choice as it was, except for the bank code sent with analytics. */
  onBack(): void {
    void this.store.remove(STORE_KEYS.abiBankCode);
  }

  async getLastTC(): Promise<void> {
    this.spinner = true;
    try {
      const answer = await this.commons.getLastTermsConditions();
      const content = this.commons.getResponseHeader(answer)?.['tcContent'];
      this.text = typeof content === 'string' && content !== '' ? content : undefined;
      this.singleton.termsAndConditions = this.text;
    } catch (err) {
      this.commons.errorHandler(err, 'terms');
    } finally {
      this.spinner = false;
    }
  }

  async accept(): Promise<void> {
    await this.nav.once('accept', () => this.acceptOnce());
  }

  private async acceptOnce(): Promise<void> {
    // An activated device taken for a new one would be sent into the identification, which wipes it.
    const stored = await (this.stored ?? this.readStored());
    const route = acceptRoute({
      userActivated: stored.userActivated,
      userIsLogged: this.singleton.userIsLogged,
      tcExpired: this.singleton.tcExpired,
      isScaEnabled: this.singleton.isScaEnabled,
    });
    switch (route) {
      case 'identify':
        if (await this.nav.push('BankLogPage', { bank: stored.bank, bankABI: stored.bankABI })) {
          await this.navigator.remove(this.host.nativeElement);
        }
        return;
      case 'accept':
        await this.acceptOnServer(stored);
        return;
      case 'sca':
        await this.nav.push('ScaPage');
        return;
      default:
        return;
    }
  }

  private async acceptOnServer(stored: StoredRegistration): Promise<void> {
    let answer;
    try {
      answer = await this.commons.tesselRequest('sca', 'acceptTC', { user: stored.userEmail, deviceId: stored.deviceId }, true);
    } catch (err) {
      this.commons.errorHandler(err, 'terms-login');
      return;
    }
    switch (acceptOutcome(answer)) {
      case 'sca-required':
        this.singleton.isScaEnabled = false;
        await this.nav.setRoot('ScaActionPage');
        return;
      case 'home':
        try {
          const info = await this.commons.getOwnUserInfo();
          if (!this.commons.getResponseHeader(info)?.['userInfo']) return; // stays on the terms
        } catch {
          return; // stays on the terms
        }
        if (await this.nav.openHome()) {
          this.commons.getAllWalletStatus();
        }
        return;
      default:
        return;
    }
  }

  private async readStored(): Promise<StoredRegistration> {
    const [bank, bankABI, deviceId, userEmail, userActivated] = await Promise.all([
      this.store.get<string>(STORE_KEYS.bank),
      this.store.get<string>(STORE_KEYS.bankABI),
      this.store.get<string>(STORE_KEYS.deviceId),
      this.store.get<string>(STORE_KEYS.userEmail),
      this.store.get<boolean>(STORE_KEYS.userActivated),
    ]);
    return {
      bank: bank ?? undefined,
      bankABI: bankABI ?? undefined,
      deviceId: deviceId ?? undefined,
      userEmail: userEmail ?? undefined,
      userActivated: userActivated === true,
    };
  }
}
