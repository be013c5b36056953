import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { PinFieldComponent, PinPadComponent } from '../../components/pin-pad/pin-pad.component';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { LoginFlow } from '../../services/login-service/login-flow';
import { LoginState } from '../../services/login-service/login-state';
import { attemptsText, bankLogo, TextRef } from '../../services/login-service/login-rules';
import { LOGIN_PAGE_VARIANT, LoginService } from '../../services/login-service/login.service';
import { LumoIubendaEventBusApi } from '../../typings/native-globals';

/** The entry screen of an activated device: the app PIN on the pad, or biometrics offered by itself. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, PinFieldComponent, PinPadComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements LoginState, OnInit, OnDestroy {
  static readonly pageName = 'LoginPage';

  privateNumpad = '';
  numpad = '';
  maxLength = 0;
  residualAttempts = 5;
  loading = false;
  userEmail = '';
  scaEnroll: unknown;
  bank: unknown;
  deviceId: unknown;
  riskIT: unknown;
  isBiometryActive: boolean | null = null;
  fingerPrintEnabled?: unknown;
  fingerPrintDismissed?: unknown;
  isFingerPrintAvailable = false;
  shouldEvaluateFingerprint = false;

  readonly flow: LoginFlow;

  private readonly eventBus?: LumoIubendaEventBusApi;
  private listening = false;
  private readonly onConsentChange = () => this.flow.onConsentChange();

  constructor(
    login: LoginService,
    private readonly navigator: AppNavigator,
    menu: MenuController,
    iubenda: LumoIubendaPlugin,
  ) {
    this.flow = login.flow(this, LOGIN_PAGE_VARIANT, {
      authenticated: () => this.flow.gotoHome(),
      leave: () => Promise.resolve(),
    });
    void this.flow.create();
    void menu.enable(false);
    this.eventBus = iubenda.getEventBus();
    this.eventBus?.addEventListener('consent_status_updated', this.onConsentChange, this);
    this.listening = this.eventBus !== undefined;
  }

  get logo(): string | undefined {
    return bankLogo(this.bank);
  }

  get attempts(): TextRef | undefined {
    return attemptsText('login', this.residualAttempts);
  }

  async ngOnInit(): Promise<void> {
    if ((await this.flow.firstLoad()) === 'ready') {
      await this.flow.initLoginScreen();
      this.navigator.prefetchHome();
    }
  }

  // Left for good or covered by a pushed page: the consent answer no longer concerns this screen.
  ionViewDidLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.flow.dispose();
  }

  addPinNumber(digit: string): void {
    this.flow.addPinNumber(digit);
  }

  deleteLastPinNumber(): void {
    this.flow.deleteLastPinNumber();
  }

  login(): Promise<void> {
    return this.flow.login();
  }

  setSid(sid: string): void {
    this.flow.setSid(sid);
  }

  setDeviceId(deviceId: unknown): void {
    this.flow.setDeviceId(deviceId);
  }

  goToContacts(prevPage: string): void {
    void this.navigator.push('ContactsPage', { prevPage });
  }

  private stopListening(): void {
    if (this.listening) {
      this.eventBus?.removeEventListener('consent_status_updated', this.onConsentChange, this);
      this.listening = false;
    }
  }
}
