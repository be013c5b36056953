import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { CardInfo, CardService, EligibleCard, qualifiesForSigil6 } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { runCardActivation } from '../card-activation/card-activation-flow';
import type { ActivationOutcome } from '../card-activation-modal/card-activation-params';
import { DETACHED_VIEW, HomeView } from './home-view';

export interface Sigil6PageParams {
  cardID: CardInfo['cardID'];
  lastDigits: CardInfo['lastDigits'];
}

/** Statuses that make the security-code prompt show: none set yet, or blocked. */
const PROMPTED_SIGIL6 = new Set(['NA', 'B']);

/** The security-code prompt and information modal, and the prompts for cards waiting for activation. */
@Injectable()
export class HomePrompts {
  sigil6status?: string;
  showSigil6Message = false;
  blockedCards: EligibleCard[] = [];

  private view: HomeView = DETACHED_VIEW;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly cards: CardService,
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly modals: ModalController,
    private readonly navigator: AppNavigator,
  ) {}

  attach(view: HomeView): void {
    this.view = view;
  }

  resetSigil6(): void {
    this.sigil6status = undefined;
    this.showSigil6Message = false;
  }

  /** Once per installation; offered again later when a dialog was on screen. */
  async showInfoModalIfDue(): Promise<void> {
    const shown = await this.store.get<boolean>(STORE_KEYS.isShowedSigil6InfoModal).catch(() => null);
    if (shown) return;
    // Claimed before any other wait, so the Apple Pay hint cannot slip in while the modal loads.
    this.view.isModalPresent = true;
    const component = await this.navigator.resolve('Sigil6InfoPage').catch(() => undefined);
    if (!component || this.commons.isAlertPresent()) {
      this.view.isModalPresent = false;
      return;
    }
    // Only while home is in front (not under a purchase notice): else offered again on a later visit.
    const opened = await this.nav
      .run(async () => {
        const modal = await this.modals.create({ component });
        void modal.onDidDismiss().then(() => (this.view.isModalPresent = false));
        await modal.present();
        return true;
      })
      .catch(() => false);
    if (!opened) {
      this.view.isModalPresent = false;
      return;
    }
    await this.store.set(STORE_KEYS.isShowedSigil6InfoModal, true).catch(() => undefined);
  }

  askSigil6Status(): void {
    const index = this.view.index;
    const list = this.singleton.cardList as CardInfo[];
    if (index >= list.length) return;
    const card = list[index];
    if (!card || !qualifiesForSigil6(card)) return;
    this.commons.tesselRequest('sigil6', 'getCardSigil6Status', { cardID: card.cardID }, true).then(
      (answer) => {
        if (this.view.index !== index) return;
        const result = this.commons.getResponseHeader(answer)?.result as { status?: string } | undefined;
        if (!result) return;
        this.sigil6status = result.status;
        this.showSigil6Message = typeof result.status === 'string' && PROMPTED_SIGIL6.has(result.status);
      },
      () => undefined,
    );
  }

  /** The prompt's text keys, for the status on screen. */
  sigil6Keys(): { title: string; description: string } {
    const base = `home.sigil6_message_${this.sigil6status}`;
    return { title: `${base}.title`, description: `${base}.description` };
  }

  /** A push under way (from the prompt or any other control of home): a second tap pushes nothing. */
  get mesageSigil6Disabled(): boolean {
    return !this.nav.canAct();
  }

  async openSigil6(card: CardInfo): Promise<void> {
    const params: Sigil6PageParams = { cardID: card.cardID, lastDigits: card.lastDigits };
    await this.nav.push('Sigil6Page', { ...params });
  }

  loadEligibleCards(): Promise<void> {
    return this.cards.getEligibleCards().then(
      (list) => {
        this.blockedCards = list.filter((card) => card.poker === true);
      },
      () => undefined,
    );
  }

  /** The banner: the only waiting card's activation, or the activation list for several. */
  onBannerTap(): Promise<unknown> {
    if (this.blockedCards.length === 1) return this.openActivationModal(this.blockedCards[0]);
    return this.nav.push('CardActivationPage');
  }

  /** The slide's prompt: the waiting eligible card that is this very card, if any. */
  onActivationPromptTap(card: CardInfo): Promise<unknown> {
    const eligible = this.blockedCards.find((e) => e.cardID === card.eligibleCardID);
    return eligible ? this.openActivationModal(eligible) : Promise.resolve();
  }

  async openActivationModal(card: EligibleCard): Promise<ActivationOutcome | undefined> {
    // One activation modal per tap, and none over a page that came later.
    const operation = await this.nav.run(() => runCardActivation({ modals: this.modals, navigator: this.navigator, commons: this.commons }, card));
    if (operation === 'success') {
      this.view.loadFromServer();
      void this.loadEligibleCards();
    }
    return operation;
  }
}
