import { CompanyOperations } from '../../services/company-service';
import { flush, heldRequests } from '../../testing/fakes';
import { UserAddPage } from './user-add.page';

function open(groups: unknown[] | null = [{ groupID: 100, groupName: 'default' }, { groupID: 101, groupName: 'Commerciale' }]) {
  const dialogs: string[][] = [];
  const pops: number[] = [];
  const held = heldRequests((op) => (op === 'getGroupList' ? (groups === null ? {} : { groups }) : undefined));
  const commons = { ...held.commons, alert: async (msg: string, title: string) => void dialogs.push([title, msg]) };
  const settings = { getGroupList: async () => ((await commons.tesselRequest('smeProfiling', 'getGroupList', {})) as { res: { header: { groups?: [] } } }).res.header.groups ?? [] };
  const page = new UserAddPage(commons as never, new CompanyOperations(commons as never), settings as never, { pop: async () => (pops.push(1), true) } as never);
  page.ionViewWillEnter();
  return { page, requests: held.requests, dialogs, errors: held.errors, pops, release: held.release };
}

const invites = <T extends { op: string }>(requests: T[]) => requests.filter((r) => r.op === 'inviteUser');

describe('UserAddPage', () => {
  it('offers the groups, the default one as "Quillon default", and sends the chosen group\'s own id', async () => {
    const { page, requests, pops, release } = open();
    await flush();
    expect(page.V_groupList?.map((g) => g.groupName)).toEqual(['Quillon default', 'Commerciale']);
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    page.chooseGroup(0);
    const sending = page.invite();
    release(true);
    await sending;
    expect(invites(requests).map((r) => r.header)).toEqual([{ email: 'anna.neri@example.com', name: 'Anna Neri', groupID: 100 }]);
    expect(pops).toHaveLength(1);
  });

  it('shows only the first failing check and sends nothing', async () => {
    const { page, requests, dialogs } = open();
    await flush();
    await page.invite();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Annà' });
    await page.invite();
    page.name = 'Anna';
    await page.invite();
    expect(dialogs).toEqual([
      ['user_error.data_incorrect_mail_title', 'user_error.data_incorrect_mail_description'],
      ['user_error.data_incorrect_name_title', 'user_error.data_incorrect_name_description'],
      ['user_error.data_incorrect_group_title', 'user_error.data_incorrect_group_description'],
    ]);
    expect(invites(requests)).toEqual([]);
  });

  it('sends one invitation for two quick taps, and keeps the inputs after a refusal', async () => {
    const { page, requests, errors, pops, release } = open();
    await flush();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    page.chooseGroup(1);
    const first = page.invite();
    const second = page.invite();
    release(false);
    await Promise.all([first, second]);
    expect(invites(requests)).toHaveLength(1);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'user-add']]);
    expect([page.email, page.name, page.groupId, pops.length]).toEqual(['anna.neri@example.com', 'Anna Neri', 101, 0]);
  });

  it('without a group list offers nothing and ends at the group check', async () => {
    const { page, dialogs } = open(null);
    await flush();
    Object.assign(page, { email: 'anna.neri@example.com', name: 'Anna Neri' });
    await page.invite();
    expect(page.V_groupList).toEqual([]);
    expect(dialogs.at(-1)?.[0]).toBe('user_error.data_incorrect_group_title');
  });
});
