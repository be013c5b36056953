// Which entries a card's security hub offers. The two rules differ on purpose.

/** Debit cards for shops only (V Pay, or no product code) make no online purchases. */
export function showsSigil6Entry(cardType: string | undefined, cardOggetto: string | undefined): boolean {
  return !(cardType === 'DEBIT' && (cardOggetto === 'VPAY' || cardOggetto === ''));
}

/** Online-only debit cards ("OBI") have no PIN. */
export function showsPinEntry(cardType: string | undefined, cardOggetto: string | undefined): boolean {
  return !(cardType === 'DEBIT' && cardOggetto === 'OBI');
}
