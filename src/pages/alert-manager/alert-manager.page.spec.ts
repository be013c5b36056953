import { SettingOperations } from '../../services/setting-service';
import { flush } from '../../testing/fakes';
import { AlertManagerPage } from './alert-manager.page';

const SETTINGS = [
  { code: 'tranAmount', value: 50 },
  { code: 'ecom', value: 'F' },
  { code: 'atm', value: 'T' },
];

/**
 * The page over the real setting operations; `load` answers the settings of a group (undefined:
 * an answer without `alerts`), every other request succeeds.
 */
function open(opts: { stored?: unknown; isAdmin?: boolean; load?: (groupID: unknown) => Promise<unknown>; modal?: unknown }) {
  const loads: unknown[] = [];
  const sent: Array<{ op: string; header: Record<string, unknown> }> = [];
  const errors: unknown[][] = [];
  const pushes: Array<[string, unknown]> = [];
  const indicator = { up: false };
  const commons = {
    tesselRequest: async (_srv: string, op: string, header: Record<string, unknown>) => {
      sent.push({ op, header });
      if (op !== 'getGroupAlertConfigurations') return { res: { header: {} } };
      loads.push(header['groupID']);
      const alerts = await (opts.load ? opts.load(header['groupID']) : Promise.resolve([{ code: 'atm', value: 'T' }]));
      return { res: { header: alerts === undefined ? {} : { alerts } } };
    },
    getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
    startLoading: () => (indicator.up = true),
    stopLoading: () => (indicator.up = false),
    errorHandler: (...a: unknown[]) => errors.push(a),
  };
  const settings = new SettingOperations(commons as never);
  const store = { get: async () => opts.stored ?? null };
  const navigator = { resolve: async () => class {}, push: async (name: string, params?: unknown) => (pushes.push([name, params]), true) };
  const modals = { opened: 0, create: async () => (modals.opened++, { present: async () => undefined, onDidDismiss: async () => ({ data: opts.modal }) }) };
  const singleton = { isAdmin: opts.isAdmin ?? true, groupId: 101, groupName: 'Commerciale' };
  const translate = { instant: (k: string) => (k === 'users.all_users' ? 'Tutti gli utenti' : '–') };
  const page = new AlertManagerPage(commons as never, settings, store as never, navigator as never, modals as never, singleton as never, translate as never);
  page.ionViewWillEnter();
  const saves = () => sent.filter((r) => r.op === 'setGroupAlert').map((r) => r.header);
  return { page, loads, errors, pushes, modals, indicator, saves };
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

  it.each<[string, unknown, unknown, string]>([
    ['the start group', undefined, 102, 'Quillon default'],
    ['all users chosen', { selectedGroup: { groupID: 0, groupName: 'Tutti gli utenti' } }, 0, 'Tutti gli utenti'],
  ])('after %s, an "F" switch sends "T" with that group\'s id and reloads it', async (_name, modal, groupID, label) => {
    const { page, loads, saves, indicator } = open({ stored: 102, modal, load: async () => SETTINGS });
    await flush();
    await page.openGroupModal();
    const toggle = { checked: true };
    expect(page.isOn('ecom')).toBe(false);
    await page.setAlert('ecom', toggle as never);
    expect(saves()).toEqual([{ alertCode: 'ecom', alertValue: ['T'], groupID }]);
    expect([loads.at(-1), page.currentGroup.groupName, indicator.up, page.isLoading]).toEqual([groupID, label, false, false]);
  });

  it('an answer without `alerts` stops the indicator; the rows then show no value', async () => {
    const { page, indicator, errors } = open({ load: async () => undefined });
    await flush();
    expect([indicator.up, page.isLoading, page.loaded, page.V_alertList?.size, errors]).toEqual([false, false, true, 0, []]);
  });

  it('the amount row opens nothing before the first answer, nor after a failed one, and the picker with its params after an answer', async () => {
    let answer: (alerts: unknown) => void = () => undefined;
    let fail = true;
    const { page, pushes, loads } = open({
      stored: 102,
      modal: { selectedGroup: { groupID: 0, groupName: 'Tutti gli utenti' } },
      load: () => (fail ? Promise.reject({ type: 'TESSEL' }) : new Promise((r) => (answer = r))),
    });
    await flush();
    expect(page.goToTransactionLimit()).toBeUndefined();
    fail = false;
    const changing = page.openGroupModal();
    await flush();
    expect(page.goToTransactionLimit()).toBeUndefined();
    answer(SETTINGS);
    await changing;
    await page.goToTransactionLimit();
    expect(pushes).toEqual([['TransactionLimitPage', { limits: { code: 'tranAmount', value: 50 }, control: false, groupID: 0 }]]);
    // Back from the picker: the threshold it saved is read again.
    page.ionViewWillEnter();
    answer(SETTINGS);
    await flush();
    expect(loads).toEqual([102, 0, 0]);
  });

  it("a group manager's header opens no modal and loads nothing more", async () => {
    const { page, modals, loads } = open({ isAdmin: false });
    await flush();
    await page.openGroupModal();
    expect([modals.opened, loads]).toEqual([0, [101]]);
  });

  it.each<[unknown, string]>([
    [0, '–'],
    ['0', '€0'],
    [250, '€250'],
  ])('a stored threshold of %j reads %j', async (value, text) => {
    const { page } = open({ load: async () => [{ code: 'tranAmount', value }] });
    await flush();
    expect(page.thresholdText()).toBe(text);
  });
});

describe('AlertManagerPage, quick fingers', () => {
  it('a double tap on the group button opens one window and loads once', async () => {
    const { page, modals, loads } = open({ stored: 102 });
    await flush();
    await Promise.all([page.openGroupModal(), page.openGroupModal()]);
    expect(modals.opened).toBe(1);
    expect(loads).toEqual([102, 102]);
  });

  it('a switch moved twice while its save is out sends once, the value it was moved to, for the group on screen', async () => {
    let answer!: (alerts: unknown) => void;
    const { page, saves } = open({
      stored: 102,
      modal: { selectedGroup: { groupID: 0, groupName: 'Tutti gli utenti' } },
      load: (groupID) => (groupID === 0 ? new Promise((r) => (answer = r)) : Promise.resolve(SETTINGS)),
    });
    await flush();
    // Another group is on its way: the rows still show 102's.
    void page.openGroupModal();
    await flush();
    const toggle = { checked: true };
    void page.setAlert('ecom', toggle as never);
    toggle.checked = false;
    void page.setAlert('ecom', toggle as never);
    await flush();
    expect(saves()).toEqual([{ alertCode: 'ecom', alertValue: ['T'], groupID: 102 }]);
    expect(toggle.checked).toBe(true);
    answer(SETTINGS);
  });
});
