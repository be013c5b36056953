/*
 * Holds what the wallet area of the shown card needs and drives the plug-in calls that fill it. A
 * refresh goes from the phone's wallet statuses to the available wallets in the singleton and then
 * to the card's own state, which is stored as ids per slide and states per wallet. `attach` has to
 * come first, since the current slide is read from the attached view. `showXpayments` and
 * `xpayments` tell the page whether to show the area, its spinner and usable buttons. The Apple
 * Pay hint runs beside this and keeps its progress in the key-value store.
 */
import { Injectable } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { INVALID_SESSION, TapvoPlugin, WalletStatus } from '../../directives/tapvo-plugin';
import { CardInfo, cardIdAsText, qualifiesForWallets } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { DETACHED_VIEW, HomeView } from './home-view';
import { cardWalletStates, ProviderState } from './wallet-view';

/** The wallet area of the home carousel: the current card's wallet states, additions and the Apple Pay hint. */
@Injectable()
export class HomeWallets {
  /**
   * Keyed by wallet id and not by card, so entries of one card would pass for those of the next
   * unless `forgetStatuses` runs in between.
   */
  providersToShow: Record<string, ProviderState> = {};
  /**
   * Indexed by slide position. An answer for slide 2 alone leaves 0 and 1 as holes, which
   * `keysFor` reads as empty lists.
   */
  keysProvidersToShow: string[][] = [];
  xpayments = { isLoading: true, disableButton: false };
  showXpayments = false;
  /**
   * Remembers that an addition has started the loading indicator, so that a second one before it
   * ends does not start another.
   */
  isLoadingWP = false;
  language = 'it-It';

  private view: HomeView = DETACHED_VIEW;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly tapvo: TapvoPlugin,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly navigator: AppNavigator,
  ) {}

  attach(view: HomeView): void {
    this.view = view;
  }

  readLanguage(): void {
    // A failed read, an empty string or a value of another type leaves the default language in
    // place.
    this.store.get<string>(STORE_KEYS.language).then(
      (language) => {
        if (typeof language === 'string' && language !== '') this.language = language;
      },
      () => undefined,
    );
  }

  /**
   * Read through on every use, so a list replaced in the singleton while a request runs is what
   * the answer gets compared with.
   */
  private get wallets(): WalletStatus[] {
    return this.singleton.availableWallets as WalletStatus[];
  }

  forgetStatuses(): void {
    this.providersToShow = {};
    this.keysProvidersToShow = [];
  }

  /** The wallets listed on the slide at this position (none before its answer). */
  keysFor(position: number): string[] {
    return this.keysProvidersToShow[position] ?? [];
  }

  hide(): void {
    this.showXpayments = false;
  }

  /** Asks the wallet plug-in where the current card is; a late answer for another card is dropped. */
  askCardState(): void {
    // Captured before the request because the user can swipe while it runs. Asked on slide 1 and
    // answered on slide 2, the result is not stored and the flags, which by then belong to slide
    // 2, stay as they are.
    const index = this.view.index;
    const card = (this.singleton.cardList as CardInfo[])[index];
    const wallets = this.wallets;
    if (!card || wallets.length === 0 || !qualifiesForWallets(card)) return;
    this.xpayments.isLoading = true;
    this.showXpayments = true;
    const cardId = cardIdAsText(card.cardID);
    const scheme = this.commons.getCardCircuit(card);
    const last4 = typeof card.lastDigits === 'string' ? card.lastDigits : '';
    // A single wallet is named in the request; with two or more the id stays undefined.
    const walletId = wallets.length === 1 ? wallets[0].walletProviderId : undefined;
    // The plug-in is not asked without both values, so the flags raised just above are taken back
    // and no spinner stays behind.
    if (!cardId || !scheme) {
      this.xpayments.isLoading = false;
      this.showXpayments = false;
      return;
    }
    this.tapvo.getCardInfo(cardId, scheme, last4, walletId).then(
      (answer) => {
        if (this.view.index !== index) return;
        if (!Array.isArray(answer?.providers)) {
          this.xpayments.isLoading = false;
          this.showXpayments = false;
          return;
        }
        const { keys, states, inAppleWallet } = cardWalletStates(answer.providers, this.wallets);
        // Stores false rather than removing the flag: `appleHint` treats a missing flag as a first
        // showing and false as the end of the hint.
        if (inAppleWallet) {
          this.store.set(STORE_KEYS.showXpaymentModal, false).catch(() => undefined);
        }
        // Merges into the existing object, so states of wallets absent from this answer remain
        // until `forgetStatuses` replaces it.
        Object.assign(this.providersToShow, states);
        this.keysProvidersToShow[index] = keys;
        this.xpayments.isLoading = false;
        this.showXpayments = true;
      },
      (err: { data?: { errorCode?: string } }) => {
        // The session is checked whichever slide is shown by now; the flags below are reset only
        // if it is still the same one.
        if (err?.data?.errorCode === INVALID_SESSION) {
          this.commons.checkSession().catch(() => undefined);
        }
        if (this.view.index === index) {
          this.xpayments.isLoading = false;
          this.showXpayments = false;
        }
      },
    );
  }

  /** Re-reads the phone's wallets, then the current card's state in them. */
  refreshButtons(): void {
    // The steps are chained because `askCardState` takes its wallets from the singleton and has to
    // run after the list was renewed.
    this.tapvo.getAllWalletStatus().then(
      (answer) => {
        this.commons.getAvailableWallets(answer?.wallets).then(
          () => this.askCardState(),
          () => undefined, // no wallet list: nothing to show
        );
      },
      () => {
        this.showXpayments = false;
        this.xpayments.isLoading = false;
      },
    );
  }

  onLoadedList(): void {
    if (this.wallets.length === 0) return;
    if (this.singleton.xpaymentAppleModal) {
      // Cleared before the hint starts, so a further loaded list does not start it again while the
      // flag stays down.
      this.singleton.xpaymentAppleModal = false;
      void this.appleHint(this.wallets);
    }
    this.xpayments.disableButton = false;
    this.forgetStatuses();
    this.askCardState();
  }

  onCachedList(): void {
    if (this.wallets.length === 0) return;
    this.xpayments.disableButton = false;
    // A loading indicator still open from the page is closed here, and the view's flag is lowered
    // with it so that it is not stopped twice.
    if (this.view.isLoading) {
      this.commons.stopLoading();
      this.view.isLoading = false;
    }
    this.forgetStatuses();
    this.askCardState();
  }

  /** "reloadCardInfoWP": the wallets may have changed behind the page's back. */
  onReload(): void {
    this.xpayments.disableButton = false;
    this.commons.stopLoading();
    this.isLoadingWP = false;
    // The spinner is raised before the statuses are dropped, so it stands in for the buttons
    // during the re-read.
    this.xpayments.isLoading = true;
    this.showXpayments = true;
    this.forgetStatuses();
    this.refreshButtons();
  }

  /**
   * The returned promise fulfils after a failed provision too, because the second callback handles
   * the rejection.
   */
  addCard(walletId: string, card: CardInfo): Promise<void> {
    this.xpayments.disableButton = true;
    if (!this.isLoadingWP) {
      this.commons.startLoading();
      this.isLoadingWP = true;
    }
    this.showXpayments = true;
    return this.commons.walletProvision(walletId, card).then(
      () => {
        this.xpayments.disableButton = false;
        this.commons.stopLoading();
        this.isLoadingWP = false;
        this.xpayments.isLoading = true;
        this.showXpayments = true;
        this.forgetStatuses();
        this.refreshButtons();
      },
      () => {
        // The buttons stay disabled until the area reloads ("reloadCardInfoWP" after a failed addition).
        this.commons.stopLoading();
        this.isLoadingWP = false;
      },
    );
  }

  /** Only while home is in front (not under a purchase notice, say), and only for a card that can go in a wallet. */
  private hintFits(): boolean {
    if (!(this.singleton.cardList as CardInfo[]).some((card) => qualifiesForWallets(card))) return false;
    return this.nav.showsAnswers();
  }

  /** Suggests Apple Pay once per login, until it was seen for three months or the card is in the wallet. */
  async appleHint(wallets: WalletStatus[]): Promise<void> {
    for (const wallet of wallets) {
      if (wallet?.walletProviderId !== 'APPLE' || wallet.isReady !== true) continue;
      const flag = await this.store.get<boolean>(STORE_KEYS.showXpaymentModal).catch(() => undefined);
      // Tested after the awaited read, since a dialog or another page may have come up in the
      // meantime.
      if (this.view.isModalPresent || !this.hintFits()) continue;
      // The stored flag has three cases: missing shows the hint and stores true, true shows it
      // again and checks the date, false shows nothing. A failed read counts as missing.
      if (flag === true) {
        void this.commons.alert('xpayment.modal.apple-message', 'xpayment.modal.apple-title');
        const first = await this.store.get<string>(STORE_KEYS.xpaymentModalDate).catch(() => undefined);
        const now = new Date();
        // The date is first stored on a showing that found the flag true, not on the very first
        // one. Later showings compare against it: a difference of 3 months keeps the hint, 4 turns
        // it off for the following runs.
        if (first === null || first === undefined) {
          await this.store.set(STORE_KEYS.xpaymentModalDate, now.toISOString()).catch(() => undefined);
        } else if (this.commons.monthDiff(new Date(first), now) > 3) {
          await this.store.set(STORE_KEYS.showXpaymentModal, false).catch(() => undefined);
        }
      } else if (flag === null || flag === undefined) {
        void this.commons.alert('xpayment.modal.apple-message', 'xpayment.modal.apple-title');
        await this.store.set(STORE_KEYS.showXpaymentModal, true).catch(() => undefined);
      }
    }
  }
}
