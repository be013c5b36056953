import { TestBed } from '@angular/core/testing';

import { Commons } from '../../directives/commons/commons.service';
import { malformedHeaderError, responseHeader } from '../../directives/commons/protocol';
import { CardService } from './card.service';
import { CardServiceModule } from './card-service.module';

/**
 * The expected rejection, written out by value, so a change to the error that malformedHeaderError
 * builds shows up here.
 */
const MALFORMED = { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER', ERROR_MESSAGE: 'Unexpected header format in response' } };

function setUp(answer: (srv: string, op: string, header: Record<string, unknown>) => Promise<unknown>) {
  const calls: unknown[][] = [];
  const commons = {
    tesselRequest: (srv: string, op: string, header: Record<string, unknown>, isSecure?: boolean) => {
      // Recorded before the answer is produced, so a request that fails is logged too.
      calls.push([srv, op, header, isSecure]);
      return answer(srv, op, header);
    },
    getResponseHeader: responseHeader,
    getMalformedHeaderError: malformedHeaderError,
  };
  TestBed.configureTestingModule({ imports: [CardServiceModule.forRoot()], providers: [{ provide: Commons, useValue: commons }] });
  return { service: TestBed.inject(CardService), calls };
}

/**
 * Wraps a header in the res.header envelope that responseHeader reads.
 */
const headerAnswer = (header: unknown) => () => Promise.resolve({ res: { header } });

describe('CardService', () => {
  it('asks the summary securely and maps it', async () => {
    // The null entry is dropped on the way, and the card without a circuit gets the debit face.
    const { service, calls } = setUp(headerAnswer({ cardInfo: [{ cardID: 1, circuit: 'VISA' }, null, { cardID: 2 }] }));
    const cards = await service.getCardSummary();
    expect(calls).toEqual([['cardInfo', 'getBankCardsSummary', {}, true]]);
    expect(cards.map((c) => [c.cardID, c.cardart])).toEqual([
      [1, 'assets/img/cards/visa-generic.svg'],
      [2, 'assets/img/cards/debit-generic.svg'],
    ]);
  });

  // The service rejects a falsy field and maps a truthy one. An empty array is truthy and resolves
  // to [], and so does a lone record, which passes that check but is not a list. 0, false and ''
  // are rejected just like a missing field.
  it.each<[string, unknown, unknown]>([
    ['an empty list', { cardInfo: [] }, { resolves: [] }],
    ['a record instead of a list', { cardInfo: { cardID: 1 } }, { resolves: [] }],
    ['no card list', {}, { rejects: MALFORMED }],
    ['a null card list', { cardInfo: null }, { rejects: MALFORMED }],
    ['a false card list', { cardInfo: false }, { rejects: MALFORMED }],
    ['a zero card list', { cardInfo: 0 }, { rejects: MALFORMED }],
    ['an empty text', { cardInfo: '' }, { rejects: MALFORMED }],
    ['no header', undefined, { rejects: MALFORMED }],
  ])('summary answer with %s', async (_name, header, outcome) => {
    const { service } = setUp(headerAnswer(header));
    // Both outcomes become a labelled object, so one table can expect either, and a promise that
    // settles the wrong way fails the comparison.
    const got = await service.getCardSummary().then(
      (resolves) => ({ resolves }),
      (rejects) => ({ rejects }),
    );
    expect(got).toEqual(outcome);
  });

  // The id goes out as text whichever type it has; the cast only satisfies the compiler and leaves
  // 1001 a number at run time. The answer carries no light, hence ROSSO.
  it.each<[unknown, unknown]>([
    [1001, '1001'],
    ['KBM4401', 'KBM4401'],
  ])('sends the balance card id %j as %j and reads the balance', async (id, sent) => {
    const { service, calls } = setUp(headerAnswer({ cardInfo: { available: 5, budget: 10 } }));
    await expect(service.getCardBalance(id as string)).resolves.toEqual({ available: 5, budget: 10, semaforo: 'ROSSO' });
    expect(calls).toEqual([['cardInfo', 'getBankCardBalance', { cardID: sent }, true]]);
  });

  // The missing field has to reject, since toCardBalance would otherwise return undefined where
  // callers are promised a balance.
  it('fails a balance answer without a balance', async () => {
    const { service } = setUp(headerAnswer({}));
    await expect(service.getCardBalance(1)).rejects.toEqual(MALFORMED);
  });

  it('reads the eligible cards from "cards"', async () => {
    const { service, calls } = setUp(headerAnswer({ cards: [{ cardID: 'E1', issuer: 'MCC', panMasked: '1234' }] }));
    await expect(service.getEligibleCards()).resolves.toEqual([
      { cardID: 'E1', issuer: 'MCC', panMasked: '* 1234', cardart: 'assets/img/cards/mc-generic.svg' },
    ]);
    expect(calls).toEqual([['cardInfo', 'getEligibleCards', {}, true]]);
  });

  // A cardInfo list does not stand in for the missing 'cards' field, even though an empty list is
  // valid under the right name.
  it('fails an eligible-card answer that carries only a card list', async () => {
    const { service } = setUp(headerAnswer({ cardInfo: [] }));
    await expect(service.getEligibleCards()).rejects.toEqual(MALFORMED);
  });

  // toBe demands the very same object, so callers can inspect the original type and
  // tesselResponse; wrapping or copying the failure would break this.
  it('passes request failures through unchanged', async () => {
    const failure = { type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_CARD_NOT_FOUND' } } } };
    const { service } = setUp(() => Promise.reject(failure));
    await expect(service.getCardSummary()).rejects.toBe(failure);
    await expect(service.getCardBalance(1)).rejects.toBe(failure);
    await expect(service.getEligibleCards()).rejects.toBe(failure);
  });

  it('is one instance for the whole app', () => {
    const { service } = setUp(headerAnswer({}));
    // Injecting again returns the instance setUp obtained.
    expect(TestBed.inject(CardService)).toBe(service);
  });
});
