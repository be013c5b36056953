/*
 * Checks how Commons talks to the back end through an installed connector: the envelope it builds,
 * when the session id is read, how answers and failures are sorted, and what reaches the log. The
 * connector receives each request with a success and a failure callback, so a test decides what is
 * answered and when. Session ids are set on the singleton taken from the same injector as Commons.
 * A few small helpers of the service are checked at the end.
 */
import { TestBed } from '@angular/core/testing';

import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, installConnector, removeNativeGlobals } from '../../testing/fakes';
import { Commons } from './commons.service';

describe('Commons back-end protocol', () => {
  let commons: Commons;
  let singleton: SingletonService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: createBench().providers });
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  it('builds envelopes with the session id only on secure calls that have one', () => {
    expect(commons.getHeaderRequest('register', 'checkSession', {})).toEqual({
      req: { dom: 'QRV', app: 'QRV', srv: 'register', op: 'checkSession', header: {} },
    });
    // Key lists are compared because toEqual ignores both key order and keys holding undefined;
    // here sid must be absent, not merely undefined.
    expect(Object.keys(commons.getHeaderRequest('a', 'b', { x: 1 }, true).req)).toEqual(['dom', 'app', 'srv', 'op', 'header']);
    singleton.sid = 'S1';
    expect(commons.getHeaderRequest('a', 'b', {}, true).req.sid).toBe('S1');
    expect(Object.keys(commons.getHeaderRequest('a', 'b', {}, true).req)).toEqual(['dom', 'app', 'srv', 'op', 'header', 'sid']);
    expect('sid' in commons.getHeaderRequest('a', 'b', {}, false).req).toBe(false);
  });

  it('sends secure by default and reads the session id at the moment of the call', async () => {
    const calls = installConnector((_req, ok) => ok({ res: { header: {} } }));
    singleton.sid = 'first';
    // Left unawaited while the session id changes: the recorded 'first' shows that the id is taken
    // during the call itself, not when the answer arrives.
    const first = commons.tesselRequest('cardInfo', 'getBankCardsSummary', {});
    singleton.sid = 'second';
    await commons.tesselRequest('cardInfo', 'getBankCardsSummary', {});
    await commons.tesselRequest('register', 'scaLogin', { user: 'u' }, false);
    await first;
    expect(calls.map((c) => c.req.sid)).toEqual(['first', 'second', undefined]);
    expect(calls[2].req.header).toEqual({ user: 'u' });
  });

  // The third column is the expected outcome: 'TESSEL' is the type of the rejection, 'resolved'
  // means the answer came through. An empty code is falsy and so counts as no error.
  it.each([
    ['an error code', { res: { header: { err: 'E:V_USER_NOTFOUND' } } }, 'TESSEL'],
    ['an empty error code', { res: { header: { err: '' } } }, 'resolved'],
    ['no header', { res: {} }, 'resolved'],
    ['no res', {}, 'resolved'],
  ])('an answer with %s is judged on err only', async (_name, answer, outcome) => {
    installConnector((_req, ok) => ok(answer));
    // Both paths are folded into one shape, so a single table can check resolutions and rejections
    // alike.
    const result = await commons.tesselRequest('x', 'y', {}).then(
      (value) => ({ kind: 'resolved', value }),
      (error) => ({ kind: error.type, value: error }),
    );
    expect(result.kind).toBe(outcome);
    if (outcome === 'TESSEL') {
      // Identity, not equality: the rejection carries the very answer object, from which the error
      // code is then read.
      expect(result.value.tesselResponse).toBe(answer);
      expect(commons.getErrorCodeFromResponse(result.value.tesselResponse)).toBe('E:V_USER_NOTFOUND');
    } else {
      expect(result.value).toBe(answer);
    }
  });

  it('rejects a transport failure as NETWORK with the failure value unchanged', async () => {
    const failure = { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'no answer' };
    installConnector((_req, _ok, fail) => fail(failure));
    await expect(commons.tesselRequest('x', 'y', {})).rejects.toEqual({ type: 'NETWORK', data: failure });
  });

  it('refuses a missing envelope before any bridge call', async () => {
    const calls = installConnector((_req, ok) => ok({}));
    await expect(commons.serverRequest(undefined)).rejects.toEqual({
      type: 'INTERNAL_ERROR',
      data: { ERROR_CODE: 'MALFORMED_HEADER', ERROR_MESSAGE: 'Unexpected header format in response' },
    });
    // The rejection alone would not show that nothing was sent; the empty call list does.
    expect(calls).toHaveLength(0);
  });

  it('fails at once with PLUGIN_NOT_AVAILABLE when no connector is installed', async () => {
    removeNativeGlobals();
    // If the call resolved by mistake, error would be the answer, whose type is undefined, and the
    // next check would fail.
    const error = await commons.tesselRequest('x', 'y', {}).catch((e) => e);
    expect(error.type).toBe('NETWORK');
    expect(error.data.ERROR_CODE).toBe('PLUGIN_NOT_AVAILABLE');
  });

  it('logs operation names and timings, never headers, session ids or answers', async () => {
    const log = vi.mocked(console.log);
    singleton.sid = 'secret-session-id';
    installConnector((_req, ok) => ok({ res: { header: { FINGER_TOKEN: 'token-value' } } }));
    await commons.tesselRequest('register', 'scaLogin', { 'private:pwd': '12345' });
    // Arguments are joined per call, so the checks hold whether a line was logged as one string or
    // as several pieces.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines[0]).toBe('Tessel request scaLogin');
    expect(lines[1]).toMatch(/^Tessel result scaLogin \d+ms$/);
    expect(lines.join('\n')).not.toMatch(/secret-session-id|12345|token-value/);
  });

  it('settles each of many outstanding requests with its own answer, in any order', async () => {
    const pending: Array<() => void> = [];
    // Answers are kept as closures and released by hand. They can be indexed right after the two
    // calls only because the connector is reached synchronously within tesselRequest.
    installConnector((req, ok) => pending.push(() => ok({ res: { header: { echo: req.req.op } } })));
    const a = commons.tesselRequest('s', 'a', {});
    const b = commons.tesselRequest('s', 'b', {});
    // The second request is answered first; each echoed operation name then shows which request
    // its answer went to.
    pending[1]();
    pending[0]();
    expect((await a).res?.header?.['echo']).toBe('a');
    expect((await b).res?.header?.['echo']).toBe('b');
  });

  it('reads headers and builds internal errors defensively', () => {
    expect(commons.getResponseHeader({ res: {} })).toBeUndefined();
    expect(commons.getResponseHeader(undefined)).toBeUndefined();
    expect(commons.getResponseHeader({ res: { header: { sid: 's' } } })).toEqual({ sid: 's' });
    expect(commons.toInternalError({} as never)).toEqual({
      type: 'INTERNAL_ERROR',
      data: { ERROR_CODE: undefined, ERROR_MESSAGE: undefined },
    });
    expect(commons.toInternalError({ ERROR_CODE: 'CROSS_AUTH_ERROR', ERROR_MESSAGE: 'm' }).data).toEqual({
      ERROR_CODE: 'CROSS_AUTH_ERROR',
      ERROR_MESSAGE: 'm',
    });
  });

  it('filters into a new object in key order and leaves the input alone', () => {
    const input = { a: false, b: true, c: false };
    // The predicate receives the whole object and a key, not the value, so it looks the value up
    // itself: a and c are false and stay, b is dropped.
    const out = commons.filter(input, (o, k) => o[k as keyof typeof o] === false);
    expect(Object.keys(out)).toEqual(['a', 'c']);
    expect(input).toEqual({ a: false, b: true, c: false });
    expect(commons.filter({}, () => true)).toEqual({});
  });

  it('delay(0) resolves after the current turn, not during the call', async () => {
    let done = false;
    const p = commons.delay(0).then(() => (done = true));
    expect(done).toBe(false);
    await p;
    expect(done).toBe(true);
  });

  it('checkENV knows the built-in feature packages only', () => {
    // The empty name gives false, so names are matched whole; a substring search would have found
    // it everywhere.
    expect([commons.checkENV('sp'), commons.checkENV('sme'), commons.checkENV('tallyo'), commons.checkENV('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
