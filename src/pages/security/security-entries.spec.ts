import { showsPinEntry, showsSigil6Entry } from './security-entries';

describe('card security hub entries', () => {
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    ['DEBIT', 'VPAY', false, true],
    ['DEBIT', '', false, true],
    ['DEBIT', 'OBI', true, false],
    ['DEBIT', 'MAESTRO', true, true],
    ['DEBIT', undefined, true, true],
    ['CREDIT', 'OBI', true, true],
    ['PREPAID', '', true, true],
  ])('%s / %j: code %s, PIN %s', (cardType, oggetto, code, pin) => {
    expect(showsSigil6Entry(cardType, oggetto)).toBe(code);
    expect(showsPinEntry(cardType, oggetto)).toBe(pin);
  });
});
