/*
 * Checks the alerts list page as a plain object, without Angular or a template: listPage builds it
 * from hand-made services and hands back the page with the requests and errors it produced. The
 * tests script the answers per operation, enter the view, let the pending promises settle with
 * flush, then scroll or switch views and compare the shown entries. The first group covers paging
 * and its failures, the second the group filter, the own view and the user line.
 */
import { of } from 'rxjs';

import { AlertsListPage } from './alerts-list.page';
import { flush } from '../../testing/fakes';

type Answer = Record<string, unknown> | Error;

/**
 * Merchant names count up from the start number, so entries(2, 1, 'OTHER', 5) gives M1 and M2 and
 * a test can name the exact entries it expects to see.
 */
const entries = (n: number, from = 0, user = 'ME', groupId?: number) =>
  Array.from({ length: n }, (_, i) => ({ trx: { userId: user, userName: user, groupId, merchantName: `M${from + i}`, date: '2022-05-09', time: '18:10' } }));

/** The page with scripted answers per operation, taken in order. */
function listPage(opts: { admin?: boolean; manager?: boolean; answers: Record<string, Answer[]>; modalResult?: unknown }) {
  const requests: Array<{ op: string; header: Record<string, unknown> }> = [];
  const errors: unknown[][] = [];
  const commons = {
    tesselRequest: (_srv: string, op: string, header: Record<string, unknown>) => {
      requests.push({ op, header });
      const next = opts.answers[op]?.shift();
      // With its script used up, or none given, an operation answers an empty header, which the
      // page takes as an answer without a list.
      if (!next) return Promise.resolve({ res: { header: {} } });
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ res: { header: next } });
    },
    getResponseHeader: (a: { res?: { header?: unknown } }) => a?.res?.header,
    errorHandler: (...args: unknown[]) => errors.push(args),
  };
  const settings = {
    // The group list takes its answers from the same script but is not added to requests, so tests
    // on requests see only what went through tesselRequest.
    getGroupList: async () => {
      const next = opts.answers['getGroupList']?.shift();
      if (next instanceof Error) throw next;
      return (next?.['groups'] as unknown[]) ?? [];
    },
  };
  const singleton = { isAdmin: !!opts.admin, isGroupManager: !!opts.manager, groupName: 'Commerciale' };
  // Any key reads as 'ME', the id that separates own entries from those of others.
  const store = { get: async () => 'ME' };
  // An undefined modalResult means a filter closed without a choice.
  const modal = { present: async () => undefined, onDidDismiss: async () => ({ data: opts.modalResult }) };
  // The casts to never switch off type checking, so the order here has to follow the constructor's
  // parameters by hand.
  const page = new AlertsListPage(
    commons as never,
    settings as never,
    singleton as never,
    store as never,
    { hasPermission: async () => true } as never,
    { resume: () => of() } as never,
    { open: async () => undefined } as never,
    { resolve: async () => class {} } as never,
    { create: async () => modal } as never,
    { enable: async () => undefined } as never,
    { instant: () => 'Tutti gli utenti' } as never,
  );
  // Counts the calls of complete, so a result of 1 shows that the trigger was released exactly
  // once for that scroll.
  const scroll = async () => {
    let completed = 0;
    await page.doInfinite({ target: { complete: () => void completed++ } });
    return completed;
  };
  return { page, requests, errors, scroll };
}

describe('AlertsListPage paging', () => {
  it('pages 20, 40, 60 until an answer brings fewer than 20; the trigger waits for the first page', async () => {
    const { page, requests, scroll } = listPage({ answers: { getAlerts: [{ alertList: entries(20) }, { alertList: entries(20, 20) }, { alertList: entries(7, 40) }] } });
    expect(page.firstPageAnswered).toBe(false);
    page.ionViewDidEnter();
    await flush();
    expect(page.firstPageAnswered).toBe(true);
    expect(page.V_alertList).toHaveLength(20);
    expect(page.V_alertList?.[0].trx.date).toBe('2022/05/09');
    expect(await scroll()).toBe(1);
    expect(page.disableScroll).toBe(false);
    await scroll();
    expect(page.V_alertList).toHaveLength(47);
    expect(page.disableScroll).toBe(true);
    // The page of 7 ended the paging, so this scroll sends nothing and the limits stop at 60.
    await scroll();
    expect(requests.map((r) => r.header['limit'])).toEqual([20, 40, 60]);
  });

  // Replaces the first entry instead of adding one, which keeps the raw length at 20 while one
  // entry is unreadable.
  const spoilt = (list: Array<Record<string, unknown>>, bad: unknown) => [bad, ...list.slice(1)];
  it.each<[string, unknown]>([
    ['a null entry', null],
    ['an entry of the wrong type', 'wrong-type'],
    ['an entry without its transaction', { trx: 'x' }],
  ])('goes on paging past a full page with %s, leaving only that entry out', async (_, bad) => {
    const { page, requests, scroll } = listPage({
      answers: { getAlerts: [{ alertList: spoilt(entries(20), bad) }, { alertList: spoilt(entries(20, 20), bad) }, { alertList: entries(7, 40) }] },
    });
    page.ionViewDidEnter();
    await flush();
    // One of 20 is dropped, so 19 are shown; the next pages give 19 + 19 = 38 and 38 + 7 = 45.
    // Paging ends only with the 7, because the page compares the raw length.
    expect([page.V_alertList?.length, page.disableScroll]).toEqual([19, false]);
    await scroll();
    expect([page.V_alertList?.length, page.disableScroll]).toEqual([38, false]);
    await scroll();
    expect([page.V_alertList?.length, page.disableScroll]).toEqual([45, true]);
    expect(requests.map((r) => r.header['limit'])).toEqual([20, 40, 60]);
  });

  // A later answer that is no array adds nothing and ends the paging. Text matters here because it
  // has a length and can be iterated, so spreading it would yield single characters.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['given as text', '[{"trx":{}}]'],
    ['a record', { trx: {} }],
  ])('stops paging, without rows made of characters, when a later page is %s', async (_, list) => {
    const { page, scroll } = listPage({ answers: { getAlerts: [{ alertList: entries(20) }, { alertList: list }] } });
    page.ionViewDidEnter();
    await flush();
    await scroll();
    expect([page.V_alertList?.length, page.disableScroll, page.showSpinner]).toEqual([20, true, false]);
  });

  it('after a failed first page, a scroll asks for the first 20 again and loses none', async () => {
    const { page, requests, errors, scroll } = listPage({ answers: { getAlerts: [new Error('down'), { alertList: entries(20) }, { alertList: [] }] } });
    page.ionViewDidEnter();
    await flush();
    expect(errors).toHaveLength(1);
    expect(page.V_alertList).toBeUndefined();
    await scroll();
    await scroll();
    // The first scroll repeats limit 20, since no first page had arrived; only the second moves on
    // to 40, and its empty answer ends the paging.
    expect(requests.map((r) => r.header['limit'])).toEqual([20, 20, 40]);
    expect(page.V_alertList).toHaveLength(20);
    expect(page.disableScroll).toBe(true);
  });

  it('a failed next page keeps the list and the trigger, and the next scroll asks 20 higher', async () => {
    const { page, requests, scroll } = listPage({ answers: { getAlerts: [{ alertList: entries(20) }, new Error('down'), { alertList: entries(20, 20) }] } });
    page.ionViewDidEnter();
    await flush();
    await scroll();
    expect([page.V_alertList?.length, page.disableScroll]).toEqual([20, false]);
    await scroll();
    // The limit is raised before the request goes out, so the failed 40 is followed by 60.
    expect(requests.map((r) => r.header['limit'])).toEqual([20, 40, 60]);
    expect(page.V_alertList).toHaveLength(40);
  });

  it('after a failed group list still fetches the first page, without group names', async () => {
    const { page, requests, errors } = listPage({
      admin: true,
      answers: { getGroupList: [new Error('down')], getAlerts: [{ user: 'ME', alertList: [...entries(2, 0, 'OTHER', 101), ...entries(1, 2, 'ME', 100)] }] },
    });
    page.ionViewDidEnter();
    await flush();
    expect(errors.map((e) => e[1])).toEqual(['alerts-list']);
    expect(requests.map((r) => r.op)).toEqual(['getAlerts']);
    // A manager's first view leaves out the user named in the answer, so the ME entry goes and two
    // remain.
    expect(page.V_alertList?.map((e) => e.trx.userId)).toEqual(['OTHER', 'OTHER']);
    expect(page.userLine(page.V_alertList![0])).toBeUndefined();
  });

  it('an answer without a list leaves the empty text and shows no error', async () => {
    const { page, errors } = listPage({ answers: { getAlerts: [{}] } });
    page.ionViewDidEnter();
    await flush();
    expect([page.V_alertList, page.showSpinner, errors.length]).toEqual([undefined, false, 0]);
  });
});

describe('AlertsListPage views', () => {
  // A function, because the answers are shifted off their arrays and each test needs a fresh set.
  const answers = () => ({
    getGroupList: [{ groups: [{ groupID: 100, groupName: 'default' }, { groupID: 5, groupName: 'Cinque' }] }],
    getAlerts: [
      // A full first page: four entries that matter and sixteen of another group.
      { user: 'ME', alertList: [...entries(1, 0, 'ME', 5), ...entries(2, 1, 'OTHER', 5), ...entries(1, 3, 'THIRD', 100), ...entries(16, 10, 'PAD', 9)] },
      { alertList: [...entries(1, 4, 'OTHER', 5), ...entries(1, 5, 'THIRD', 100), ...entries(1, 6, 'ME', 5)] },
    ],
  });

  it('with group 5 chosen, a scrolled page adds only other users of group 5, and the own view still finds the first page', async () => {
    const { page, scroll } = listPage({ admin: true, answers: answers(), modalResult: { selectedGroup: { groupID: 5, groupName: 'Cinque' } } });
    page.ionViewDidEnter();
    await flush();
    await page.openGroupsFilterModal();
    expect(page.currentGroup.groupName).toBe('Cinque');
    // M0 is the user's own, M3 belongs to group 100 and the sixteen others to group 9, which
    // leaves two.
    expect(page.V_alertList?.map((e) => e.trx.merchantName)).toEqual(['M1', 'M2']);
    await scroll();
    expect(page.V_alertList?.map((e) => e.trx.merchantName)).toEqual(['M1', 'M2', 'M4']);
    await page.showUserTrx();
    // M0 came with the first page and was filtered out of both views so far; it is found because
    // the page filters its full list again, not the shown one.
    expect(page.V_alertList?.map((e) => e.trx.merchantName)).toEqual(['M0', 'M6']);
    expect(page.show_user).toBe(true);
  });

  it('a cancelled filter keeps the group and, in the own view, the own entries', async () => {
    const { page } = listPage({ admin: true, answers: answers(), modalResult: undefined });
    page.ionViewDidEnter();
    await flush();
    await page.showUserTrx();
    await page.openGroupsFilterModal();
    expect(page.currentGroup).toEqual({ groupID: 0, groupName: 'Tutti gli utenti' });
    expect(page.show_user).toBe(true);
    expect(page.V_alertList?.map((e) => e.trx.merchantName)).toEqual(['M0']);
  });

  it('writes the user line with the group, "Quillon Default" for the default group', async () => {
    const { page } = listPage({ admin: true, answers: answers() });
    page.ionViewDidEnter();
    await flush();
    const other = page.V_alertList!.find((e) => e.trx.userId === 'OTHER')!;
    expect(page.userLine(other)).toBe('OTHER, Cinque');
    const third = page.V_alertList!.find((e) => e.trx.userId === 'THIRD')!;
    expect(page.userLine(third)).toBe('THIRD, Quillon Default');
    await page.showUserTrx();
    // In the own view the line is withheld whatever the row holds.
    expect(page.userLine(page.V_alertList![0])).toBeUndefined();
  });
});
