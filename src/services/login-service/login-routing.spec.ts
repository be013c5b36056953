import { SingletonService } from '../singleton/singleton.service';
import { harness, Options } from '../../testing/login-flow-harness';

describe('LoginFlow: routing after a successful PIN login', () => {
  // A phone with biometrics whose choice was read: no second availability check.
  const bio = { sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true } } as const;
  const NOW = Date.now();
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it.each<[string, Options, (s: SingletonService) => void, unknown[]]>([
    ['nothing waits: home', bio, () => undefined, [{ op: 'openHome', page: [], params: undefined }]],
    [
      'a consent 299999 ms old: home with the consent page on top',
      bio,
      (s) => (s.pendingConsent = { id: 'c1', timestamp: NOW - 299999 }),
      [{ op: 'openHome', page: ['ConsentPage'], params: { consentArgs: { id: 'c1', timestamp: NOW - 299999 } } }],
    ],
    ['a consent 300000 ms old is dropped', bio, (s) => (s.pendingConsent = { id: 'c1', timestamp: NOW - 300000 }), [{ op: 'openHome', page: [], params: undefined }]],
    ['a tapped notification: the alert list', bio, (s) => (s.pushNotificationTrigger = true), [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }]],
    [
      'both notification kinds: the alert list wins',
      bio,
      (s) => ((s.pushNotificationTrigger = true), (s.pushScaNotificationTrigger = true)),
      [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }],
    ],
    ['a purchase authorisation: the notice page', bio, (s) => (s.pushScaNotificationTrigger = true), [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }]],
    ['first login after identification: the strong-authentication page', { ...bio, stored: { ...bio.stored, scaEnroll: true } }, () => undefined, [{ op: 'push', page: 'ScaPage', params: undefined }]],
    ['a pending authorisation found on the way home', { ...bio, pendingAuth: { authId: 'a1' } }, () => undefined, [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }]],
    ['the pending-authorisation check failing still goes home', { ...bio, pendingAuth: new Error('down') }, () => undefined, [{ op: 'openHome', page: [], params: undefined }]],
    [
      'a phone without biometrics still honours a waiting consent',
      { stored: {} },
      (s) => (s.pendingConsent = { id: 'c2', timestamp: NOW }),
      [{ op: 'openHome', page: ['ConsentPage'], params: { consentArgs: { id: 'c2', timestamp: NOW } } }],
    ],
    ['a phone without biometrics still honours a tapped notification', { stored: {} }, (s) => (s.pushNotificationTrigger = true), [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }]],
    [
      'a PIN typed before the biometric choice was read still honours a purchase authorisation',
      { sensor: 'face' },
      (s) => (s.pushScaNotificationTrigger = true),
      [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }],
    ],
  ])('%s', async (_name, options, prepare, moves) => {
    const h = harness(options);
    await h.start();
    prepare(h.singleton);
    await h.typePin();
    expect(h.navigator.moves).toEqual(moves);
    expect(h.singleton.pendingConsent).toBeUndefined();
    expect(h.state.loading).toBe(false);
  });

  it('clears the triggers it followed, and asks the wallets only after the new pages are in place', async () => {
    const h = harness(bio);
    await h.start();
    h.singleton.pushScaNotificationTrigger = true;
    await h.typePin();
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.commons.getAllWalletStatus).toHaveBeenCalledTimes(1);

    const unavailable = harness(bio);
    unavailable.navigator.refuse = true;
    await unavailable.start();
    await unavailable.typePin();
    expect(unavailable.commons.getAllWalletStatus).not.toHaveBeenCalled();
  });

  it('asks the user information twice when the way home finds a pending authorisation', async () => {
    const h = harness({ ...bio, pendingAuth: { authId: 'a1' } });
    await h.start();
    await h.typePin();
    expect(h.commons.getOwnUserInfo).toHaveBeenCalledTimes(2);
    expect(h.commons.getPendingAuth).toHaveBeenCalledWith('dev-1');
  });

  it('a failing user-information request shows its dialog, stays, and keeps a notification waiting', async () => {
    const h = harness({ ...bio, userInfo: new Error('x') });
    await h.start();
    h.singleton.pushNotificationTrigger = true;
    await h.typePin();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.any(Error), 'login');
    expect(h.navigator.moves).toEqual([]);
    expect(h.singleton.pushNotificationTrigger).toBe(true);
  });

  it.each<[string, (s: SingletonService) => void]>([
    ['home', () => undefined],
    ['the notice page', (s) => (s.pushScaNotificationTrigger = true)],
    ['the alert list', (s) => (s.pushNotificationTrigger = true)],
  ])('an answer without the user information keeps the user on the login page instead of %s', async (_to, prepare) => {
    const h = harness({ ...bio, userInfo: 'absent' });
    await h.start();
    prepare(h.singleton);
    await h.typePin();
    expect(h.navigator.moves).toEqual([]);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'INTERNAL_ERROR' }), 'login');
    expect(h.commons.getAllWalletStatus).not.toHaveBeenCalled();
    expect(h.state.loading).toBe(false);
  });

  it('a device the store does not know as activated is reset', async () => {
    const h = harness(bio);
    await h.start();
    h.storage.data.delete('userActivated');
    await h.typePin();
    expect(h.commons.userNotFoundReset).toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
  });

  it('on a phone without biometrics records that and switches biometric login off', async () => {
    const h = harness({ stored: {} });
    await h.start();
    await h.typePin();
    expect(h.storage.data.get('fingerprintDismiss')).toBe(true);
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.storage.data.get('isFingerPrintAvailable')).toBe(false);
    expect(h.state.isFingerPrintAvailable).toBe(false);
  });
});
