import { Component, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { PinPadComponent } from '../../components/pin-pad/pin-pad.component';
import { PinPromptComponent } from '../../components/pin-pad/pin-prompt.component';
import { Commons } from '../../directives/commons/commons.service';
import { SESSION_TOPIC } from '../../directives/commons/dialogs';
import { Events } from '../../services/events/events.service';
import { LoginFlow } from '../../services/login-service/login-flow';
import { LoginScreen } from '../../services/login-service/login-screen';
import { LoginKeys, LoginVariant } from '../../services/login-service/login-state';
import {
  REAUTH_CANCEL_ROLE,
  REAUTH_CONFIRMED_ROLE,
  REAUTH_LEFT_ROLE,
  reauthConfirmation,
  ReauthOperation,
  reauthPinKey,
  reauthViewKey,
} from '../../services/login-service/login-rules';
import { LoginService } from '../../services/login-service/login.service';
import { SingletonService } from '../../services/singleton/singleton.service';

/** Something that can push a page inside the modal (the modal's own `ion-nav`). */
interface InnerNav {
  push(component: unknown, componentProps?: unknown): Promise<boolean>;
}

/**
 * Re-authentication before a sensitive card operation: the PIN (or biometrics) proved again
 * against the back end. It reports success only through `reauthenticate`'s confirmation; closing
 * it any other way, or being replaced by another page, counts as cancelled.
 */
@Component({
  selector: 'page-authentication',
  imports: [PageHeaderComponent, IonContent, IonFooter, TranslatePipe, PinPromptComponent, PinPadComponent],
  providers: [ModalController],
  templateUrl: './authentication.page.html',
  styleUrl: './authentication.page.scss',
})
export class AuthenticationPage extends LoginScreen implements OnInit, OnDestroy {
  static readonly pageName = 'AuthenticationPage';

  @Input() operation?: ReauthOperation;

  analyticsViewKey = reauthViewKey(undefined, false);

  flow!: LoginFlow;

  private readonly onSessionEnd = () => void this.dismiss(undefined, REAUTH_LEFT_ROLE);

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly login: LoginService,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly navigator: AppNavigator,
    private readonly modalCtrl: ModalController,
    private readonly events: Events,
    private readonly host: ElementRef<HTMLElement>,
    menu: MenuController,
  ) {
    super();
    addIcons({ close });
    void menu.enable(false);
  }

  // Inputs arrive before the first check: the flow is built here, where `operation` is known.
  async ngOnInit(): Promise<void> {
    const variant: LoginVariant = {
      pinOperation: 'scaLoginSimple',
      fingerprintOperation: 'scaLoginSimpleFingerprint',
      tracksLogins: false,
      honoursConsent: false,
      keys: () => this.keys(),
    };
    this.flow = this.login.flow(this, variant, {
      authenticated: () => this.dismiss(reauthConfirmation(this.operation ?? ''), REAUTH_CONFIRMED_ROLE),
      leave: () => this.dismiss(undefined, REAUTH_LEFT_ROLE),
    });
    // A session that ends meanwhile takes the user to the authentication route: nothing to confirm.
    this.events.subscribe(SESSION_TOPIC, this.onSessionEnd);
    await this.flow.create();
    this.analyticsViewKey = reauthViewKey(this.operation, this.isBiometryActive);
    void this.commons.trackView(this.analyticsViewKey, '', undefined, this.singleton.fromPage);

    if ((await this.flow.firstLoad()) === 'ready') {
      await this.flow.showLogin();
    }
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(SESSION_TOPIC, this.onSessionEnd);
    this.flow?.dispose();
  }

  closeModal(): Promise<void> {
    return this.dismiss({ operation: 'close' }, REAUTH_CANCEL_ROLE);
  }

  /** Contacts open inside the modal, so that their back button returns to the PIN. */
  async goToContacts(prevPage: string): Promise<void> {
    const nav = this.host.nativeElement.closest('ion-nav') as unknown as InnerNav | null;
    const contacts = await this.navigator.resolve('ContactsPage');
    if (nav && contacts) {
      await nav.push(contacts, { prevPage });
    }
  }

  private keys(): LoginKeys {
    const pin = reauthPinKey(this.analyticsViewKey);
    return { pin, fingerprint: this.analyticsViewKey, pelluxFingerprint: this.analyticsViewKey, routing: this.analyticsViewKey };
  }

  /** Closes the modal this page is drawn in, once: whatever comes after closes nothing under it. */
  private async dismiss(data: unknown, role: string): Promise<void> {
    const closing = this.nav.close(this.modalCtrl, data, role);
    this.flow?.dispose();
    try {
      await closing;
    } catch {
      console.log('re-authentication modal already closed');
    }
  }
}
