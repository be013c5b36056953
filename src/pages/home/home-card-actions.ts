import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import { confirmOptions, OverlayControllers } from '../../directives/commons/overlay-controllers';
import { CardInfo, CardService, CardStatus } from '../../services/card-service';
import { DETACHED_VIEW, HomeView } from './home-view';

export interface CardPageParams {
  cardID: CardInfo['cardID'];
  typeCard: CardInfo['type'];
  circuit: CardInfo['circuit'];
  cardart: CardInfo['cardart'];
}

/** The alert settings page names the card id `card`. */
export type AlertsPageParams = Omit<CardPageParams, 'cardID'> & { card: CardInfo['cardID'] };

export interface SecurityPageParams {
  cardID: CardInfo['cardID'];
  lastDigits: CardInfo['lastDigits'];
  cardType: CardInfo['cardType'];
  cardOggetto: CardInfo['oggetto'];
}

const LOCK_TEXTS = ['home.block-modal.alert_title', 'home.block-modal.alert_msg', 'home.block-modal.button_cancel', 'home.block-modal.button_ok'];

/** Locking and unlocking a card on the back end, and the card's shortcuts. */
@Injectable()
export class HomeCardActions {
  private readonly nav = pageNavigator(() => this.navigator);

  /** A push is under way: the security shortcut waits for it. */
  get buttonSecurityDisabled(): boolean {
    return !this.nav.canAct();
  }

  private view: HomeView = DETACHED_VIEW;

  constructor(
    private readonly commons: Commons,
    private readonly overlays: OverlayControllers,
    private readonly translate: TranslateService,
    private readonly navigator: AppNavigator,
    private readonly cards: CardService,
  ) {}

  attach(view: HomeView): void {
    this.view = view;
  }

  /** An active card is locked after a confirmation (one dialog per tap); a locked one is unlocked at once. */
  async changeState(card: CardInfo): Promise<void> {
    if (card.status === CardStatus.ACTIVE) {
      const texts = LOCK_TEXTS.map((key) => this.translate.instant(key) as string);
      await this.nav.show(() => this.overlays.createAlert(confirmOptions(texts, () => void this.send(card, 'deactivateCard'))));
    } else if (card.status === CardStatus.DEACTIVE) {
      await this.send(card, 'activateCard');
    }
  }

  /**
   * Flips the card's state only on a confirmed answer; the record is the one captured at the tap.
   * One send per card until its answer.
   */
  async send(card: CardInfo, operation: 'deactivateCard' | 'activateCard'): Promise<void> {
    await this.nav.once(`state:${String(card.cardID)}`, () => this.sendState(card, operation));
  }

  private async sendState(card: CardInfo, operation: 'deactivateCard' | 'activateCard'): Promise<void> {
    const wasActive = card.status === CardStatus.ACTIVE;
    this.commons.startLoading();
    this.view.isLoading = true;
    const done = () => {
      void this.commons.trackEvent(wasActive ? 'disattiva-carta' : 'attiva-carta', { card_type: '' });
      card.status = wasActive ? CardStatus.DEACTIVE : CardStatus.ACTIVE;
      this.stop();
    };
    try {
      const answer = await this.commons.tesselRequest('cardInfo', operation, { cardID: card.cardID }, true);
      if (this.commons.getResponseHeader(answer)?.result) {
        done();
      } else {
        this.commons.errorHandler({ type: operation }, 'home');
        this.stop();
      }
    } catch (err) {
      const target = wasActive ? CardStatus.DEACTIVE : CardStatus.ACTIVE;
      const settled = await this.commons.settleAfterTimeOut(err, {
        read: () => this.cards.getCardSummary(),
        carriedOut: (list) => list.find((c) => String(c.cardID) === String(card.cardID))?.status === target,
      });
      if (settled.outcome === 'carried-out') return done();
      this.stop();
      if (settled.outcome === 'failed') this.commons.errorHandler(err, 'home');
    }
  }

  private stop(): void {
    this.commons.stopLoading();
    this.view.isLoading = false;
  }

  openControls(card: CardInfo): Promise<boolean> {
    const params: CardPageParams = { cardID: card.cardID, typeCard: card.type, circuit: card.circuit, cardart: card.cardart };
    return this.nav.push('ControlsPage', { ...params });
  }

  openAlerts(card: CardInfo): Promise<boolean> {
    const params: AlertsPageParams = { card: card.cardID, typeCard: card.type, circuit: card.circuit, cardart: card.cardart };
    return this.nav.push('AlertsPage', { ...params });
  }

  async openSecurity(card: CardInfo): Promise<void> {
    const params: SecurityPageParams = { cardID: card.cardID, lastDigits: card.lastDigits, cardType: card.cardType, cardOggetto: card.oggetto };
    await this.nav.push('SecurityPage', { ...params });
  }
}
