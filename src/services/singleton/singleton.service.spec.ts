/*
 * Fills one instance with non-default values, resets it and compares it with an untouched second
 * instance. Fields listed in `kept` must come through unchanged, and the others must equal a new
 * instance's.
 */
import { SingletonService } from './singleton.service';

describe('SingletonService.reset', () => {
  it('empties the session part and keeps what must outlive a session', () => {
    const s = new SingletonService();
    const fresh = new SingletonService();
    const kept = {
      pendingConsent: { idOperazione: '1', timestamp: 1 },
      newVersionAvailable: { newVersionAvailable: true },
      isFirstLogin: true,
      settings: { controlsArraySort: [], controlsToExclude: [], banks: [] },
      deviceInfo: { model: 'Pixel' },
      alert: { dismiss: () => Promise.resolve(true), onDidDismiss: () => Promise.resolve() },
    };
    Object.assign(s, kept, {
      userIsLogged: true,
      sid: 'S',
      userInfo: { name: 'Mario' },
      scaPushNotification: { authId: 'A' },
      cardList: [{}],
      cardsCount: 1,
      isScaEnabled: false,
      xpaymentAppleModal: false,
      note: { t1: 'x' },
      fromPage: 'login',
    });
    s.reset();
    // `toBe` compares object identity, so a reset that replaced a kept object with an equal copy
    // would fail here too.
    for (const [key, value] of Object.entries(kept)) {
      expect(s[key as keyof SingletonService]).toBe(value);
    }
    for (const key of Object.keys(fresh) as Array<keyof SingletonService>) {
      if (!(key in kept)) {
        expect(s[key]).toEqual(fresh[key]);
      }
    }
    // Fixed values back up the loop, which can only compare fields that exist as keys on a new
    // instance; a field declared without an initial value may not be one.
    expect(s.cardsCount).toBe(0);
    expect(s.isScaEnabled).toBe(true);
    expect(s.xpaymentAppleModal).toBe(true);
    expect(s.sid).toBeUndefined();
  });
});
