import { CompanyOperations } from '../../services/company-service';
import { flush, heldRequests } from '../../testing/fakes';
import { GroupAddPage } from './group-add.page';

function open(params: { groupName?: string; groupID?: number } = {}) {
  const pops: number[] = [];
  const held = heldRequests((op) => (op === 'getUnassignedUsers' ? { usersList: [{ userID: 'u1', name: 'Nadia Villa' }] } : undefined));
  const commons = { ...held.commons, errorAlert: () => undefined };
  const page = new GroupAddPage(commons as never, new CompanyOperations(commons as never), { pop: async () => (pops.push(1), true) } as never, { hide: () => undefined } as never);
  Object.assign(page, params);
  page.ionViewWillEnter();
  return { page, requests: held.requests, errors: held.errors, pops, release: held.release };
}

const sent = <T extends { op: string }>(requests: T[], op: string) => requests.filter((r) => r.op === op);

describe('GroupAddPage', () => {
  it.each<[string, { groupName?: string; groupID?: number }, (page: GroupAddPage) => Promise<void>, string]>([
    ['create', {}, (page) => page.createGroup(), 'registerGroup'],
    ['add to a group', { groupName: 'Commerciale', groupID: 101 }, (page) => page.addUsersToGroup(), 'assignUsersToGroup'],
  ])('%s: two quick taps send one request; after a refusal the page stays, and a later tap sends again', async (_name, params, tap, op) => {
    const { page, requests, errors, pops, release } = open(params);
    await flush();
    page.name = page.name || 'Logistica';
    page.addToGroup(page.users[0], true);
    const first = tap(page);
    const second = tap(page);
    release(false);
    await Promise.all([first, second]);
    expect(sent(requests, op)).toHaveLength(1);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'group-add']]);
    expect(pops).toHaveLength(0);

    const third = tap(page);
    release(true);
    await third;
    expect(sent(requests, op)).toHaveLength(2);
    expect(pops).toHaveLength(1);
  });
});
