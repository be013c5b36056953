import { Commons } from '../../directives/commons/commons.service';
import { CompanyGroup, SettingOperations } from '../../services/setting-service';
import { flush } from '../../testing/fakes';
import { AlertManagerGroupModalPage } from './alert-manager-group-modal.page';
import { checkedIndex, groupChoices } from './group-choice';

const GROUPS: CompanyGroup[] = [
  { groupID: 100, groupName: 'default' },
  { groupID: 101, groupName: 'Commerciale' },
  { groupID: 102, groupName: 'Magazzino' },
];

function open(currentGroup: CompanyGroup, groups: () => Promise<CompanyGroup[]> = () => Promise.resolve(GROUPS)) {
  const dismissed: unknown[] = [];
  const errors: unknown[][] = [];
  const commons = { startLoading: () => true, stopLoading: () => false, errorHandler: (...args: unknown[]) => errors.push(args) };
  const page = new AlertManagerGroupModalPage(
    { dismiss: (data?: unknown) => (dismissed.push(data), Promise.resolve(true)) } as never,
    commons as unknown as Commons,
    { getGroupList: groups } as unknown as SettingOperations,
  );
  page.currentGroup = currentGroup;
  page.allUsersTranslated = 'Tutti gli utenti';
  page.ngOnInit();
  return { page, dismissed, errors };
}

describe('group filter list', () => {
  it('puts the all-users entry first and relabels only the group named exactly "default"', () => {
    const choices = groupChoices([...GROUPS, { groupID: 103, groupName: 'Default' }], 'All Users');
    expect(choices.map((c) => c.groupName)).toEqual(['All Users', 'Quillon default', 'Commerciale', 'Magazzino', 'Default']);
    expect(GROUPS[0].groupName).toBe('default');
  });

  it('marks the entry of the chosen id, or none', () => {
    const choices = groupChoices(GROUPS, 'All');
    expect([checkedIndex(choices, { groupID: '101', groupName: 'x' }), checkedIndex(choices, { groupID: null, groupName: 'x' })]).toEqual([2, undefined]);
  });
});

describe('AlertManagerGroupModalPage', () => {
  it('starts on the all-users entry and hands back the last tapped entry on confirm', async () => {
    const { page, dismissed } = open({ groupID: 0, groupName: 'Tutti gli utenti' });
    await flush();
    expect(page.checked).toBe(0);
    page.choose(2);
    page.choose(3);
    await page.confirm();
    expect(dismissed).toEqual([{ selectedGroup: { groupID: 102, groupName: 'Magazzino' } }]);
  });

  it('tapping B, C and B again gives B, and the record handed in is not changed', async () => {
    const current = { groupID: null, groupName: 'Primo' };
    const { page, dismissed } = open(current);
    await flush();
    expect(page.checked).toBeUndefined();
    page.choose(2);
    page.choose(3);
    page.choose(2);
    await page.confirm();
    expect(dismissed).toEqual([{ selectedGroup: { groupID: 101, groupName: 'Commerciale' } }]);
    expect(current).toEqual({ groupID: null, groupName: 'Primo' });
  });

  it('confirming without a tap returns the record handed in; cancel returns nothing; either closes once', async () => {
    const current = { groupID: 999, groupName: 'Deleted' };
    const first = open(current);
    await flush();
    await Promise.all([first.page.confirm(), first.page.confirm()]);
    await first.page.cancel();
    expect(first.dismissed).toEqual([{ selectedGroup: current }]);
    const second = open(current);
    await flush();
    await Promise.all([second.page.cancel(), second.page.cancel()]);
    expect(second.dismissed).toEqual([undefined]);
  });

  it('after a failed group list shows no entries, reports the error and confirms the record handed in', async () => {
    const current = { groupID: 101, groupName: 'Commerciale' };
    const { page, dismissed, errors } = open(current, () => Promise.reject({ type: 'TESSEL' }));
    await flush();
    expect(page.entries).toEqual([]);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'alert-manager-group-modal', { alert: '' }]]);
    await page.confirm();
    expect(dismissed).toEqual([{ selectedGroup: current }]);
  });
});
