import { Inject, Injectable, ModuleWithProviders, NgModule, Optional } from '@angular/core';

import { config as appConfig } from '../../config/config';
import { nativeGlobals, pluginNotAvailable, TapvoPluginBridge } from '../../typings/native-globals';
import { TesselError } from '../commons/protocol';
import { NetworkSession } from './network-session';
import {
  AllWalletStatus,
  CardData,
  CardWalletInfo,
  ProvisionRequest,
  ProvisionResult,
  SessionAvailability,
  TapvoErrorRecord,
  TESSEL_ERROR,
  WalletStatus,
} from './tapvo.models';

/** Configuration of the wallet plug-in wrapper; the class is also its DI key. */
export class TapvoPluginConfig {
  constructor(
    public appDomain: string,
    public appName: string,
  ) {}

  static create(appDomain: string, appName: string): TapvoPluginConfig {
    return new TapvoPluginConfig(appDomain, appName);
  }
}

export const SESSIONID_NOTFOUND = 'E:V_SESSIONID_NOTFOUND';

type Invoke = (bridge: TapvoPluginBridge, success: (answer: any) => void, failure: (payload: any) => void) => void;

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * Promise wrapper of the wallet plug-in. A back-end error reported inside a success answer
 * becomes a TESSEL error; a failure callback becomes a NETWORK error. Nothing is retried.
 * Without a provided configuration it takes the compiled-in connector section, so services
 * that need it work in any injector.
 */
@Injectable({ providedIn: 'root' })
export class TapvoPlugin {
  readonly config: TapvoPluginConfig;
  readonly appDomain: string;
  readonly appName: string;
  networkSession!: NetworkSession;

  constructor(@Optional() @Inject(TapvoPluginConfig) config: TapvoPluginConfig | null) {
    this.config = config ?? TapvoPluginConfig.create(appConfig.tesselConnector.appDomain, appConfig.tesselConnector.appName);
    this.appDomain = this.config.appDomain;
    this.appName = this.config.appName;
    this.initNetworkSession();
  }

  setSessionId(newSid: string): Promise<unknown> {
    return this.call((b, ok, ko) => b.setSessionId(newSid, ok, ko));
  }

  clearSession(): Promise<unknown> {
    return this.call((b, ok, ko) => b.clearSessionId(ok, ko));
  }

  isSessionAvailable(): Promise<SessionAvailability> {
    return this.call((b, ok, ko) => b.isSessionAvailable(ok, ko));
  }

  getWalletStatus(wpId: string): Promise<WalletStatus> {
    return this.call((b, ok, ko) => b.getWalletStatus({ walletProviderId: wpId }, ok, ko));
  }

  getAllWalletStatus(): Promise<AllWalletStatus> {
    return this.call((b, ok, ko) => b.getAllWalletStatus(ok, ko));
  }

  initializeWallet(wpId: string): Promise<WalletStatus> {
    return this.call((b, ok, ko) => b.initializeWallet({ walletProviderId: wpId }, ok, ko));
  }

  getCardInfo(cardId: string, cardScheme: string, last4Digits: string, wpId?: string): Promise<CardWalletInfo> {
    const cardData: CardData = { cardId, cardScheme, last4Digits };
    const request: { cardData: CardData; walletProviderId?: string } = { cardData };
    if (present(wpId)) request.walletProviderId = wpId;
    return this.call((b, ok, ko) => b.getCardInfo(request, ok, ko));
  }

  getCardListInfo(cardList: CardData[], wpId?: string): Promise<unknown> {
    const request: { cardDataList: CardData[]; walletProviderId?: string } = { cardDataList: cardList };
    if (present(wpId)) request.walletProviderId = wpId;
    return this.call((b, ok, ko) => b.getCardListInfo(request, ok, ko));
  }

  provisionCard(
    wpId: string,
    cardId: string,
    circuit: string,
    cardType: string,
    last4: string,
    cardholderName?: string,
    displayName?: string,
  ): Promise<ProvisionResult> {
    const request: ProvisionRequest = {
      walletProviderId: wpId,
      cardId,
      tsp: circuit,
      cardType,
      last4Digits: last4,
      displayName: present(displayName) ? displayName : `${circuit} ${last4}`,
    };
    if (present(cardholderName)) request.cardholderName = cardholderName;
    return this.call((b, ok, ko) => b.provisionCard(request, ok, ko));
  }

  // ---- internals ----

  initNetworkSession(): void {
    this.networkSession = new NetworkSession();
    this.networkSession.addSessionInvalidatingError(SESSIONID_NOTFOUND);
  }

  isTesselError(answer: unknown): answer is TapvoErrorRecord {
    return !!answer && typeof answer === 'object' && (answer as TapvoErrorRecord).errorCode === TESSEL_ERROR;
  }

  createTesselError(answer: TapvoErrorRecord): TesselError {
    const error: TesselError = { type: 'TESSEL' };
    if (answer.error !== undefined) error.tesselResponse = answer.error;
    return error;
  }

  createNetworkError(payload: unknown): TesselError {
    return { type: 'NETWORK', data: payload };
  }

  private call<T>(invoke: Invoke): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const bridge = nativeGlobals().Veldrin?.plugins?.TapvoPlugin;
      if (!bridge) {
        reject(this.createNetworkError(pluginNotAvailable('TapvoPlugin')));
        return;
      }
      invoke(
        bridge,
        (answer) => (this.isTesselError(answer) ? reject(this.createTesselError(answer)) : resolve(answer as T)),
        (payload) => reject(this.createNetworkError(payload)),
      );
    });
  }
}

/** Provides the wrapper with its configuration. */
@NgModule({})
export class TesselTapvoModule {
  static byConfig(config: TapvoPluginConfig): ModuleWithProviders<TesselTapvoModule> {
    return {
      ngModule: TesselTapvoModule,
      providers: [{ provide: TapvoPluginConfig, useValue: config }, TapvoPlugin],
    };
  }
}
