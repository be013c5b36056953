/*
 * Checks the unread count and the paged notification list through calls on a running test sandbox.
 * Each test logs a user in and passes the session id it gets to the calls; some first add
 * notifications through the control route, which is posted to without a session. The two
 * operations share state: a getAlerts answer can lower what getUnreadAlertCount gives afterwards,
 * so the order of calls inside a test matters. A new sandbox before each test keeps those read
 * marks from reaching the next one.
 */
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
  // These counts belong to the demo data. GIULIA starts with none, which is why the tests that
  // post notifications use her and can expect exact numbers.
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
  // The limit marks the end of the page, not its size: 40 asks for entries 20 to 39. The customer
  // code from the answer's header is returned next to the bare trx records.
  const page = async (sid: string, limit: number) => {
    const header = await sb.call('alert', 'getAlerts', { limit }, sid);
    return { user: header.user, trx: (header.alertList as Array<{ trx: Trx }>).map((e) => e.trx) };
  };

  // Each array holds the expected sizes for limits 20, 40, 60 and so on. MARIO's 20 + 20 + 7 makes
  // 47 entries, so limit 80 gets an empty list and not an error; ANNA has exactly 20, so her
  // second page is already empty.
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
    // Sorts a copy, because sort and reverse work in place and would otherwise change the received
    // order that is being checked.
    expect([...keys].sort().reverse()).toEqual(keys);
    expect(all.every((t) => t.userId === MARIO && t.groupId === undefined && /^\d{4}$/.test(t.lastdigits))).toBe(true);
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['APPROVED', 'DECLINED']));
  });

  it('names customers of merged banks by the code the app knows them by', async () => {
    const { sid } = await sb.login(ANNA);
    const { user, trx } = await page(sid, 20);
    // Only the leading bank code differs from the login id, 07731 for 07764; the rest stays the
    // same.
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
    // Three names prove that the manager sees the entries of other users in the group, not just
    // the own ones.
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
    // Has to come before the list is fetched, since fetching it brings the count to 0.
    expect(await sb.call('alert', 'getUnreadAlertCount', {}, sid)).toEqual({ unreadAlertCount: 1 });
    const { trx } = await page(sid, 20);
    expect(trx).toHaveLength(1);
    expect(trx[0]).toMatchObject({ merchantName: 'Bar Roma', amount: 4.5, status: 'DECLINED', userId: GIULIA });
    // Delivered in the list: read from now on.
    expect(await sb.call('alert', 'getUnreadAlertCount', {}, sid)).toEqual({ unreadAlertCount: 0 });
  });

  it('refuses a limit that is not a positive whole number', async () => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('alert', 'getAlerts', { limit: -20 }, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
  });
});

describe('reading the notification list', () => {
  const PAOLO = '07753GRCPLA92P30F839E'; // plain company user, in Luca's company
  const unread = async (sid: string) => (await sb.call('alert', 'getUnreadAlertCount', {}, sid)).unreadAlertCount as number;
  const post = async (user: string, n: number) => {
    for (let i = 0; i < n; i++) {
      const posted = await sb.post('/sandbox/notifications', { user, message: `Pagamento ${i}`, trx: { merchantName: `Bar ${i}`, amount: 1 + i, currency: 'EUR' } });
      expect(posted.status).toBe(200);
    }
  };

  it('marks as read what each answer delivers, and only that; the count stays down for a new login', async () => {
    await post(GIULIA, 25);
    const { sid } = await sb.login(GIULIA);
    expect(await unread(sid)).toBe(25);
    expect(await unread(sid)).toBe(25); // counting reads nothing
    // Delivers 20 of the 25 entries, which leaves 5; the call with limit 40 then delivers those 5.
    await sb.call('alert', 'getAlerts', { limit: 20 }, sid);
    expect(await unread(sid)).toBe(5);
    await sb.call('alert', 'getAlerts', { limit: 40 }, sid);
    expect(await unread(sid)).toBe(0);
    const again = await sb.login(GIULIA);
    expect(await unread(again.sid)).toBe(0);
    await post(GIULIA, 1);
    expect(await unread(again.sid)).toBe(1);
  });

  it.each([
    ['a holder', MARIO, 3],
    ['an administrator', LUCA, 2],
  ])('%s who reads every page has nothing unread left', async (_who, user, before) => {
    const { sid } = await sb.login(user);
    expect(await unread(sid)).toBe(before);
    // The loop does all its work in the condition and stops at the first empty page. For MARIO's
    // 47 entries it asks with limits 20, 40, 60 and 80.
    for (let limit = 20; ((await sb.call('alert', 'getAlerts', { limit }, sid)).alertList as unknown[]).length > 0; limit += 20);
    expect(await unread(sid)).toBe(0);
  });

  it("leaves unread the company users' entries that an administrator reads", async () => {
    await post(PAOLO, 1);
    const admin = await sb.login(LUCA);
    const delivered = (await sb.call('alert', 'getAlerts', { limit: 20 }, admin.sid)).alertList as Array<{ trx: { userId: string } }>;
    // Compares the ids without their first five characters, the bank code, because an answer can
    // name a customer by another code than the login id carries.
    expect(delivered.some((e) => e.trx.userId.endsWith(PAOLO.slice(5)))).toBe(true);
    const paolo = await sb.login(PAOLO);
    expect(await unread(paolo.sid)).toBe(1);
  });

  it('marks nothing when the list is refused', async () => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('alert', 'getAlerts', { limit: 0 }, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    expect(await unread(sid)).toBe(3);
  });
});
