/*
 * These tests check what a user is told about themselves, with and without a company, each in a
 * fresh sandbox. The exact comparisons also prove which fields are absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUCA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

describe('smeprofiling/getOwnUserInfo', () => {
  it('describes a holder outside any company', async () => {
    const { sid } = await sb.login(MARIO);
    // A holder without a company gets no administrator, manager or group fields at all, not even
    // false ones.
    expect(await sb.call('smeprofiling', 'getOwnUserInfo', {}, sid)).toEqual({
      userInfo: { userID: MARIO, name: 'Mario Rossi', userSME: 0 },
    });
  });

  it('describes a company administrator with the group, under both spellings of the service', async () => {
    const { sid } = await sb.login(LUCA);
    const expected = {
      userInfo: {
        userID: LUCA,
        name: 'Luca Ferrari',
        userSME: 1,
        isAdministrator: true,
        isGroupManager: false,
        groupName: 'default',
        groupId: 100,
      },
    };
    expect(await sb.call('smeprofiling', 'getOwnUserInfo', {}, sid)).toEqual(expected);
    // Both service names must give the same answer, since they share one operation.
    expect(await sb.call('smeProfiling', 'getOwnUserInfo', {}, sid)).toEqual(expected);
  });

  it('needs a session', async () => {
    expect(await sb.call('smeprofiling', 'getOwnUserInfo', {})).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});
