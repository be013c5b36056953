/*
 * Drives the user page without a template, calling its handlers directly with a stub object in
 * place of the on-screen switch. Requests are answered at once from a table and recorded; the
 * reads made on entry are filtered out, so what is left are the changes a move caused. A table of
 * cases runs the same steps for different viewers and records: open, let the reads finish, act,
 * compare. Separate tests cover the names shown and two moves made in quick succession.
 */
import { CompanyCard, CompanyOperations, CompanyUser } from '../../services/company-service';
import { FakeNavigator, flush, timeOutSettling } from '../../testing/fakes';
import { UserPage } from './user.page';

const READS = ['getUser', 'getCompanyCards', 'getGroupList'];

function open(opts: { isAdmin: boolean; isGroupManager: boolean; user: CompanyUser; cards: CompanyCard[] }) {
  const calls: Array<{ op: string; header: Record<string, unknown> }> = [];
  const errors: unknown[][] = [];
  const answers: Record<string, Record<string, unknown>> = {
    getUser: { userInfo: opts.user },
    getCompanyCards: { cards: opts.cards },
    getGroupList: { groups: [{ groupID: 100, groupName: 'default' }, { groupID: 101, groupName: 'Commerciale' }] },
  };
  const commons = {
    tesselRequest: async (_srv: string, op: string, header: Record<string, unknown>) => {
      calls.push({ op, header });
      // An operation without a table entry gets an empty header, which counts as success here, so
      // changes need no answers of their own.
      return { res: { header: answers[op] ?? {} } };
    },
    getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
    startLoading: () => true,
    stopLoading: () => false,
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
  };
  const settings = { getGroupList: async () => (await commons.tesselRequest('smeProfiling', 'getGroupList', {})).res.header['groups'] };
  const nav = new FakeNavigator();
  const translate = { instant: (key: string) => (key === 'user.administrator' ? 'Amministratore' : key) };
  const page = new UserPage(
    commons as never,
    new CompanyOperations(commons as never),
    settings as never,
    nav as never,
    { hide: () => undefined } as never,
    translate as never,
    { isAdmin: opts.isAdmin } as never,
  );
  Object.assign(page, { userId: opts.user.userID, isGroupManager: opts.isGroupManager });
  page.ionViewWillEnter();
  // What the page changed, and where it went, after its entry's reads.
  const changes = () => calls.filter((c) => !READS.includes(c.op));
  return { page, errors, changes, moves: () => nav.moves };
}

const ADMIN = { isAdmin: true, isGroupManager: false };
const MANAGER = { isAdmin: false, isGroupManager: true };
const MARTA: CompanyUser = { userID: 'u2', name: 'Marta Galli', groupID: 100, groupName: 'default', isAdministrator: true, email: 'galli@example.com', status: 'ACTIVE' };
const FRANCO: CompanyUser = { userID: 'u7', name: 'Franco Neri', groupID: 101, groupName: 'Commerciale', cardID: 7002 };
const CARDS: CompanyCard[] = [
  { cardID: 7002, lastDigits: '4202', status: 'BLOCKED' },
  { cardID: 7003, lastDigits: '4203', status: 'ACTIVE' },
];

interface Case {
  viewer: { isAdmin: boolean; isGroupManager: boolean };
  user: CompanyUser;
  /**
   * Receives the switch stub so that a case can move it first, as the screen does before its
   * handler runs.
   */
  act: (page: UserPage, toggle: { checked: boolean }) => unknown;
  changes: Array<{ op: string; header: Record<string, unknown> }>;
  /**
   * Left out, the moves go unchecked; an empty array demands that there were none.
   */
  moves?: unknown[];
  /** The switch's position after the move, when one was moved. */
  toggle?: boolean;
}

describe('UserPage', () => {
  it.each<[string, Case]>([
    ["an administrator's record left unchanged", { viewer: ADMIN, user: MARTA, act: (page) => page.handleInputBlur(), changes: [] }],
    [
      "an administrator's record renamed",
      {
        viewer: ADMIN,
        user: MARTA,
        // The field was filled with the translated title, so a different text counts as a rename
        // and is sent on blur.
        act: (page) => {
          page.name = 'Marta Galli Rossi';
          return page.handleInputBlur();
        },
        changes: [{ op: 'setUserName', header: { userID: 'u2', name: 'Marta Galli Rossi' } }],
      },
    ],
    [
      'a "BLOCKED" card\'s switch',
      {
        viewer: ADMIN,
        user: FRANCO,
        // The switch is already on when the handler runs. A blocked card may not be changed this
        // way, so the page has to put the switch back to false and send nothing.
        act: (page, toggle) => {
          toggle.checked = true;
          return page.changeCardStatus(page.V_assignedCardsList![0], toggle as never);
        },
        changes: [],
        toggle: false,
      },
    ],
    ["a group manager's group button", { viewer: MANAGER, user: FRANCO, act: (page) => page.goToMemberGroup(), changes: [], moves: [] }],
    [
      "an administrator's group button",
      {
        viewer: ADMIN,
        user: FRANCO,
        act: (page) => page.goToMemberGroup(),
        changes: [],
        moves: [
          {
            op: 'push',
            page: 'MemberPage',
            params: {
              groups: [
                { groupID: 100, groupName: 'Quillon Default' },
                { groupID: 101, groupName: 'Commerciale' },
              ],
              user: FRANCO,
              userID: 'u7',
            },
          },
        ],
      },
    ],
  ])('%s', async (_name, c) => {
    const { page, errors, changes, moves } = open({ ...c.viewer, user: c.user, cards: CARDS });
    // The handlers work on the loaded user, cards and groups, so the reads must finish first.
    await flush();
    const toggle = { checked: false };
    await c.act(page, toggle);
    await flush();
    expect(changes()).toEqual(c.changes);
    expect(errors).toEqual([]);
    if (c.moves) expect(moves()).toEqual(c.moves);
    if (c.toggle !== undefined) expect(toggle.checked).toBe(c.toggle);
  });

  // The record carries a real name, yet name and loadedName both hold the translated title, so an
  // untouched field is no rename. Without a cardID the record gets no cards, although the answer
  // lists two.
  it("shows an administrator's record under the translated name, in the field too, and the default group capitalised", async () => {
    const { page } = open({ ...ADMIN, user: MARTA, cards: CARDS });
    await flush();
    expect([page.name, page.loadedName, page.user?.groupName, page.V_assignedCardsList]).toEqual(['Amministratore', 'Amministratore', 'Quillon Default', []]);
  });
});

describe('UserPage, quick fingers', () => {
  it.each<[string, boolean, string]>([
    ['an active card switched off twice in a row', false, 'deactivateCompanyCard'],
    ['an inactive card switched on twice in a row', true, 'activateCompanyCard'],
  ])('%s: one send, the one the first move asked for; the second move goes back', async (_, firstPosition, op) => {
    // The card starts opposite to the first move: switching on needs 'DEACTIVE', switching off
    // 'ACTIVE'.
    const card: CompanyCard = { cardID: 7003, lastDigits: '4203', status: firstPosition ? 'DEACTIVE' : 'ACTIVE' };
    const { page, changes } = open({ ...ADMIN, user: { ...FRANCO, cardID: 7003 }, cards: [card] });
    await flush();
    const toggle = { checked: firstPosition };
    // Not awaited, so the first send is still open when the second move comes. In the switch-off
    // case the position goes false, then true, and must end at false again, with one
    // deactivateCompanyCard sent.
    const first = page.changeCardStatus(page.V_assignedCardsList![0], toggle as never);
    toggle.checked = !firstPosition;
    await page.changeCardStatus(page.V_assignedCardsList![0], toggle as never);
    expect(toggle.checked).toBe(firstPosition);
    await first;
    expect(changes().map((c) => c.op)).toEqual([op]);
  });

  it('a group button tapped twice pushes one page', async () => {
    const { page, moves } = open({ ...ADMIN, user: FRANCO, cards: CARDS });
    await flush();
    // Both calls start before either settles; awaiting them in turn would let the first finish and
    // prove nothing about a double tap.
    await Promise.all([page.goToMemberGroup(), page.goToMemberGroup()]);
    expect(moves()).toHaveLength(1);
  });
});
