import { flush } from '../../testing/fakes';
import { AlertManagerPage } from './alert-manager.page';

function open(opts: { stored?: unknown; isAdmin?: boolean; load?: (groupID: unknown) => Promise<unknown>; modal?: unknown }) {
  const loads: unknown[] = [];
  const errors: unknown[][] = [];
  const commons = { startLoading: () => true, stopLoading: () => false, errorHandler: (...a: unknown[]) => errors.push(a) };
  const settings = {
    getGroupAlerts: (groupID: unknown) => (loads.push(groupID), opts.load ? opts.load(groupID) : Promise.resolve([{ code: 'atm', value: 'T' }])),
    setGroupAlert: async () => undefined,
  };
  const store = { get: async () => opts.stored ?? null };
  const navigator = { resolve: async () => class {} };
  const modals = { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: opts.modal }) }) };
  const singleton = { isAdmin: opts.isAdmin ?? true, groupId: 101, groupName: 'Commerciale' };
  const translate = { instant: (k: string) => (k === 'users.all_users' ? 'Tutti gli utenti' : '–') };
  const page = new AlertManagerPage(commons as never, settings as never, store as never, navigator as never, modals as never, singleton as never, translate as never);
  page.ionViewWillEnter();
  return { page, loads, errors };
}

describe('AlertManagerPage', () => {
  it.each<[string, { stored?: unknown; isAdmin?: boolean }, unknown, string]>([
    ['no stored group', {}, null, 'Quillon default'],
    ['a stored group', { stored: 102 }, 102, 'Quillon default'],
    ['a group manager', { isAdmin: false }, 101, 'Commerciale'],
  ])('starts, with %s, on %j labelled %j', async (_, opts, groupID, label) => {
    const { page, loads } = open(opts);
    await flush();
    expect([loads, page.currentGroup.groupName]).toEqual([[groupID], label]);
  });

  it('a cancelled modal loads the same group again', async () => {
    const { page, loads } = open({ stored: 102 });
    await flush();
    await page.openGroupModal();
    expect(loads).toEqual([102, 102]);
  });

  it('after a failed load that follows a group change, the group shown is the one whose settings are on screen', async () => {
    const { page, errors } = open({
      modal: { selectedGroup: { groupID: 0, groupName: 'Tutti gli utenti' } },
      load: (groupID) => (groupID === 0 ? Promise.reject({ type: 'TESSEL' }) : Promise.resolve([{ code: 'atm', value: 'T' }])),
    });
    await flush();
    await page.openGroupModal();
    expect(page.currentGroup).toEqual({ groupID: null, groupName: 'Quillon default' });
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'alert-manager', { alert: '' }]]);
    expect(page.isOn('atm')).toBe(true);
  });
});
