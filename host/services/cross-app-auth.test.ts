/*
 * Checks that the Android plug-in and the iOS keychain are two ways to read one hand-over, which
 * the test sets or clears through the control object. Results, failure codes and the record of
 * reads are all compared through the public surface.
 */
import { describe, expect, it } from 'vitest';
import { createCrossAppAuth, KEYCHAIN_ASSERTION_ENTRY, KEYCHAIN_USER_ENTRY } from './cross-app-auth';

const GROUP = 'group.shared';

describe('cross-app hand-over', () => {
  it('answers the same user id and assertion through the Android plug-in and the iOS keychain', async () => {
    const auth = createCrossAppAuth();
    auth.control.set({ user: '07731RSSMRA85C12H501J', samlToken: 'assertion-1' });
    const { crossAppAuth, sharedKeychain } = auth.facilities;
    await expect(crossAppAuth.getUserData()).resolves.toBe('07731RSSMRA85C12H501J');
    await expect(crossAppAuth.getSAMLToken()).resolves.toBe('assertion-1');
    await expect(sharedKeychain.get(KEYCHAIN_USER_ENTRY, GROUP)).resolves.toBe('07731RSSMRA85C12H501J');
    await expect(sharedKeychain.get(KEYCHAIN_ASSERTION_ENTRY, GROUP)).resolves.toBe('assertion-1');
    // What was read is recorded, never the values.
    expect(JSON.stringify(auth.control.reads())).not.toContain('assertion-1');
    // Two reads per route, four in all, each recorded with its ending.
    expect(auth.control.reads().map((r) => r.outcome)).toEqual(['ok', 'ok', 'ok', 'ok']);
  });

  // `null` means `set` is never called, which is the state a new instance starts in.
  it.each([
    ['nothing handed over', null, 'CROSS_AUTH_ERROR'],
    ['a failure code', { fail: 'USER_CANCELLED' }, 'USER_CANCELLED'],
  ] as const)('rejects every read with {ERROR_CODE, ERROR_MESSAGE} for %s', async (_name, handOver, code) => {
    const auth = createCrossAppAuth();
    if (handOver) auth.control.set(handOver);
    for (const read of [auth.facilities.crossAppAuth.getUserData(), auth.facilities.sharedKeychain.get(KEYCHAIN_ASSERTION_ENTRY, GROUP)]) {
      // `toEqual` fixes the exact shape. The failure case gives no message, so a default text must
      // fill `ERROR_MESSAGE`.
      await expect(read).rejects.toEqual({ ERROR_CODE: code, ERROR_MESSAGE: expect.any(String) });
    }
  });

  it('the keychain answers only its two entries and only within an access group; set checks its value', async () => {
    const auth = createCrossAppAuth();
    auth.control.set({ user: 'u', samlToken: 's' });
    await expect(auth.facilities.sharedKeychain.get('other_entry', GROUP)).rejects.toMatchObject({ ERROR_CODE: 'ITEM_NOT_FOUND' });
    // The key is valid here; the empty group alone causes the refusal, as it is checked before the
    // key.
    await expect(auth.facilities.sharedKeychain.get(KEYCHAIN_USER_ENTRY, '')).rejects.toMatchObject({ ERROR_CODE: 'NO_ACCESS_GROUP' });
    // A user without an assertion is no complete hand-over, and `set` throws before replacing the
    // stored one.
    expect(() => auth.control.set({ user: 'u' } as never)).toThrow(TypeError);
    auth.control.clear();
    await expect(auth.facilities.crossAppAuth.getUserData()).rejects.toMatchObject({ ERROR_CODE: 'CROSS_AUTH_ERROR' });
  });
});
