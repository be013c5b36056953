import { Commons } from '../../directives/commons/commons.service';
import type { CardId } from '../../services/card-service';

/** The eligible-card status of a card the app manages. */
export const REGISTERED = 'REGISTERED';

export type CardSelect = 'T' | 'F';

/** The change a switch asks for, from the status the row was drawn with: off for a selected card, on for any other. */
export function selectionFor(status: unknown): { select: CardSelect; event: 'abilita-carta' | 'disabilita-carta' } {
  return status === REGISTERED ? { select: 'F', event: 'disabilita-carta' } : { select: 'T', event: 'abilita-carta' };
}

/** Sends one selection change; its analytics event follows any answer, a failure is passed on. */
export async function sendCardSelection(commons: Commons, cardID: CardId | undefined, status: unknown): Promise<void> {
  const { select, event } = selectionFor(status);
  await commons.tesselRequest('cardInfo', 'selectCard', { cardID, select }, true);
  void commons.trackEvent(event, { card_type: '' });
}
