import { inject, Injectable } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { TapvoPlugin } from '../../directives/tapvo-plugin/tapvo-plugin';
import { BiometricPrompt } from '../platform/biometric-prompt.service';
import { PlatformInfo } from '../platform/platform-info.service';
import { SecureStore } from '../platform/secure-store.service';
import { PushService } from '../push-service/push.service';
import { SingletonService } from '../singleton/singleton.service';
import { KeyValueStore } from '../storage/key-value-store.service';
import { UpdateService } from '../update-service/update.service';
import { LoginFlow } from './login-flow';
import type { LoginDeps, LoginExits, LoginState, LoginVariant } from './login-state';

/** The login page's flavour: "scaLogin" / "scaLoginFingerprint", login events, consent. */
export const LOGIN_PAGE_VARIANT: LoginVariant = {
  pinOperation: 'scaLogin',
  fingerprintOperation: 'scaLoginFingerprint',
  tracksLogins: true,
  honoursConsent: true,
  keys: () => ({ pin: 'login', fingerprint: 'login-fingerprint', pelluxFingerprint: 'login', routing: 'login' }),
};

/** The one login flow of the app, handed to the login page and to the re-authentication modal. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly deps: LoginDeps = {
    commons: inject(Commons),
    singleton: inject(SingletonService),
    store: inject(KeyValueStore),
    navigator: inject(AppNavigator),
    prompt: inject(BiometricPrompt),
    secureStore: inject(SecureStore),
    push: inject(PushService),
    platform: inject(PlatformInfo),
    tapvo: inject(TapvoPlugin),
    iubenda: inject(LumoIubendaPlugin),
    update: inject(UpdateService, { optional: true }) ?? undefined,
  };

  /** A flow over the page's own state; the page says where a proven login and a departure lead. */
  flow(state: LoginState, variant: LoginVariant, exits: LoginExits): LoginFlow {
    return new LoginFlow(this.deps, state, variant, exits);
  }
}
