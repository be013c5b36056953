/*
 * Pins the decisions that choose a card's blocks, buttons, notices and balance bar, using plain
 * object literals and no Angular setup. Most suites are tables: a row holds the inputs followed by
 * the expected verdicts, and one test body runs the rule functions on it. The rules are pure
 * functions, so the tests share no mutable state and need no particular order. Debit cards carry
 * most of the eligibility table, because the three eligibility rules answer true at once for other
 * card types.
 */
import { CardBalance } from './card.models';
import {
  balanceBarPercent,
  balanceBarWidth,
  blockedNoticeKey,
  cardActions,
  debitNoticeKey,
  qualifiesForSigil6,
  qualifiesForWallets,
  sameCardId,
  showsCardActions,
  showsDebitNotice,
  showsMonthTransactions,
  showsSyncNotice,
} from './card-rules';

/**
 * The last three columns are the expected results of showsCardActions, qualifiesForWallets and
 * qualifiesForSigil6, in that order. None of these rules reads the circuit, which serves here as a
 * label in the test title.
 */
type Row = [circuit: string, cardType: string, oggetto: string | undefined, status: string, row: boolean, wallets: boolean, sigil6: boolean];

// For a debit card an empty oggetto and an absent one give different answers: the PAGOBANCOMAT row
// with '' fails all three rules, while undefined passes the wallet and security-code rules because
// it equals none of the excluded strings. The card type is matched case-sensitively, so 'debit' in
// the last row counts as a non-debit card and passes everything.
describe('card eligibility: shortcuts row, wallet area, security code', () => {
  // circuit          type       oggetto     state        row    wallet sigil6
  const table: Row[] = [
    ['MCC', 'CREDIT', undefined, 'ACTIVE', true, true, true],
    ['VISA', 'CREDIT', '', 'DEACTIVE', true, true, true],
    ['VISA', 'PREPAID', 'VPAY', 'BLOCKED', true, true, true],
    ['MCC', 'CREDIT', 'OBI', 'BLOCKED', true, true, true],
    ['VISA', 'DEBIT', 'VPAY', 'ACTIVE', true, true, false],
    ['VISA', 'DEBIT', 'VPAY', 'BLOCKED', false, true, false],
    ['MAESTRO', 'DEBIT', 'MAESTRO', 'ACTIVE', true, true, true],
    ['MAESTRO', 'DEBIT', 'MAESTRO', 'DEACTIVE', true, true, true],
    ['MCC', 'DEBIT', 'OBI', 'ACTIVE', true, false, true],
    ['MCC', 'DEBIT', 'OBI', 'BLOCKED', false, false, true],
    ['PAGOBANCOMAT', 'DEBIT', '', 'ACTIVE', false, false, false],
    ['PAGOBANCOMAT', 'DEBIT', undefined, 'ACTIVE', true, true, true],
    ['PAGOBANCOMAT', 'DEBIT', undefined, 'BLOCKED', false, true, true],
    ['VISA', 'debit', 'VPAY', 'ACTIVE', true, true, true],
  ];

  it.each(table)('%s %s %j %s', (circuit, cardType, oggetto, status, row, wallets, sigil6) => {
    const card = { circuit, cardType, oggetto, status };
    // Comparing one array reports all three verdicts of a failing row together.
    expect([showsCardActions(card), qualifiesForWallets(card), qualifiesForSigil6(card)]).toEqual([row, wallets, sigil6]);
  });
});

describe('buttons of the shortcuts row', () => {
  // Flattens the result into short marks: '-' for a hidden button, otherwise 'on' or 'off', or the
  // kind for the state button. Security has no '-' because cardActions returns it as shown in all
  // cases.
  const shown = (card: { cardType?: string; oggetto?: string; status?: string }, busy = false) => {
    const a = cardActions(card, busy);
    return {
      state: a.state.shown ? a.state.kind : '-',
      controls: a.controls.shown ? (a.controls.enabled ? 'on' : 'off') : '-',
      alerts: a.alerts.shown ? (a.alerts.enabled ? 'on' : 'off') : '-',
      security: a.security.enabled ? 'on' : 'off',
    };
  };

  // DEACTIVE is the status that switches buttons off; BLOCKED hides the state button but leaves
  // the others enabled. A status outside the enum still shows the state button, with kind 'none'.
  // VPAY hides the controls for credit and debit cards alike, whereas alerts depend on the card
  // type alone.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['an active credit card', { cardType: 'CREDIT', status: 'ACTIVE' }, { state: 'lock', controls: 'on', alerts: 'on', security: 'on' }],
    ['a locked credit card', { cardType: 'CREDIT', status: 'DEACTIVE' }, { state: 'unlock', controls: 'off', alerts: 'off', security: 'off' }],
    ['a blocked credit card', { cardType: 'CREDIT', status: 'BLOCKED' }, { state: '-', controls: 'on', alerts: 'on', security: 'on' }],
    ['a blocked V Pay credit card', { cardType: 'CREDIT', oggetto: 'VPAY', status: 'BLOCKED' }, { state: '-', controls: '-', alerts: 'on', security: 'on' }],
    ['a V Pay debit card', { cardType: 'DEBIT', oggetto: 'VPAY', status: 'ACTIVE' }, { state: 'lock', controls: '-', alerts: '-', security: 'on' }],
    ['a Maestro debit card', { cardType: 'DEBIT', oggetto: 'MAESTRO', status: 'ACTIVE' }, { state: 'lock', controls: 'on', alerts: '-', security: 'on' }],
    ['an online debit card', { cardType: 'DEBIT', oggetto: 'OBI', status: 'ACTIVE' }, { state: 'lock', controls: 'on', alerts: '-', security: 'on' }],
    ['a card in an unknown state', { cardType: 'CREDIT', status: 'LOST' }, { state: 'none', controls: 'on', alerts: 'on', security: 'on' }],
  ])('%s', (_name, card, expected) => {
    expect(shown(card)).toEqual(expected);
  });

  it('keeps the security button off while a push is under way', () => {
    // The card is active, so the security button would be 'on' without the second argument.
    expect(shown({ cardType: 'CREDIT', status: 'ACTIVE' }, true).security).toBe('off');
  });
});

describe('slide blocks', () => {
  // The blocked key follows the card type alone, so the ACTIVE rows expect one too. The month list
  // and the debit notice are never both shown, and a blocked card gets neither.
  it.each<[string, string, boolean, boolean, string]>([
    ['CREDIT', 'ACTIVE', true, false, 'home.card_blocked'],
    ['CREDIT', 'BLOCKED', false, false, 'home.card_blocked'],
    ['DEBIT', 'ACTIVE', false, true, 'home.card_debit_blocked'],
    ['DEBIT', 'BLOCKED', false, false, 'home.card_debit_blocked'],
  ])('%s %s: month list %s, debit notice %s', (cardType, status, month, debit, blockedKey) => {
    const card = { cardType, status };
    expect([showsMonthTransactions(card), showsDebitNotice(card), blockedNoticeKey(card)]).toEqual([month, debit, blockedKey]);
  });

  it.each<[unknown, string]>([
    ['VPAY', 'home.debit_card.vpay'],
    ['MAESTRO', 'home.debit_card.maestro'],
    ['OBI', 'home.debit_card.default'],
    ['', 'home.debit_card.default'],
    [undefined, 'home.debit_card.default'],
  ])('debit notice for %j', (oggetto, key) => {
    expect(debitNoticeKey(oggetto)).toBe(key);
  });
});

describe('balance bar', () => {
  // The light is fixed at VERDE because the bar's computation does not read it.
  const b = (available?: number, budget?: number): CardBalance => ({ available, budget, semaforo: 'VERDE' });
  // The last two columns are the raw share and the drawn width, which differ only outside 0 to
  // 100. For 1843.27 of 3000 the share is 61.4423..., scaled to 6144.23, rounded to 6144 and
  // divided back to 61.44. A zero budget or amount returns 100 before the division, so nothing
  // available draws a full bar.
  it.each<[string, CardBalance | undefined, number, number]>([
    ['no balance', undefined, 0, 0],
    ['nothing available', b(0, 1000), 100, 100],
    ['a quarter', b(250, 1000), 25, 25],
    ['no limit', b(250, 0), 100, 100],
    ['absent amounts', b(undefined, undefined), 100, 100],
    ['rounded to 2 decimals', b(1843.27, 3000), 61.44, 61.44],
    ['a third', b(1, 3), 33.33, 33.33],
    ['over the limit', b(1500, 1000), 150, 100],
    ['a negative amount', b(-50, 1000), -5, 0],
  ])('%s', (_name, balance, percent, width) => {
    expect([balanceBarPercent(balance), balanceBarWidth(balance)]).toEqual([percent, width]);
  });
});

describe('synchronisation notice', () => {
  // The debit row has two red lights and still expects no notice, since the card type is tested
  // before the lights. An undefined light means nothing is known yet and raises no notice by
  // itself.
  it.each<[string, string, string | undefined, string | undefined, boolean]>([
    ['all green', 'CREDIT', 'VERDE', 'VERDE', false],
    ['no balance, no answer yet', 'CREDIT', undefined, undefined, false],
    ['a yellow balance', 'CREDIT', 'GIALLO', undefined, true],
    ['a red balance', 'CREDIT', 'ROSSO', 'VERDE', true],
    ['yellow transactions', 'CREDIT', 'VERDE', 'GIALLO', true],
    ['yellow transactions on a card without balance', 'CREDIT', undefined, 'GIALLO', true],
    ['a debit card', 'DEBIT', 'ROSSO', 'ROSSO', false],
  ])('%s', (_name, cardType, balanceLight, trxLight, shown) => {
    // Without a light the whole balance is left out, as on a card whose balance has not been
    // fetched.
    const balance = balanceLight ? { semaforo: balanceLight } : undefined;
    expect(showsSyncNotice({ cardType, balance }, trxLight)).toBe(shown);
  });
});

describe('card ids', () => {
  // The undefined and null rows guard the type check in sameCardId: comparing String(a) with
  // String(b) alone would make undefined equal to the text 'undefined'.
  it.each<[unknown, unknown, boolean]>([
    [1001, '1001', true],
    ['KBM4401', 'KBM4401', true],
    [1001, 1002, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('%j and %j', (a, b, same) => {
    expect(sameCardId(a, b)).toBe(same);
  });
});
