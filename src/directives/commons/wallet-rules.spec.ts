/*
 * Holds the wallet and card-art rules to tables of inputs and expected results. The functions
 * under test are pure, so there is no setup and the rows do not depend on each other. Names for
 * the ink cases are taken from the real table, so adding faces does not disturb them.
 */
import { CARD_ART_FOLDER, CARD_ART_INK, GENERIC_CARD_ART } from './wallet-card-art';
import { cardIdText, getCardCircuit, isLightCardArtText, walletCardType, walletLabel } from './wallet-rules';

describe('getCardCircuit', () => {
  // MCC wins even over VPAY, because the circuit is checked first. VISA with MAESTRO gives
  // MASTERCARD through the product kind, while lowercase "maestro" matches nothing and falls back
  // to the circuit.
  it.each<[string | undefined, string | undefined, string]>([
    ['MCC', undefined, 'MASTERCARD'],
    ['MCC', 'VPAY', 'MASTERCARD'],
    ['VISA', 'MAESTRO', 'MASTERCARD'],
    ['OTHER', 'VPAY', 'VISA'],
    ['VISA', 'OBI', 'VISA'],
    ['VISA', '', 'VISA'],
    ['AMEX', undefined, 'AMEX'],
    ['VISA', 'maestro', 'VISA'],
    [undefined, undefined, ''],
  ])('circuit %s with product kind %s → %s', (circuit, oggetto, scheme) => {
    expect(getCardCircuit({ circuit, oggetto })).toBe(scheme);
  });

  it('gives the empty text for no card', () => {
    expect(getCardCircuit(undefined)).toBe('');
  });
});

describe('wallet request values', () => {
  // "toString" exists on every object by inheritance, so the lookup must accept own keys only;
  // like other unlisted ids it gets the default label.
  it.each([
    ['APPLE', 'Apple Wallet'],
    ['SAMSUNG', 'Samsung Pay'],
    ['GOOGLE', 'Google Pay'],
    ['HUAWEI', 'Google Pay'],
    ['toString', 'Google Pay'],
  ])('wallet %s is labelled %s', (id, label) => {
    expect(walletLabel(id)).toBe(label);
  });

  // Only the exact text "DEBIT" stays debit; other values, including a missing one, are sent as
  // credit.
  it.each<[unknown, string]>([
    ['DEBIT', 'DEBIT'],
    ['CREDIT', 'CREDIT'],
    ['PREPAID', 'CREDIT'],
    ['debit', 'CREDIT'],
    [undefined, 'CREDIT'],
  ])('card type %s is sent as %s', (type, sent) => {
    expect(walletCardType(type)).toBe(sent);
  });

  // A missing id becomes the empty text, not the word "undefined".
  it.each<[unknown, string]>([
    [1234567, '1234567'],
    ['C-42', 'C-42'],
    [undefined, ''],
  ])('card id %s is sent as %j', (id, sent) => {
    expect(cardIdText(id)).toBe(sent);
  });
});

describe('isLightCardArtText', () => {
  // Takes the first face with each ink. The assertion holds as long as both inks occur in the
  // table, which the last test checks.
  const light = Object.keys(CARD_ART_INK).find((n) => CARD_ART_INK[n] === 'light')!;
  const dark = Object.keys(CARD_ART_INK).find((n) => CARD_ART_INK[n] === 'dark')!;

  // Paths are cut after the last slash, so a folder alone leaves an empty name that is not in the
  // table. Matching is case-sensitive, and "constructor" checks again that inherited keys do not
  // count.
  it.each<[string, string | null | undefined, boolean]>([
    ['a light name', light, true],
    ['the card-art path of that name', CARD_ART_FOLDER + light, true],
    ['a nested path of that name', `./www/${CARD_ART_FOLDER}${light}`, true],
    ['a dark name', dark, false],
    ['the generic Mastercard face', CARD_ART_FOLDER + GENERIC_CARD_ART.MCC, false],
    ['the generic Visa face', GENERIC_CARD_ART.VISA, false],
    ['the generic debit face', GENERIC_CARD_ART.other, false],
    ['a name outside the table', 'velto-platinum.svg', false],
    ['a light name with another case', light.toUpperCase(), false],
    ['a folder without a name', CARD_ART_FOLDER, false],
    ['a key of every object', 'constructor', false],
    ['no argument', undefined, false],
    ['null', null, false],
  ])('%s', (_name, cardart, expected) => {
    expect(isLightCardArtText(cardart)).toBe(expected);
  });

  it('lists both inks and keeps the generic faces out of the table', () => {
    const inks = new Set(Object.values(CARD_ART_INK));
    expect(inks).toEqual(new Set(['light', 'dark']));
    for (const generic of Object.values(GENERIC_CARD_ART)) {
      // A generic face relies on being unlisted to get dark ink.
      expect(Object.hasOwn(CARD_ART_INK, generic)).toBe(false);
    }
  });
});
