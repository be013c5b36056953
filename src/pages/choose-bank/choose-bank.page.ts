import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { LumoIubendaEventBusApi } from '../../typings/native-globals';
import { UpdateService } from '../../services/update-service/update.service';

/** The banks offered on this page: code, index sent to identification, national bank code. */
export const OFFERED_BANKS = [
  { code: 'velto', id: '1', abi: '07731', logo: 'assets/img/velto.svg' },
  { code: 'calvessa', id: '2', abi: '07742', logo: 'assets/img/calvessa.svg' },
] as const;

const BANK_ABI: Readonly<Record<string, string>> = { '1': '07731', '2': '07742', '3': '07753', '4': '07764' };

/** First screen of a device without a registered user: the bank of the group the user banks with. */
@Component({
  selector: 'page-choose-bank',
  imports: [TranslatePipe],
  templateUrl: './choose-bank.page.html',
  styleUrl: './choose-bank.page.scss',
})
export class ChooseBankPage implements OnInit, OnDestroy {
  static readonly pageName = 'ChooseBankPage';
  /** Drawn as soon as the page is up: decoded while the start-up waits to choose it. */
  static readonly firstImages: readonly string[] = ['assets/img/logo.png', ...OFFERED_BANKS.map((bank) => bank.logo)];

  readonly banks = OFFERED_BANKS;
  showContent = false;

  private eventBus?: LumoIubendaEventBusApi;
  private listening = false;
  private readonly onConsentChange = () => void this.pushTerms();

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly store: KeyValueStore,
    private readonly iubenda: LumoIubendaPlugin,
    private readonly navigator: AppNavigator,
    private readonly menu: MenuController,
    private readonly singleton: SingletonService,
    private readonly update: UpdateService,
  ) {
    void this.menu.enable(false);
    this.eventBus = this.iubenda.getEventBus();
    this.eventBus?.addEventListener('consent_status_updated', this.onConsentChange, this);
    this.listening = true;
  }

  async ngOnInit(): Promise<void> {
    await this.askUpdateIfNeeded();
    this.showContent = true;
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  pushToBankLog(bank: string, bankABI: string): void {
    const abi = BANK_ABI[bankABI];
    // Not awaited: the store applies writes in order, before the terms page reads them back.
    void this.store.set(STORE_KEYS.bank, bank);
    void this.store.set(STORE_KEYS.abiBankCode, abi);
    void this.store.set(STORE_KEYS.bankABI, bankABI);
    void this.checkConsentAndNavigate();
  }

  async checkConsentAndNavigate(): Promise<void> {
    let needed: boolean;
    try {
      needed = await this.iubenda.shouldGetConsent();
    } catch (err) {
      console.error('consent check failed', err);
      return;
    }
    if (needed) {
      await this.askConsent();
    } else {
      await this.pushTerms();
    }
  }

  async askConsent(): Promise<void> {
    try {
      await this.iubenda.askConsent();
    } catch {
      await this.pushTerms();
    }
  }

  async askUpdateIfNeeded(): Promise<void> {
    const pending = this.singleton.newVersionAvailable;
    if (!pending) {
      return;
    }
    try {
      await this.update.askUpdate(pending);
      this.singleton.newVersionAvailable = undefined;
    } catch (err) {
      console.log('update offer failed', err);
    }
  }

  gotoForgotPassword(): void {
    void this.nav.push('ForgotPasswordPage');
  }

  private async pushTerms(): Promise<void> {
    await this.nav.push('TermsLoginPage');
  }

  private stopListening(): void {
    if (this.listening) {
      this.eventBus?.removeEventListener('consent_status_updated', this.onConsentChange, this);
      this.listening = false;
    }
  }
}
