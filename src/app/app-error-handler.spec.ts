import { AppErrorHandler, describeError } from './app-error-handler';

const SID = 'SID-7f3a9c';
const envelope = { res: { header: { err: 'E:V_SESSIONID_NOTFOUND', sid: SID, userInfo: { name: 'Mario Rossi' } } } };

/** How zone.js hands an unhandled rejection to the error handler. */
function uncaught(rejection: unknown): Error {
  const wrapper = new Error('Uncaught (in promise): ' + JSON.stringify(rejection));
  return Object.assign(wrapper, { rejection });
}

describe('AppErrorHandler', () => {
  it.each<[string, unknown, string]>([
    ['a back-end failure', uncaught({ type: 'TESSEL', tesselResponse: envelope }), 'TESSEL E:V_SESSIONID_NOTFOUND'],
    ['a native failure', uncaught({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'no answer' } }), 'NETWORK TIMED_OUT no answer'],
    ['a thrown error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a rejected error', uncaught(new RangeError('too far')), 'RangeError: too far'],
    ['a bare envelope', uncaught(envelope), 'object E:V_SESSIONID_NOTFOUND'],
    ['a bare value', uncaught(SID), 'text'],
    ['nothing', uncaught(undefined), 'Error: Uncaught (in promise): undefined'],
  ])('logs only type, code and message of %s', (_name, error, line) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new AppErrorHandler().handleError(error);
    expect(log).toHaveBeenCalledWith('Unhandled error', line);
    const written = log.mock.calls.flat().map(String).join(' ');
    expect(written).not.toContain(SID);
    expect(written).not.toContain('Mario');
  });

  it('keeps a long message short', () => {
    expect(describeError(new Error('y'.repeat(1000))).length).toBeLessThan(250);
  });
});
