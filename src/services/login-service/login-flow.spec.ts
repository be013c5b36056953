/*
 * Runs the login flow against faked services: first its opening reads, the move of merged banks'
 * users, the early exits and the attempts query, then the same flow as a re-authentication. Each
 * case builds its own harness from stored values, sensor and replies, starts the flow, and checks
 * state, storage, navigation and dialogs. The re-authentication cases start through a local helper
 * that calls create, firstLoad and showLogin in that order, because firstLoad waits for what
 * create reads and showLogin may follow only a "ready" answer.
 */
import { flush } from '../../testing/fakes';
import { harness, Options, refused, USER } from '../../testing/login-flow-harness';
import { reauthPinKey } from './login-rules';
import { LoginVariant } from './login-state';

describe('LoginFlow: first load', () => {
  it('reads the identification flag before clearing it, and keeps what it read', async () => {
    const h = harness({ sensor: 'finger', stored: { scaEnroll: true, bank: 'calvessa', collectDeviceDNA: '{"d":1}', fingerprintEnabled: true } });
    await h.start();
    // The stored device data stays the raw string, not a parsed object, and maxLength comes from
    // the environment rather than the store.
    expect(h.state).toMatchObject({ scaEnroll: true, bank: 'calvessa', deviceId: 'dev-0', riskIT: '{"d":1}', isBiometryActive: true, maxLength: 5 });
    // The state holds true while the store holds false: create issues the get ahead of the set,
    // and swapping them would lose the flag.
    expect(h.storage.data.get('scaEnroll')).toBe(false);
  });

  it('moves a merged bank\'s user to the surviving bank and switches biometric login off with a dialog', async () => {
    const h = harness({ stored: { userEmail: '07753FRRLCU78S03L219A', fingerprintEnabled: true, bank: 'kbl' } });
    await h.start();
    // Only the five-digit bank prefix changes, 07753 to 07731; the rest of the id is kept.
    expect(h.state.userEmail).toBe('07731FRRLCU78S03L219A');
    expect(Object.fromEntries(['userEmail', 'bank', 'abiBankCode', 'bankABI', 'fingerprintEnabled', 'fingerprintDismiss'].map((k) => [k, h.storage.data.get(k)]))).toEqual({
      userEmail: '07731FRRLCU78S03L219A',
      bank: 'velto',
      abiBankCode: '07731',
      bankABI: '07731',
      fingerprintEnabled: false,
      fingerprintDismiss: true,
    });
    // The dialog depends on isBiometryActive, which create fills, so firstLoad has to wait for
    // those reads before it migrates.
    expect(h.commons.alert).toHaveBeenCalledWith('login.alert.fingerprint-disabled.message', 'login.alert.fingerprint-disabled.title');
    // The attempts query goes out after the migration, so it must carry the new id, not the stored
    // one.
    expect(h.commons.scaGetLoginAttempts).toHaveBeenCalledWith('07731FRRLCU78S03L219A');
  });

  it('moves a merged bank\'s user without a dialog when biometric login was off', async () => {
    // A second prefix, 07764, leads to the same surviving bank; with no active biometric login,
    // migrate skips the dialog but still rewrites the id.
    const h = harness({ stored: { userEmail: '07764MRTNNA83E48D612E' } });
    await h.start();
    expect(h.state.userEmail).toBe('07731MRTNNA83E48D612E');
    expect(h.commons.alert).not.toHaveBeenCalled();
  });

  it('without a stored user switches biometrics off and hands over to the authentication route', async () => {
    const h = harness({ stored: { userEmail: undefined } });
    await h.start();
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'ChooseBankPage', params: undefined }]);
    // firstLoad returns "left" before it reaches the attempts query, as there is no user to ask
    // about.
    expect(h.commons.scaGetLoginAttempts).not.toHaveBeenCalled();
  });

  it('sends a device that never finished activation to the PIN set-up', async () => {
    const h = harness({ stored: { userActivated: undefined } });
    await h.start();
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'SetPinPage', params: undefined }]);
    // showLogin returns right after the move to the PIN set-up, so the sensor is not even queried.
    expect(h.prompt.isAvailable).not.toHaveBeenCalled();
  });

  // An answer gives its own count, a locked user gives 0, and a different error gives the full 5;
  // none of them may open a dialog, since the user has not tried anything yet.
  it.each([
    ['an answer', [{ allowedFailures: 1 }], 1],
    ['a locked user', [{ err: 'E:V_ACCOUNT_SUSPENDED' }], 0],
    ['another failure', [{ err: 'E:V_USER_NOTFOUND' }], 5],
  ])('takes the remaining attempts from %s', async (_name, attempts, expected) => {
    const h = harness({ attempts });
    await h.start();
    expect(h.state.residualAttempts).toBe(expected);
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  it('offers a waiting update first and forgets it once dismissed; a failing offer keeps it and goes on', async () => {
    const shown = harness();
    shown.singleton.newVersionAvailable = { newVersionAvailable: true };
    await shown.start();
    expect(shown.update.askUpdate).toHaveBeenCalled();
    expect(shown.singleton.newVersionAvailable).toBeUndefined();

    const failing = harness({ sensor: 'finger' });
    // The rejection skips the line that forgets the update, so the offer survives for another
    // start, while showLogin still runs after the catch.
    failing.update.askUpdate.mockRejectedValueOnce(new Error('no dialog'));
    failing.singleton.newVersionAvailable = { newVersionAvailable: true };
    await failing.start();
    expect(failing.singleton.newVersionAvailable).toEqual({ newVersionAvailable: true });
    expect(failing.prompt.isAvailable).toHaveBeenCalled();
  });
});

describe('LoginFlow: the re-authentication flavour', () => {
  const view = 'sicurezza:visualizza pin carta:inserisci pin:no biometria';
  // With tracksLogins false, trackLogin does nothing; with honoursConsent false, availabilityStep
  // never asks whether consent is due.
  const reauth: LoginVariant = {
    pinOperation: 'scaLoginSimple',
    fingerprintOperation: 'scaLoginSimpleFingerprint',
    tracksLogins: false,
    honoursConsent: false,
    keys: () => ({ pin: reauthPinKey(view), fingerprint: view, pelluxFingerprint: view, routing: view }),
  };
  // The disabled fingerprint makes evaluateFingerprint return early, so the typed PIN is the only
  // login in the cases built on this.
  const bio = { sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true }, variant: reauth } as const;

  async function started(options: Options) {
    const h = harness(options);
    // The exit resolves without navigating, so a recorded move can only come from the flow itself.
    (h.exits.authenticated as ReturnType<typeof vi.fn>).mockImplementation(async () => undefined);
    await h.flow.create();
    if ((await h.flow.firstLoad()) === 'ready') await h.flow.showLogin();
    // showLogin starts the biometric step without awaiting it, and firstLoad does the same with
    // the attempts query; the flush lets both settle.
    await flush(40);
    return h;
  }

  it('a proven PIN confirms instead of going home, and records no login event', async () => {
    const h = await started(bio);
    await h.typePin();
    expect(h.requests[0].op).toBe('scaLoginSimple');
    expect(h.exits.authenticated).toHaveBeenCalledTimes(1);
    expect(h.navigator.moves).toEqual([]);
    expect(h.commons.trackEvent).not.toHaveBeenCalled();
  });

  it('ignores a pending consent', async () => {
    const h = await started(bio);
    // Set after the start and before the PIN, so the consent is already pending when the login's
    // answer is routed.
    h.singleton.pendingConsent = { timestamp: Date.now() };
    await h.typePin();
    expect(h.exits.authenticated).toHaveBeenCalled();
  });

  it.each([
    ['strong authentication to renew', refused('SCA_UPDATE_REQUIRED'), { op: 'setRoot', page: 'ScaActionPage', params: undefined }],
    ['expired terms', refused('TC_UPDATE_REQUIRED', { tcExpired: true }), { op: 'push', page: 'TermsLoginPage', params: undefined }],
  ])('%s: gives way (never confirms) before the page opens', async (_n, reply, move) => {
    const h = await started({ ...bio, replies: [reply] });
    const order: string[] = [];
    (h.exits.leave as ReturnType<typeof vi.fn>).mockImplementation(async () => void order.push('leave'));
    // Bound originals let the wrappers below note the order and still record the move in the fake
    // navigator.
    const push = h.navigator.push.bind(h.navigator);
    const setRoot = h.navigator.setRoot.bind(h.navigator);
    h.navigator.push = async (p, params) => (order.push('navigate'), push(p, params));
    h.navigator.setRoot = async (p, params) => (order.push('navigate'), setRoot(p, params));
    await h.typePin();
    // LoginCore.open awaits the leave exit before it navigates; the other order would open the
    // page while the re-authentication is still in place.
    expect(order).toEqual(['leave', 'navigate']);
    expect(h.navigator.moves).toEqual([move]);
    expect(h.exits.authenticated).not.toHaveBeenCalled();
  });

  it('reports a wrong PIN and other failures under the PIN key', async () => {
    // The null is taken by the attempts query of firstLoad, the count of 4 by the one that follows
    // the wrong PIN.
    const h = await started({ ...bio, replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }, { err: 'E:V_ACCOUNT_SUSPENDED' }], attempts: [null, { allowedFailures: 4 }] });
    await h.typePin();
    await h.typePin();
    // Dropping the first argument, the error, leaves the key and any extras: a wrong PIN is
    // reported without the user id, the locked account with it.
    expect(h.commons.errorHandler.mock.calls.map((c) => c.slice(1))).toEqual([[reauthPinKey(view)], [reauthPinKey(view), { user: USER }]]);
  });

  it('a failed biometric prompt is reported under the view key', async () => {
    const h = await started({ sensor: 'finger', token: 't', stored: { fingerprintEnabled: true }, prompt: new Error('no'), variant: reauth });
    // showFingerprint catches the failing prompt and reports it under the variant's fingerprint
    // key, which here is the plain view and not the PIN key.
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.any(Error), view);
    expect(h.iubenda.shouldGetConsent).not.toHaveBeenCalled();
  });
});
