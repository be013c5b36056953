/*
 * Tests the member page with its real CompanyOperations over held requests, so a test decides when
 * the save is answered and can act while it is out. open builds the page on a host element, fills
 * its inputs and runs ngOnInit by hand; the save tests then compare the requests sent and the
 * number of pops, and the table also compares the errors reported.
 */
import { CompanyOperations } from '../../services/company-service';
import { CompanyGroup } from '../../services/setting-service';
import { FakeNavigator, flush, heldRequests, onStage } from '../../testing/fakes';
import { MemberPage } from './member.page';

const GROUPS: CompanyGroup[] = [
  { groupID: 100, groupName: 'Quillon Default', userscount: 4 },
  { groupID: 101, groupName: 'commerciale estero', userscount: 3 },
  { groupID: 102, groupName: 'Magazzino', userscount: 2 },
];

/**
 * Lets a table row find the host of its page, since the row's function is given the page alone.
 */
const hosts = new WeakMap<MemberPage, HTMLElement>();

function open() {
  const nav = new FakeNavigator();
  const held = heldRequests(() => undefined);
  const { page, host } = onStage(() => new MemberPage(held.commons as never, new CompanyOperations(held.commons as never), nav as never));
  hosts.set(page, host);
  // The record as the detail shows it: more than the id, which is all the save may carry.
  Object.assign(page, {
    groups: GROUPS,
    user: { userID: 'u7', name: 'Franco Neri', groupID: 101, groupName: 'commerciale estero', email: 'neri@example.com', cardID: 7002 },
    userID: 'u7',
  });
  // Comes after the inputs are set, because it copies the user's groupID into the choice.
  page.ngOnInit();
  return { page, requests: held.requests, errors: held.errors, release: held.release, pops: () => nav.moves.filter((m) => m.op === 'pop').length };
}

type Step = (page: MemberPage) => unknown;

describe('MemberPage', () => {
  it('lists the groups in capitals per word, the present one chosen', () => {
    const { page } = open();
    // Group 101 is the user's own and stands at index 1.
    expect([GROUPS.map((g) => page.label(g)), page.checked]).toEqual([['Quillon Default', 'Commerciale Estero', 'Magazzino'], 1]);
  });

  it.each<[string, Step, boolean, Step | undefined, { groupID: number; pops: number; errors: unknown[][] }]>([
    ['the present group saved unchanged', () => undefined, true, undefined, { groupID: 101, pops: 1, errors: [] }],
    ['another group chosen and saved', (page) => page.choose(2), true, undefined, { groupID: 102, pops: 1, errors: [] }],
    ['a refused save: the page stays', (page) => page.choose(2), false, undefined, { groupID: 102, pops: 0, errors: [[{ type: 'TESSEL' }, 'member']] }],
    // Left while the save is out: the late success must not close the user detail as well.
    ['closed by the X, then saved', () => undefined, true, (page) => page.popView(), { groupID: 101, pops: 1, errors: [] }],
    ['left by the back gesture, then saved', () => undefined, true, (page) => hosts.get(page)!.remove(), { groupID: 101, pops: 0, errors: [] }],
    ['the X tapped twice, then saved', () => undefined, true, (page) => void page.popView().then(() => page.popView()), { groupID: 101, pops: 1, errors: [] }],
  ])('%s', async (_name, choose, ok, leave, expected) => {
    const { page, requests, errors, release, pops } = open();
    choose(page);
    const saving = page.assignUserToGroup();
    await flush();
    await leave?.(page);
    // Answers the held request: true as a success, false as a refusal. What leave did has already
    // happened, so the page must judge whether it may still pop.
    release(ok);
    await saving;
    // Strict equality makes sure that no other field of the user record, such as email or cardID,
    // goes out with the id.
    expect(requests).toStrictEqual([{ op: 'assignUsersToGroup', header: { groupID: expected.groupID, userList: [{ userID: 'u7' }] } }]);
    expect([pops(), errors]).toEqual([expected.pops, expected.errors]);
  });

  it('a second tap while the save is out sends nothing', async () => {
    const { page, requests, release, pops } = open();
    const first = page.assignUserToGroup();
    const second = page.assignUserToGroup();
    // Both calls were made before an answer came, so the second meets a save in progress.
    release(true);
    await Promise.all([first, second]);
    expect([requests.length, pops()]).toEqual([1, 1]);
  });
});
