/*
 * These tests check which of one holder's cards have an online-purchase code and what state it is
 * in, with a new sandbox and login for each card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let sid: string;
beforeEach(async () => {
  sb = await startTestSandbox();
  ({ sid } = await sb.login(MARIO));
});
afterEach(async () => {
  await sb.close();
});

describe('sigil6/getCardSigil6Status', () => {
  it.each([
    [1001, 'A', '2346'],
    ['1002', 'NA', '3458'],
    [1003, 'B', '4562'],
    [1006, 'NA', '7895'], // a debit card for online purchases
  ])('card %s: status %s', async (cardID, status, lastDigits) => {
    // The table mixes numeric and string card ids, so both forms must find the card.
    expect(await sb.call('sigil6', 'getCardSigil6Status', { cardID }, sid)).toEqual({ result: { status, lastDigits } });
  });

  it.each([1005, 1007])('has no code for debit card %s, which makes no online purchases', async (cardID) => {
    expect(await sb.call('sigil6', 'getCardSigil6Status', { cardID }, sid)).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
  });
});
