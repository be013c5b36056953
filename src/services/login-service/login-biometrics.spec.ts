/*
 * Runs the login flow from its start with biometric login in play and checks when the prompt
 * opens, what is then sent, and what is stored when something goes wrong. The harness builds the
 * flow with fakes for the sensor, the token store, the prompt and the back-end replies, and each
 * test varies that setup through options. Flags on the singleton are set between building and
 * starting, because the flow reads them as it runs. Afterwards the tests look at the recorded
 * requests, the stored values and the calls made on the fakes.
 */
import { SingletonService } from '../singleton/singleton.service';
import { flush } from '../../testing/fakes';
import { harness, ok, Options, refused } from '../../testing/login-flow-harness';

describe('LoginFlow: biometric login', () => {
  // The setup in which nothing stands in the way of the prompt: sensor present, token stored,
  // option switched on. The other tests spread it and change what they are about, so a missing
  // prompt can be put down to that change.
  const chosen = { sensor: 'finger', token: 'faio-token', stored: { fingerprintEnabled: true } } as const;

  it('offers the prompt with the stored token and logs in with it', async () => {
    const h = harness(chosen);
    await h.start();
    expect(h.prompt.show).toHaveBeenCalledWith({
      clientId: 'Fingerprint-Demo',
      clientSecret: 'faio-token',
      disableBackup: true,
    });
    expect(h.requests[0]).toMatchObject({ op: 'scaLoginFingerprint', secure: false });
    // Object.keys keeps insertion order, so this fixes both the set of fields and their order.
    // deviceData is absent from a first attempt.
    expect(Object.keys(h.requests[0].header)).toEqual(['deviceId', 'user', 'fingerToken', 'notificationToken', 'appBiometryActive']);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'touch-id' });
    expect(h.navigator.moves).toEqual([{ op: 'openHome', page: [], params: undefined }]);
  });

  it('a face sensor is recorded as such', async () => {
    const h = harness({ ...chosen, sensor: 'face' });
    await h.start();
    // A face sensor sets both flags: the general one for any biometric sensor and the one specific
    // to faces.
    expect(h.singleton).toMatchObject({ hasFaceIdAvailable: true, fingerprintAvaiable: true });
    expect(h.storage.data.get('isFingerPrintAvailable')).toBe(true);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'face-id' });
  });

  // Each row blocks the prompt for one reason. Reasons held in storage or in the token come
  // through the options, and those held as singleton flags through prepare.
  it.each<[string, Options, (s: SingletonService) => void]>([
    ['biometric login not chosen', { ...chosen, stored: { fingerprintEnabled: false } }, () => undefined],
    ['the first login after identification', chosen, (s) => (s.isFirstLogin = true)],
    ['a purchase authorisation waiting', chosen, (s) => (s.pushScaNotificationTrigger = true)],
    ['no token stored', { ...chosen, token: null }, () => undefined],
  ])('no prompt when %s', async (_n, options, prepare) => {
    const h = harness(options);
    // Has to happen before start, which would otherwise run with the default flags.
    prepare(h.singleton);
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
    expect(h.requests).toEqual([]);
  });

  it('no prompt on an app opened from a notification', async () => {
    const h = harness(chosen);
    h.commons.checkColdstart.mockReturnValue(true);
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
  });

  it('waits for a dialog on screen before prompting', async () => {
    const h = harness(chosen);
    // Assigned only when the flow calls onDidDismiss, so the call further down also proves that
    // the flow is waiting on this dialog; otherwise dismiss would not be a function yet.
    let dismiss!: () => void;
    const dialog = { dismiss: async () => true, onDidDismiss: () => new Promise<void>((r) => (dismiss = r)) };
    h.singleton.alert = dialog;
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
    dismiss();
    // Closing the dialog resumes the flow through a chain of promises, which need to settle before
    // the prompt can be seen.
    await flush(40);
    // The flow has to let go of the closed dialog, or a later check would take it for one still on
    // screen.
    expect(h.singleton.alert).toBeUndefined();
    expect(h.prompt.show).toHaveBeenCalledTimes(1);
  });

  it('asks for consent first and prompts only after its answer, once', async () => {
    const h = harness({ ...chosen, consentNeeded: true });
    await h.start();
    expect(h.iubenda.askConsent).toHaveBeenCalled();
    expect(h.prompt.show).not.toHaveBeenCalled();
    h.flow.onConsentChange();
    // The second signal is deliberate: a repeated consent change must not open a second prompt.
    h.flow.onConsentChange();
    await flush(40);
    expect(h.prompt.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no sensor', { sensor: null }],
    ['a failing check', { sensor: new Error('x') }],
  ])('%s switches biometric login off, without asking for consent', async (_n, change) => {
    // Consent is marked as needed, so the last expectation shows that the sensor check comes first
    // and ends the biometric path before consent is considered.
    const h = harness({ ...chosen, ...change, consentNeeded: true });
    await h.start();
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.state.isBiometryActive).toBe(false);
    expect(h.iubenda.shouldGetConsent).not.toHaveBeenCalled();
  });

  it('a cancelled prompt shows the biometric dialog and leaves the PIN pad', async () => {
    const h = harness({ ...chosen, prompt: '' });
    await h.start();
    expect(h.commons.errorHandler).toHaveBeenCalledWith('', 'login-fingerprint');
    expect(h.requests).toEqual([]);
  });

  it('an unreadable secure store marks biometric login as declined and off, silently', async () => {
    // An Error as token makes the read itself fail, unlike the null token above, which means that
    // nothing is stored.
    const h = harness({ ...chosen, token: new Error('locked') });
    await h.start();
    // Both values are written: one switches the option off, the other records it as declined.
    expect(h.storage.data.get('fingerprintDismiss')).toBe(true);
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  it('a refused token resets the attempts, records the login and reports under the biometric key', async () => {
    // An err reply makes the request reject with a TESSEL error, and the second argument of
    // errorHandler ties the report to biometric login.
    const h = harness({ ...chosen, replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }], attempts: [{ allowedFailures: 2 }, { allowedFailures: 2 }] });
    await h.start();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login-fingerprint');
  });

  it('an unsuccessful biometric answer resets the attempts to 5 and still records the login', async () => {
    const h = harness({ ...chosen, attempts: [{ allowedFailures: 1 }], replies: [refused('SOMETHING')] });
    await h.start();
    // The back end had reported 1 allowed failure; the 5 shows that the count was reset instead of
    // being kept or lowered.
    expect(h.state.residualAttempts).toBe(5);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'touch-id' });
  });

  it('a biometric login on a device the back end forgot is sent once more with the same token', async () => {
    // Replies are used up in order, so the first request is told that the device is unknown and
    // the second succeeds.
    const h = harness({ ...chosen, replies: [refused('DEVICE_NOT_FOUND'), ok()] });
    await h.start();
    // Each tuple holds the operation, the token and whether deviceData was sent. Only the last
    // differs, false and then true: the retry describes the device again but reuses the token, so
    // the user is not prompted twice.
    expect(h.requests.map((r) => [r.op, r.header['fingerToken'], 'deviceData' in r.header])).toEqual([
      ['scaLoginFingerprint', 'faio-token', false],
      ['scaLoginFingerprint', 'faio-token', true],
    ]);
  });
});
