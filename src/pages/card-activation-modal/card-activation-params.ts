import type { EligibleCard } from '../../services/card-service';

/** What the activation modal shows and sends, all from the card's eligible-card record. */
export interface CardActivationParams {
  cardID: EligibleCard['cardID'];
  panM: EligibleCard['panMasked'];
  cardart: EligibleCard['cardart'];
  cardType: EligibleCard['cardType'];
  issuer: EligibleCard['issuer'];
}

/** The page key both activation pages hand their failures to `errorHandler` with. */
export const CARD_ACTIVATION_PAGE_KEY = 'card-activation';

export type ActivationOutcome = 'close' | 'success' | 'fail';

/** How the modal closed: "close" sent nothing; "fail" covers a refusal and a failed request alike. */
export interface CardActivationResult {
  operation: ActivationOutcome;
}

export function activationParams(card: EligibleCard): CardActivationParams {
  return { cardID: card.cardID, panM: card.panMasked, cardart: card.cardart, cardType: card.cardType, issuer: card.issuer };
}

/** "**** **** ****", a blank and the last four characters of the masked number. */
export function activationNumberLine(panM: string | undefined): string {
  return `**** **** **** ${(panM ?? '').slice(-4)}`;
}
