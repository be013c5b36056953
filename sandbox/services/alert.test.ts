import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, LUCA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

describe('alert/getUnreadAlertCount', () => {
  it.each([
    [MARIO, 3],
    [LUCA, 2],
    [GIULIA, 0],
  ])('%s has %i unread', async (user, count) => {
    const { sid } = await sb.login(user);
    expect(await sb.call('alert', 'getUnreadAlertCount', {}, sid)).toEqual({ unreadAlertCount: count });
  });

  it('needs a session', async () => {
    expect(await sb.call('alert', 'getUnreadAlertCount', {})).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});
