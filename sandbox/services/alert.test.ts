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

describe('alert/getAlerts', () => {
  const ANNA = '07764MRTNNA83E48D612E';
  const SARA = '07753CNTSRA88B54A944D';
  type Trx = { userId: string; groupId?: number; date: string; time: string; status: string; userName: string; lastdigits: string };
  const page = async (sid: string, limit: number) => {
    const header = await sb.call('alert', 'getAlerts', { limit }, sid);
    return { user: header.user, trx: (header.alertList as Array<{ trx: Trx }>).map((e) => e.trx) };
  };

  it.each([
    [MARIO, [20, 20, 7, 0]],
    [ANNA, [20, 0]],
    [GIULIA, [0]],
  ])('pages %s’s notifications by 20', async (user, sizes) => {
    const { sid } = await sb.login(user);
    for (const [i, size] of sizes.entries()) expect((await page(sid, 20 * (i + 1))).trx).toHaveLength(size);
  });

  it('gives the entries n−20 to n−1, newest first, with no entry twice', async () => {
    const { sid } = await sb.login(MARIO);
    const all = [...(await page(sid, 20)).trx, ...(await page(sid, 40)).trx, ...(await page(sid, 60)).trx];
    const keys = all.map((t) => `${t.date} ${t.time}`);
    expect([...keys].sort().reverse()).toEqual(keys);
    expect(all.every((t) => t.userId === MARIO && t.groupId === undefined && /^\d{4}$/.test(t.lastdigits))).toBe(true);
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['APPROVED', 'DECLINED']));
  });

  it('names customers of merged banks by the code the app knows them by', async () => {
    const { sid } = await sb.login(ANNA);
    const { user, trx } = await page(sid, 20);
    expect(user).toBe('07731MRTNNA83E48D612E');
    expect(trx[0].userId).toBe(user);
  });

  it('shows an administrator the company’s notifications and a group manager the own group’s', async () => {
    const admin = await sb.login(LUCA);
    const adminView = [...(await page(admin.sid, 20)).trx, ...(await page(admin.sid, 40)).trx];
    expect(new Set(adminView.map((t) => t.groupId))).toEqual(new Set([100, 101, 102]));
    const lead = await sb.login(SARA);
    const leadView = (await page(lead.sid, 20)).trx;
    expect(new Set(leadView.map((t) => t.groupId))).toEqual(new Set([101]));
    expect(new Set(leadView.map((t) => t.userName)).size).toBe(3);
    const plain = await sb.login('07753GRCPLA92P30F839E');
    expect(new Set((await page(plain.sid, 20)).trx.map((t) => t.userName))).toEqual(new Set(['Paolo Greco']));
  });

  it('puts a notification posted with its transaction first, and counts it unread', async () => {
    const { sid } = await sb.login(GIULIA);
    const posted = await sb.post('/sandbox/notifications', {
      user: GIULIA,
      message: 'Pagamento',
      trx: { merchantName: 'Bar Roma', amount: 4.5, currency: 'EUR', status: 'DECLINED' },
    });
    expect(posted.status).toBe(200);
    const { trx } = await page(sid, 20);
    expect(trx).toHaveLength(1);
    expect(trx[0]).toMatchObject({ merchantName: 'Bar Roma', amount: 4.5, status: 'DECLINED', userId: GIULIA });
    expect(await sb.call('alert', 'getUnreadAlertCount', {}, sid)).toEqual({ unreadAlertCount: 1 });
  });

  it('refuses a limit that is not a positive whole number', async () => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('alert', 'getAlerts', { limit: -20 }, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
  });
});
