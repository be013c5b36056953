/*
 * Tests UsersPage as a plain object, without rendering a template. The open helper builds the page
 * over a fake connector that logs each request and answers it by operation name, while the real
 * CompanyOperations runs in between, so the expectations cover the headers really sent. A test
 * enters the page, flushes the pending promises and then compares rows, requests, dialogs and the
 * loading state. The order matters: the lists and the stored device user are only there after the
 * flush.
 */
import { CompanyOperations } from '../../services/company-service';
import { flush, timeOutSettling } from '../../testing/fakes';
import { UsersPage } from './users.page';

interface Call {
  op: string;
  header: Record<string, unknown>;
}

/**
 * An answer may throw to play a refused request, or return a promise to hold the reply back.
 */
type Answer = (header: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>;

function open(opts: {
  isAdmin: boolean;
  isGroupManager?: boolean;
  groupName?: string;
  groupId?: unknown;
  answers: Record<string, Answer>;
  /** The stored "userEmail". */
  deviceUser?: string;
  /** What the group popover closes with. */
  popoverChoice?: () => Promise<unknown>;
}) {
  const calls: Call[] = [];
  const errors: unknown[][] = [];
  const dialogs: unknown[][] = [];
  let loading = 0;
  const commons = {
    tesselRequest: async (_srv: string, op: string, header: Record<string, unknown>) => {
      // Logged before it is answered, so a request that fails is counted too.
      calls.push({ op, header });
      const answer = opts.answers[op];
      // An operation without an answer succeeds with an empty header, so tests list just the
      // operations they care about.
      if (!answer) return { res: { header: {} } };
      return { res: { header: await answer(header) } };
    },
    getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
    // A flag and not a counter: one stop clears it however many starts came before.
    startLoading: () => ((loading = 1), true),
    stopLoading: () => ((loading = 0), false),
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
    errorAlert: (...args: unknown[]) => void dialogs.push(args),
    alertCancel: () => undefined,
  };
  const singleton = { isAdmin: opts.isAdmin, isGroupManager: !!opts.isGroupManager, userInfo: { userID: 'me' } };
  // Goes through the same fake connector, so group list requests land in calls and can be made to
  // fail.
  const settings = { getGroupList: async () => ((await commons.tesselRequest('smeProfiling', 'getGroupList', {})).res.header['groups'] as never) ?? [] };
  // The page's own operations object over the same fake connector.
  const company = new CompanyOperations(commons as never);
  // Defaults to the same id as the signed-in user above.
  const store = { get: async () => opts.deviceUser ?? 'me' };
  const translate = { instant: (k: string) => (k === 'users.all_users' ? 'Tutti gli utenti' : k) };
  // Both run the function directly, as no change detection takes part here.
  const zone = { run: <T>(fn: () => T) => fn(), runOutsideAngular: <T>(fn: () => T) => fn() };
  // Resolves any page name to an empty class, enough for the popover to be created.
  const navigator = { resolve: async () => class {} };
  const popover = { opened: 0, blurredWhileOpen: [] as boolean[] };
  const popovers = {
    create: async () => {
      popover.opened++;
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Samples the blur while the popover counts as open. The page constant is declared
          // further down, but this runs only after it is set.
          popover.blurredWhileOpen.push(page.isBlurred);
          return { data: await (opts.popoverChoice ?? (async () => undefined))() };
        },
      };
    },
  };
  const page = new UsersPage(commons as never, company, settings as never, singleton as never, store as never, navigator as never, popovers as never, translate as never, zone as never);
  page.groupName = opts.groupName;
  page.groupId = opts.groupId as never;
  // Called by hand because Angular does not create the page, and after the inputs are set because
  // it works out the label from groupName.
  page.ngOnInit();
  return { page, calls, errors, dialogs, popover, isLoading: () => loading === 1 };
}

const GROUPS = { groups: [{ groupID: 100, groupName: 'default' }, { groupID: 101, groupName: 'Commerciale' }] };

describe('UsersPage', () => {
  it("keys card digits by the requested user: namesakes keep their own", async () => {
    // The empty digits of u3 stand for a user without a card, which the page turns into null.
    const digits: Record<string, string> = { u1: '4411', u2: '4422', u3: '' };
    const { page } = open({
      isAdmin: true,
      groupName: 'Commerciale',
      groupId: 101,
      answers: {
        getGroupList: () => GROUPS,
        getUsersOfGroup: () => ({
          usersList: ['u1', 'u2', 'u3'].map((userID) => ({ userID, name: userID === 'u3' ? 'Irene' : 'Marco Bianco', groupID: 101 })),
        }),
        // Both namesakes get the same name back, so only the requested id can tell their digits
        // apart.
        getUser: (h) => ({ userInfo: { name: 'Marco Bianco', lastDigits: digits[String(h['userID'])] } }),
      },
    });
    page.ionViewWillEnter();
    await flush();
    expect(page.rows.map((u) => page.digits(u))).toEqual(['4411', '4422', null]);
  });

  it('stops loading when every record answered, at once after a failure, and at once without records', async () => {
    // Holds back b's record until release is called, so the state between the two answers can be
    // checked.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const { page, errors, isLoading } = open({
      isAdmin: true,
      groupName: 'Commerciale',
      groupId: 101,
      answers: {
        getGroupList: () => GROUPS,
        getUsersOfGroup: () => ({ usersList: [{ userID: 'a', name: 'A', groupID: 101 }, { userID: 'b', name: 'B', groupID: 101 }] }),
        getUser: async (h) => {
          if (h['userID'] === 'a') throw { type: 'TESSEL' };
          await gate;
          return { userInfo: { name: 'B', lastDigits: '1234' } };
        },
      },
    });
    page.ionViewWillEnter();
    await flush();
    // "a" failed: the list shows at once, "b"'s digits still arrive.
    expect([isLoading(), page.loading, errors.length]).toEqual([false, false, 1]);
    release();
    await flush();
    // The failed user gets no entry at all, unlike a user without a card, whose entry is null.
    expect(page.V_cardList).toEqual({ b: '1234' });

    const empty = open({ isAdmin: true, groupName: 'Ricerca', groupId: 103, answers: { getGroupList: () => GROUPS, getUsersOfGroup: () => ({ usersList: [] }) } });
    empty.page.ionViewWillEnter();
    await flush();
    // With no records requested there is no last answer to wait for, so the empty list itself must
    // end the loading.
    expect(empty.isLoading()).toBe(false);
  });

  it("a group manager's group step sends the id as text, the user step as it is held", async () => {
    const { page, calls } = open({ isAdmin: false, isGroupManager: true, groupName: 'Commerciale', groupId: 101, answers: { getUsersOfGroup: () => ({ usersList: [] }) } });
    page.ionViewWillEnter();
    await flush();
    // The first request is the group step, with 101 turned into '101'; the second is the user
    // step, with the number unchanged.
    expect(calls.filter((c) => c.op === 'getUsersOfGroup').map((c) => c.header)).toEqual([{ groupID: '101' }, { groupID: 101 }]);
    // The number of available cards is requested for administrators only.
    expect(calls.map((c) => c.op)).not.toContain('getNumberOfAvailableCards');
  });

  it('after a popover choice whose list fails, stays on the group whose list is shown', async () => {
    // Flipped after the first load, so the group's list arrives once and is refused from then on.
    let fail = false;
    const { page } = open({
      isAdmin: true,
      groupName: 'Commerciale',
      groupId: 101,
      answers: {
        getGroupList: () => GROUPS,
        getUsersOfGroup: () => {
          if (fail) throw { type: 'TESSEL' };
          return { usersList: [{ userID: 'a', name: 'A', groupID: 101 }] };
        },
        getUsersOfCompany: () => ({ usersList: [] }),
      },
    });
    page.ionViewWillEnter();
    await flush();
    fail = true;
    await page.updateView({ groupName: 'Quillon default', groupID: 100 });
    // The group step succeeded and the user step failed, so label and id are put back; the one
    // user is still there because the list is replaced only on success.
    expect([page.label, page.groupId, page.userList.length]).toEqual(['Commerciale', 101, 1]);
    await page.updateView({ groupName: 'Tutti gli utenti' });
    // The whole company is read through another operation, so this choice succeeds although fail
    // is still true, and it carries no group id.
    expect([page.label, page.groupId, page.view]).toEqual(['Tutti gli utenti', undefined, 'all']);
  });

  it('refuses to take the device user out of the group: the dialog, no request, the row stays', async () => {
    const { page, calls, dialogs } = open({
      isAdmin: true,
      groupName: 'Commerciale',
      groupId: 101,
      deviceUser: 'anna',
      answers: {
        getGroupList: () => GROUPS,
        getUsersOfGroup: () => ({ usersList: [{ userID: 'anna', name: 'Anna', groupID: 101 }, { userID: 'b', name: 'B', groupID: 101 }] }),
      },
    });
    page.ionViewWillEnter();
    await flush();
    const [own, other] = page.userList;
    await page.unregisterUserFromGroup(own);
    // A function, so that each expectation reads the requests logged up to that moment.
    const unregisters = () => calls.filter((c) => c.op === 'unregisterUserFromGroup').map((c) => c.header);
    expect([dialogs, unregisters(), page.userList.map((u) => u.userID)]).toEqual([[['users.unregister_warning', 'users.unregister_title']], [], ['anna', 'b']]);
    // Anyone else is taken out, once however often the button is tapped while that is out.
    await Promise.all([page.unregisterUserFromGroup(other), page.unregisterUserFromGroup(other)]);
    // Two taps gave one request for b, and the dialog count is still the one from anna's refusal.
    expect([dialogs.length, unregisters(), page.userList.map((u) => u.userID)]).toEqual([1, [{ userID: 'b' }], ['anna']]);
  });

  it('a popover closed with nothing blurs the page while open and reloads nothing', async () => {
    const { page, calls, popover } = open({ isAdmin: true, groupName: 'Commerciale', groupId: 101, answers: { getGroupList: () => GROUPS, getUsersOfGroup: () => ({ usersList: [] }) } });
    page.ionViewWillEnter();
    await flush();
    // Counts the requests of the first load, so any reload after the popover would show as a
    // higher number.
    const sent = calls.length;
    await page.presentPopover();
    expect([popover.opened, popover.blurredWhileOpen, page.isBlurred, calls.length, page.label]).toEqual([1, [true], false, sent, 'Commerciale']);
  });
});
