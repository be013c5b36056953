import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../../config/store-keys';
import { Events } from '../../services/events/events.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { TapvoPlugin } from '../tapvo-plugin/tapvo-plugin';
import { ProvisionResult, WalletStatus } from '../tapvo-plugin/tapvo.models';
import { DialogCenter } from './dialogs';
import { internalError, TesselError } from './protocol';
import { Tracker } from './tracking';
import { cardIdText, getCardCircuit, isLightCardArtText, WalletCard, walletCardType, walletLabel } from './wallet-rules';

export const RELOAD_CARD_INFO_WP = 'reloadCardInfoWP';
export const PROVISIONED = 'DONE';

/** Reasons a provisioning ends without reaching the wallet, or without the card added. */
export const WALLET_ERRORS = Object.freeze({
  notAvailable: 'WALLET_NOT_AVAILABLE',
  notReady: 'WALLET_NOT_READY',
  notDone: 'WALLET_PROVISIONING_NOT_DONE',
});

/** Wallet states and card provisioning between the pages and the wallet plug-in. */
@Injectable({ providedIn: 'root' })
export class WalletOperations {
  constructor(
    private readonly tapvo: TapvoPlugin,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly events: Events,
    private readonly dialogs: DialogCenter,
    private readonly tracker: Tracker,
    private readonly platform: PlatformInfo,
  ) {}

  /** Refreshes the usable wallets in the background; a plug-in failure keeps the old list. */
  getAllWalletStatus(): void {
    this.tapvo.getAllWalletStatus().then(
      (answer) => {
        this.getAvailableWallets(answer?.wallets).catch(() => undefined);
      },
      () => console.log('getAllWalletStatus failed'),
    );
  }

  /** Keeps, in order, the wallets this phone supports. No list empties them and rejects. */
  getAvailableWallets(wallets?: WalletStatus[] | null): Promise<WalletStatus[]> {
    this.singleton.availableWallets = [];
    if (!Array.isArray(wallets)) {
      return Promise.reject(wallets);
    }
    const kept = wallets.filter((w) => w?.isNotSupported !== true);
    this.singleton.availableWallets = kept;
    return Promise.resolve(kept);
  }

  /**
   * Adds one card to one wallet, initialising the wallet first when it asks for it. Ends in
   * every case with `isProvisioning` cleared; anything short of an added card rejects.
   */
  async walletProvision(wpId: string, cardInfo: WalletCard): Promise<ProvisionResult> {
    const wallet = (this.singleton.availableWallets as WalletStatus[]).find((w) => w?.walletProviderId === wpId);
    if (!wallet) {
      this.singleton.isProvisioning = false;
      throw internalError(WALLET_ERRORS.notAvailable, 'No available wallet with this id');
    }
    this.singleton.isProvisioning = true;
    void this.tracker.trackEvent('link-click', { destinazione: walletLabel(wpId) });
    try {
      if (wallet.requireActivation === true) {
        const status = await this.tapvo.initializeWallet(wallet.walletProviderId);
        if (status?.isNotSupported === true || status?.requireActivation === true) {
          throw internalError(WALLET_ERRORS.notReady, 'The wallet cannot take cards yet');
        }
      }
      const answer = await this.provisionCardWP(wpId, cardInfo);
      if (answer?.result !== PROVISIONED) {
        throw internalError(WALLET_ERRORS.notDone, 'The card was not added');
      }
      return answer;
    } finally {
      this.singleton.isProvisioning = false;
    }
  }

  /** One provisioning call; a plug-in failure shows the wallet error and asks the home page to reload. */
  async provisionCardWP(wpId: string, cardInfo: WalletCard): Promise<ProvisionResult> {
    const circuit = getCardCircuit(cardInfo);
    const cardholderName = this.platform.isIos() ? this.holderName() : undefined;
    let answer: ProvisionResult;
    try {
      answer = await this.tapvo.provisionCard(
        wpId,
        cardIdText(cardInfo?.cardID),
        circuit,
        walletCardType(cardInfo?.cardType),
        typeof cardInfo?.lastDigits === 'string' ? cardInfo.lastDigits : '',
        cardholderName,
        typeof cardInfo?.name === 'string' ? cardInfo.name : undefined,
      );
    } catch (err) {
      console.log('provisionCardWP failed');
      this.dialogs.errorAlertXpayment();
      this.events.publish(RELOAD_CARD_INFO_WP);
      throw err as TesselError;
    }
    if (answer?.result === PROVISIONED) {
      // The card is in a wallet: the home page's wallet suggestion has done its job.
      this.store.set(STORE_KEYS.showXpaymentModal, false).catch(() => console.log('show-xpayment-modal not saved'));
    }
    return answer;
  }

  getCardCircuit(card: WalletCard | null | undefined): string {
    return getCardCircuit(card);
  }

  isLightCardArtText(cardart: string | null | undefined): boolean {
    return isLightCardArtText(cardart);
  }

  private holderName(): string | undefined {
    const name = this.singleton.userInfo?.name;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }
}
