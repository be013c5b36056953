import { Commons } from '../../directives/commons/commons.service';
import type { CardId, CardService, EligibleCard } from '../../services/card-service';

/** The eligible-card status of a card the app manages. */
export const REGISTERED = 'REGISTERED';

export type CardSelect = 'T' | 'F';

/** The change a switch asks for, from the status the row was drawn with: off for a selected card, on for any other. */
export function selectionFor(status: unknown): { select: CardSelect; event: 'abilita-carta' | 'disabilita-carta' } {
  return status === REGISTERED ? { select: 'F', event: 'disabilita-carta' } : { select: 'T', event: 'abilita-carta' };
}

/**
 * Sends one selection change; its analytics event follows any answer, a failure is passed on. A
 * time-out is settled by the eligible cards read back: a change the bank made counts as answered.
 */
export async function sendCardSelection(
  commons: Commons,
  cards: Pick<CardService, 'getEligibleCards'>,
  cardID: CardId | undefined,
  status: unknown,
): Promise<void> {
  const { select, event } = selectionFor(status);
  await commons.sendSettled(() => commons.tesselRequest('cardInfo', 'selectCard', { cardID, select }, true), {
    read: () => cards.getEligibleCards(),
    carriedOut: (list) => list.some((c) => String(c?.cardID) === String(cardID) && (c.status === REGISTERED) === (select === 'T')),
  });
  void commons.trackEvent(event, { card_type: '' });
}

/**
 * The eligible cards, under the page's own indicator (started only when its flag is clear); a
 * failure goes to the error handler with the page's key and gives nothing, so the list shown stays.
 */
export async function loadEligibleCardsUnderIndicator(
  commons: Commons,
  cards: CardService,
  page: { loading: boolean },
  pageKey: string,
): Promise<EligibleCard[] | undefined> {
  if (!page.loading) page.loading = commons.startLoading();
  try {
    return await cards.getEligibleCards();
  } catch (err) {
    commons.errorHandler(err, pageKey);
    return undefined;
  } finally {
    page.loading = commons.stopLoading();
  }
}

/**
 * Row keys for the switch lists. Each load stamps its records with a key of their own, so its rows
 * are drawn afresh and every switch shows what the bank has, one a slipped or failed change left
 * flipped included; between loads a row keeps its key.
 */
export class RowKeys {
  private drawn = 0;
  private readonly keys = new WeakMap<EligibleCard, string>();

  stamp(list: readonly EligibleCard[]): void {
    this.drawn++;
    for (const card of list) this.keys.set(card, `${this.drawn}:${String(card.cardID)}`);
  }

  of(card: EligibleCard): string {
    return this.keys.get(card) ?? String(card.cardID);
  }
}
