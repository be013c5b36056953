/*
 * Exercises the settlement of failed calls at three levels: the classifier isTimedOut, the plain
 * function settleAfterTimeOut, and the Commons methods of the same purpose. The first two levels
 * need only error objects and stub read-backs, while the Commons tests run the service in TestBed
 * on the bench's fakes. One timedOut object feeds all three levels, so changing its shape moves
 * the time-out cases together. Through the levels runs one rule: only a time-out leads to a read
 * back, and a read back that gives no answer leads to "unknown".
 */
import { TestBed } from '@angular/core/testing';

import { TranslateService } from '@ngx-translate/core';

import { createBench, installConnector, loadTranslations, removeNativeGlobals } from '../../testing/fakes';
import { Commons } from './commons.service';
import { isTimedOut, ReadBack, settleAfterTimeOut } from './time-out';

/**
 * isTimedOut needs both this type and this ERROR_CODE; it does not look at the message.
 */
const timedOut = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' } };

describe('time-out classification', () => {
  // Most negative rows break one condition each. The bank refusal carries the same code under
  // tesselResponse, where it does not count, and INTERNAL_ERROR has the right code under the wrong
  // type. The row without data must give false instead of throwing, since the code is read only
  // after data is known to be an object.
  it.each([
    ['a connector time-out', timedOut, true],
    ['another transport failure', { type: 'NETWORK', data: { ERROR_CODE: 'NETWORK_ERROR' } }, false],
    ['a refusal from the bank', { type: 'TESSEL', tesselResponse: { res: { header: { err: 'TIMED_OUT' } } } }, false],
    ['an internal error with the same code', { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'TIMED_OUT' } }, false],
    ['a network failure without data', { type: 'NETWORK' }, false],
    ['nothing', undefined, false],
    ['a plain string', 'TIMED_OUT', false],
  ])('%s', (_name, error, expected) => {
    expect(isTimedOut(error)).toBe(expected);
  });
});

describe('settling a failed change', () => {
  const locked = { status: 'DEACTIVE' };
  const active = { status: 'ACTIVE' };
  // The counter sits on the object that is returned, and read raises it before calling the stub,
  // so a read that rejects is counted too.
  const readBackOf = (read: () => Promise<{ status: string }>): ReadBack<{ status: string }> & { calls: number } => {
    const rb = { calls: 0, read: () => (rb.calls++, read()), carriedOut: (s: { status: string }) => s.status === 'DEACTIVE' };
    return rb;
  };

  // The last column is the number of reads expected. For the second row, carriedOut(active)
  // compares 'ACTIVE' with 'DEACTIVE', gives false, and the result is "failed" together with the
  // state that was read. The last two rows offer a read that would report success, which shows
  // that an error other than a time-out never asks for it.
  it.each([
    ['timed out, the bank carried it out', timedOut, () => Promise.resolve(locked), { outcome: 'carried-out', state: locked }, 1],
    ['timed out, the bank did not carry it out', timedOut, () => Promise.resolve(active), { outcome: 'failed', state: active }, 1],
    ['timed out, the read back fails too', timedOut, () => Promise.reject(timedOut), { outcome: 'unknown' }, 1],
    ['refused by the bank: no read back', { type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:X' } } } }, () => Promise.resolve(locked), { outcome: 'failed' }, 0],
    ['another transport failure: no read back', { type: 'NETWORK', data: { ERROR_CODE: 'NETWORK_ERROR' } }, () => Promise.resolve(locked), { outcome: 'failed' }, 0],
  ])('%s', async (_name, error, read, expected, reads) => {
    const readBack = readBackOf(read);
    expect(await settleAfterTimeOut(error, readBack)).toEqual(expected);
    // The outcome "failed" can come with or without a read back; the count tells the two paths
    // apart.
    expect(readBack.calls).toBe(reads);
  });

  // The two calls differ only in the error, which fixes the order of the checks: the kind of error
  // is judged first, and the missing read back matters only for a time-out.
  it('a time-out with no way to read back is unknown, never a refusal', async () => {
    expect(await settleAfterTimeOut(timedOut)).toEqual({ outcome: 'unknown' });
    expect(await settleAfterTimeOut({ type: 'TESSEL' })).toEqual({ outcome: 'failed' });
  });

  it('a state read back that cannot be judged is unknown', async () => {
    const settled = await settleAfterTimeOut(timedOut, {
      read: () => Promise.resolve(undefined),
      // The non-null assertion exists only for the compiler, so reading status of undefined throws
      // here. settleAfterTimeOut must turn that throw into "unknown" and not let it reject.
      carriedOut: (s: { status: string } | undefined) => s!.status === 'DEACTIVE',
    });
    expect(settled).toEqual({ outcome: 'unknown' });
  });
});

describe('Commons', () => {
  let commons: Commons;
  let bench: ReturnType<typeof createBench>;

  beforeEach(() => {
    // The bench comes first because the module takes its providers from it, and the tests later
    // look at the alerts of this same bench.
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    commons = TestBed.inject(Commons);
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  describe('settleAfterTimeOut', () => {
    it('reads back through the request road and tells the person only when the outcome is unknown', async () => {
      // The read back goes through the connector like any call; here it times out as well.
      installConnector((_req, _ok, fail) => fail({ ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' }));
      // Each call of read sends a new request, so the connector installed further down changes its
      // answer without a new closure.
      const read = () => commons.tesselRequest('cardInfo', 'getBankCardsSummary', {});
      // Left unawaited so that the test can find the alert and dismiss it before asking for the
      // result.
      const pending = commons.settleAfterTimeOut(timedOut, { read, carriedOut: () => true });
      await vi.waitFor(() => expect(bench.alerts.onScreen).toHaveLength(1));
      expect(bench.alerts.onScreen[0].header).toBe('Esito non confermato');
      bench.alerts.onScreen[0].dismiss();
      expect(await pending).toEqual({ outcome: 'unknown' });

      // From here the read back succeeds, so the outcome depends on carriedOut alone: true gives
      // "carried-out" and false gives "failed", neither with an alert.
      installConnector((_req, ok) => ok({ res: { header: {} } }));
      expect((await commons.settleAfterTimeOut(timedOut, { read, carriedOut: () => true })).outcome).toBe('carried-out');
      expect((await commons.settleAfterTimeOut(timedOut, { read, carriedOut: () => false })).outcome).toBe('failed');
      expect(bench.alerts.onScreen).toHaveLength(0);
    });
  });

  describe('sendSettled', () => {
    const refused = { type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:X' } } } };
    // The last column is the resolved value or the rejection error, depending on the expected
    // ending. A change found to be carried out resolves with undefined, because the send itself
    // never delivered an answer. The "refused" row has a read that would say true, yet the bank's
    // error must come through unchanged.
    it.each<[string, () => Promise<string>, (() => Promise<boolean>) | undefined, 'resolves' | 'refused' | 'unknown', unknown]>([
      ['sent', () => Promise.resolve('ok'), undefined, 'resolves', 'ok'],
      ['timed out, carried out', () => Promise.reject(timedOut), () => Promise.resolve(true), 'resolves', undefined],
      ['timed out, not carried out', () => Promise.reject(timedOut), () => Promise.resolve(false), 'refused', timedOut],
      ['timed out, no read back', () => Promise.reject(timedOut), undefined, 'unknown', undefined],
      ['timed out, the read back fails', () => Promise.reject(timedOut), () => Promise.reject(timedOut), 'unknown', undefined],
      ['refused', () => Promise.reject(refused), () => Promise.resolve(true), 'refused', refused],
    ])('%s', async (_name, send, read, expected, value) => {
      const readBack = read ? { read, carriedOut: (done: unknown) => done === true } : undefined;
      // Both endings become a pair of label and value, so one comparison covers them. For
      // OUTCOME_UNKNOWN only the type is checked; other errors are kept to be compared with the
      // one that send rejected with.
      const result = commons.sendSettled(send, readBack).then(
        (v) => ['resolves', v],
        (e) => (e?.type === 'OUTCOME_UNKNOWN' ? ['unknown', undefined] : ['refused', e]),
      );
      // Nobody dismisses an alert before this await, so sendSettled has to reject without waiting
      // for the person.
      expect(await result).toEqual([expected, value]);
      await vi.waitFor(() => expect(bench.alerts.onScreen).toHaveLength(expected === 'unknown' ? 1 : 0));
    });
  });
});
