/*
 * Drives the page class directly, without its template, through creating a group and adding users
 * to one. The open helper builds it on fakes whose requests stay out until a test releases them,
 * which lets a test tap twice, cancel or leave in between. The checks read what was sent, which
 * errors and dialogs came up, and how often the page popped. Together they fix the rules of one
 * request per action, whole records in tick order, and no pop after the page has been left.
 */
import { CompanyOperations, CompanyUser } from '../../services/company-service';
import { FakeNavigator, flush, heldRequests, onStage } from '../../testing/fakes';
import { GroupAddPage } from './group-add.page';

type Params = { groupName?: string; groupID?: number };

// Whole records, as the back end lists them: the page must send them back as they came.
const NADIA: CompanyUser = { userID: 'u1', name: 'Nadia Villa', email: 'villa@example.com', status: 'ACTIVE', isAdministrator: false, cardID: 7101 };
/**
 * Has no cardID, unlike the record above, so the tests also show that an absent field is not added
 * on the way back.
 */
const OMAR: CompanyUser = { userID: 'u2', name: 'Omar Ferri', email: 'ferri@example.com', status: 'INVITED', isAdministrator: false };

/**
 * Lets a test find the host element of a page and remove it, which stands for going back without
 * Cancel.
 */
const hosts = new WeakMap<GroupAddPage, HTMLElement>();

/**
 * Opens the page as navigation would: the parameters are set first, then ionViewWillEnter runs,
 * because that hook copies the group name into the field. Callers must still await flush before
 * they use the user list, which arrives asynchronously.
 */
function open(params: Params = {}) {
  const nav = new FakeNavigator();
  const dialogs: unknown[][] = [];
  // Only the user list gets an answer at once. Each answer holds fresh copies, so ticks made in
  // one test cannot reach the shared constants.
  const held = heldRequests((op) => (op === 'getUnassignedUsers' ? { usersList: [{ ...NADIA }, { ...OMAR }] } : undefined));
  const commons = { ...held.commons, errorAlert: (...args: unknown[]) => void dialogs.push(args) };
  const { page, host } = onStage(() => new GroupAddPage(commons as never, new CompanyOperations(commons as never), nav as never, { hide: () => undefined } as never));
  hosts.set(page, host);
  Object.assign(page, params);
  page.ionViewWillEnter();
  // A function, not a value, so that each call counts the pops made up to that moment.
  const pops = () => nav.moves.filter((m) => m.op === 'pop');
  return { page, requests: held.requests, errors: held.errors, dialogs, pops, release: held.release };
}

const sent = <T extends { op: string }>(requests: T[], op: string) => requests.filter((r) => r.op === op);
const user = (page: GroupAddPage, userID: string) => page.users.find((u) => u.userID === userID)!;
const MEMBER: Params = { groupName: 'Commerciale', groupID: 101 };

describe('GroupAddPage', () => {
  // Both actions share the same sending path, so one scenario runs against each, with the
  // operation name to count as the last column.
  it.each<[string, { groupName?: string; groupID?: number }, (page: GroupAddPage) => Promise<void>, string]>([
    ['create', {}, (page) => page.createGroup(), 'registerGroup'],
    ['add to a group', { groupName: 'Commerciale', groupID: 101 }, (page) => page.addUsersToGroup(), 'assignUsersToGroup'],
  ])('%s: two quick taps send one request; after a refusal the page stays, and a later tap sends again', async (_name, params, tap, op) => {
    const { page, requests, errors, pops, release } = open(params);
    await flush();
    // Creating opens with an empty name, which would bring up the dialog and send nothing; adding
    // to a group keeps the name it was opened with.
    page.name = page.name || 'Logistica';
    page.addToGroup(page.users[0], true);
    const first = tap(page);
    const second = tap(page);
    // Refuses the one request that is out. Both taps must then finish: the first with the error
    // reported, the second without having sent anything.
    release(false);
    await Promise.all([first, second]);
    expect(sent(requests, op)).toHaveLength(1);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'group-add']]);
    expect(pops()).toHaveLength(0);

    // The refusal must free the action again, so this tap makes the second request, and its
    // success makes the only pop.
    const third = tap(page);
    release(true);
    await third;
    expect(sent(requests, op)).toHaveLength(2);
    expect(pops()).toHaveLength(1);
  });

  // Each row gives the parameters, the steps up to the send, and the exact requests expected, the
  // user list request left aside.
  it.each<[string, Params, (page: GroupAddPage) => Promise<void>, Array<{ op: string; header: Record<string, unknown> }>]>([
    [
      'create: ticked Nadia, Omar, unticked Nadia, ticked her again: whole records in tick order',
      {},
      (page) => {
        // The chosen list goes from Nadia to Nadia and Omar, then to Omar alone, then to Omar and
        // Nadia: ticking again puts a record at the end, not back in its old place.
        page.name = 'Logistica';
        page.addToGroup(user(page, 'u1'), true);
        page.addToGroup(user(page, 'u2'), true);
        page.addToGroup(user(page, 'u1'), false);
        page.addToGroup(user(page, 'u1'), true);
        return page.createGroup();
      },
      [{ op: 'registerGroup', header: { groupName: 'Logistica', userList: [{ ...OMAR, selected: true }, { ...NADIA, selected: true }], iconCode: 1 } }],
    ],
    [
      'create with nobody ticked: an empty list',
      {},
      (page) => {
        page.name = 'Logistica';
        return page.createGroup();
      },
      [{ op: 'registerGroup', header: { groupName: 'Logistica', userList: [], iconCode: 1 } }],
    ],
    [
      'create with a name of blanks: sent as typed',
      {},
      (page) => {
        // Only the empty string stops the creation, so three blanks pass the check and are not
        // trimmed.
        page.name = '   ';
        return page.createGroup();
      },
      [{ op: 'registerGroup', header: { groupName: '   ', userList: [], iconCode: 1 } }],
    ],
    [
      'add to a group: the ticked records, whole',
      MEMBER,
      (page) => {
        page.addToGroup(user(page, 'u2'), true);
        page.addToGroup(user(page, 'u1'), true);
        return page.addUsersToGroup();
      },
      [{ op: 'assignUsersToGroup', header: { groupID: 101, userList: [{ ...OMAR, selected: true }, { ...NADIA, selected: true }] } }],
    ],
    [
      'add to a group with nobody ticked and no name: no check, an empty list',
      MEMBER,
      (page) => {
        // Clearing the name shows that the empty-name check belongs to creation only; here the
        // group is known by its ID.
        page.name = '';
        return page.addUsersToGroup();
      },
      [{ op: 'assignUsersToGroup', header: { groupID: 101, userList: [] } }],
    ],
  ])('%s', async (_name, params, act, expected) => {
    const { page, requests, dialogs, pops, release } = open(params);
    await flush();
    const done = act(page);
    release(true);
    await done;
    // Strict equality also fails on an extra key that holds undefined, so the records must come
    // back with exactly the keys they had, plus selected.
    expect(requests.filter((r) => r.op !== 'getUnassignedUsers')).toStrictEqual(expected);
    expect([dialogs, pops()]).toEqual([[], [{ op: 'pop' }]]);
  });

  // A second pop would close the page underneath, so two taps on Cancel may produce one move only.
  it('Cancel tapped twice closes only this page', async () => {
    const { page, pops } = open();
    await flush();
    await page.closeModal();
    await page.closeModal();
    expect(pops()).toHaveLength(1);
  });

  // A ticked user is not enough: without a name the request is never made, and the person stays to
  // type one.
  it('create with an empty name: the dialog, nothing sent, the page stays', async () => {
    const { page, requests, dialogs, pops } = open();
    await flush();
    page.addToGroup(user(page, 'u1'), true);
    await page.createGroup();
    expect(sent(requests, 'registerGroup')).toEqual([]);
    expect(dialogs).toEqual([['group_add.empty_name_warning', 'group_add.empty_name_title']]);
    expect(pops()).toEqual([]);
  });

  // The hook runs again on the same instance, as when a page above is closed. Creating returns to
  // an empty name, adding to the group's own name, whatever was typed before.
  it.each<[string, Params, string]>([
    ['create', {}, ''],
    ['add to a group', MEMBER, 'Commerciale'],
  ])('%s: coming back to the page reloads the list, sets the name back and drops every tick', async (_name, params, name) => {
    const { page, requests } = open(params);
    await flush();
    page.name = 'Logistica';
    page.addToGroup(user(page, 'u1'), true);
    page.ionViewWillEnter();
    expect(page.users).toEqual([]); // emptied until the answer
    await flush();
    expect(sent(requests, 'getUnassignedUsers')).toHaveLength(2);
    // The ticks must go in both places: the list to be sent is empty, and each reloaded record is
    // unticked.
    expect([page.name, page.usersToAdd, page.users.map((u) => u.selected)]).toEqual([name, [], [false, false]]);
  });

  // The last column counts the pops made by leaving itself: Cancel makes one, removing the host
  // makes none. The success released afterwards must add nothing to either.
  it.each<[string, Params, (page: GroupAddPage) => Promise<void>, (page: GroupAddPage) => unknown, number]>([
    ['create, then Cancel', {}, (page) => page.createGroup(), (page) => page.closeModal(), 1],
    ['create, then back', {}, (page) => page.createGroup(), (page) => hosts.get(page)!.remove(), 0],
    ['add to a group, then Cancel', MEMBER, (page) => page.addUsersToGroup(), (page) => page.closeModal(), 1],
    ['add to a group, then back', MEMBER, (page) => page.addUsersToGroup(), (page) => hosts.get(page)!.remove(), 0],
  ])('%s while the request is out: its late success closes nothing more', async (_name, params, tap, leave, ownPops) => {
    const { page, requests, pops, release } = open(params);
    await flush();
    page.name = page.name || 'Logistica';
    const out = tap(page);
    await leave(page);
    release(true);
    await out;
    expect(requests.filter((r) => r.op !== 'getUnassignedUsers')).toHaveLength(1);
    expect(pops()).toHaveLength(ownPops);
  });
});
