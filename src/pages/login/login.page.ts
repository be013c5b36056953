/*
 * Connects the PIN screen's template to a LoginFlow, which does the login work while the page
 * serves as the screen state it inherits from LoginScreen. The constructor creates the flow with
 * the page itself as its state, starts it, turns the side menu off and registers for consent
 * changes; ngOnInit then runs the first load and, if that ends in 'ready', the login screen.
 * Leaving or destroying the page unregisters the consent handler, and destroying it also disposes
 * the flow.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { PinPadComponent } from '../../components/pin-pad/pin-pad.component';
import { PinPromptComponent } from '../../components/pin-pad/pin-prompt.component';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { LoginFlow } from '../../services/login-service/login-flow';
import { bankLogo } from '../../services/login-service/login-rules';
import { LoginScreen } from '../../services/login-service/login-screen';
import { LOGIN_PAGE_VARIANT, LoginService } from '../../services/login-service/login.service';
import { LumoIubendaEventBusApi } from '../../typings/native-globals';

/** The entry screen of an activated device: the app PIN on the pad, or biometrics offered by itself. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonFooter, PinPromptComponent, PinPadComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends LoginScreen implements OnInit, OnDestroy {
  static readonly pageName = 'LoginPage';

  shouldEvaluateFingerprint = false;

  readonly flow: LoginFlow;

  private readonly eventBus?: LumoIubendaEventBusApi;
  private listening = false;
  /**
   * Kept as one field because removeEventListener has to be given the same function that was
   * registered.
   */
  private readonly onConsentChange = () => this.flow.onConsentChange();

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    login: LoginService,
    private readonly navigator: AppNavigator,
    menu: MenuController,
    iubenda: LumoIubendaPlugin,
  ) {
    super();
    // The page passes itself in, so super() has to have run. The exits read this.flow when called,
    // not now, because the field is assigned after login.flow returns.
    this.flow = login.flow(this, LOGIN_PAGE_VARIANT, {
      authenticated: () => this.flow.gotoHome(),
      leave: () => Promise.resolve(),
    });
    void this.flow.create();
    void menu.enable(false);
    this.eventBus = iubenda.getEventBus();
    this.eventBus?.addEventListener('consent_status_updated', this.onConsentChange, this);
    // Without a bus nothing was registered, and stopListening then has nothing to undo.
    this.listening = this.eventBus !== undefined;
  }

  get logo(): string | undefined {
    return bankLogo(this.bank);
  }

  async ngOnInit(): Promise<void> {
    // With another answer this screen starts nothing more, and the home page is not prefetched.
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
    void this.nav.push('ContactsPage', { prevPage });
  }

  private stopListening(): void {
    // Both ionViewDidLeave and ngOnDestroy come here, so the flag keeps the removal to one call.
    if (this.listening) {
      this.eventBus?.removeEventListener('consent_status_updated', this.onConsentChange, this);
      this.listening = false;
    }
  }
}
