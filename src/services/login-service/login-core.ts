import { STORE_KEYS } from '../../config/store-keys';
import { handOverSession } from '../../directives/commons/session-handover';
import { isPresent } from './login-rules';
import type { LoginDeps, LoginExits, LoginState, LoginVariant } from './login-state';

/**
 * What every part of one login context shares: the page's state, its flavour and exits, and the
 * small steps they all take (the store, the loading indicator, the PIN field, the session id).
 */
export class LoginCore {
  /** False once the page is gone: nothing is offered or opened on its behalf any more. */
  alive = true;

  constructor(
    readonly deps: LoginDeps,
    readonly state: LoginState,
    readonly variant: LoginVariant,
    readonly exits: LoginExits,
  ) {}

  clearPin(): void {
    this.state.privateNumpad = '';
    this.state.numpad = '';
  }

  /** Hands the session id to the wallet plug-in and keeps it in memory; the user is now logged in. */
  setSid(sid: unknown): void {
    handOverSession(this.deps, sid);
  }

  setDeviceId(deviceId: unknown): void {
    if (!isPresent(deviceId)) {
      return;
    }
    this.state.deviceId = deviceId;
    void this.write(STORE_KEYS.deviceId, deviceId);
  }

  deleteDeviceId(): void {
    this.state.deviceId = undefined;
    this.deps.store.remove(STORE_KEYS.deviceId).catch(() => console.error('device id could not be removed'));
  }

  setBiometryDisable(): void {
    void this.write(STORE_KEYS.fingerprintEnabled, false);
    this.state.isBiometryActive = false;
  }

  async open(navigate: () => Promise<unknown>): Promise<void> {
    await this.exits.leave();
    await navigate();
  }

  trackLogin(loginType: string): void {
    if (this.variant.tracksLogins) {
      void this.deps.commons.trackEvent('login', { login_type: loginType });
    }
  }

  startLoading(): void {
    if (!this.state.loading) {
      this.state.loading = this.deps.commons.startLoading();
    }
  }

  stopLoading(): void {
    this.state.loading = this.deps.commons.stopLoading();
  }

  async read(key: string): Promise<unknown> {
    try {
      return await this.deps.store.get(key);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): Promise<unknown> {
    return this.deps.store.set(key, value).catch(() => console.error(`login: ${key} could not be stored`));
  }
}

/** A part of a login context: it reaches the shared state and services through the core. */
export abstract class LoginPart {
  constructor(protected readonly core: LoginCore) {}

  protected get deps(): LoginDeps {
    return this.core.deps;
  }

  protected get state(): LoginState {
    return this.core.state;
  }

  protected get variant(): LoginVariant {
    return this.core.variant;
  }
}
