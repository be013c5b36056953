import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { toCardBalance, toCardInfoList, toEligibleCards } from './card.mapper';
import { CardBalance, CardId, CardInfo, EligibleCard } from './card.models';
import { cardIdAsText } from './card-rules';

const SERVICE = 'cardInfo';

/**
 * Fetches the card list, a card's balance and the eligible cards. Shows no dialog and leaves
 * the loading indicator to the calling page; request failures pass through unchanged.
 */
@Injectable({ providedIn: 'root' })
export class CardService {
  constructor(private readonly commons: Commons) {}

  async getCardSummary(): Promise<CardInfo[]> {
    const answer = await this.commons.tesselRequest(SERVICE, 'getBankCardsSummary', {}, true);
    return toCardInfoList(this.required(this.getCardInfo(answer)));
  }

  async getCardBalance(cardID: CardId | undefined): Promise<CardBalance> {
    const answer = await this.commons.tesselRequest(SERVICE, 'getBankCardBalance', { cardID: cardIdAsText(cardID) }, true);
    return toCardBalance(this.required(this.getCardInfo(answer))) as CardBalance;
  }

  async getEligibleCards(): Promise<EligibleCard[]> {
    const answer = await this.commons.tesselRequest(SERVICE, 'getEligibleCards', {}, true);
    return toEligibleCards(this.required(this.getCards(answer)));
  }

  getCardInfo(answer: ResponseEnvelope | null | undefined): unknown {
    return this.commons.getResponseHeader(answer)?.['cardInfo'];
  }

  getCards(answer: ResponseEnvelope | null | undefined): unknown {
    return this.commons.getResponseHeader(answer)?.['cards'];
  }

  /** An empty list is an answer; a missing or empty field is a malformed one. */
  private required(field: unknown): unknown {
    if (!field) {
      throw this.commons.getMalformedHeaderError();
    }
    return field;
  }
}
