/*
 * Tests the page class without its template, with the load, the save and the rename supplied by
 * each test as functions. The fakes record saves, renames, errors and the loading indicator, so a
 * test can check both what was sent and what the person is left with. The cases cover refused
 * switches, the fixed name of the default group, slow renames and failed loads.
 */
import { ControlSetting } from '../../services/setting-service';
import { flush, timeOutSettling } from '../../testing/fakes';
import { GroupPage } from './group.page';

/**
 * Builds the page and runs its hooks in the order of real use: the inputs first, then ngOnInit,
 * which takes the saved name from them, then ionViewWillEnter, which starts the load. The load is
 * still out on return, so tests that need the rows await flush.
 */
function open(
  groupName: string,
  controls: () => Promise<ControlSetting[] | undefined>,
  save: () => Promise<void> = async () => undefined,
  rename: () => Promise<void> = async () => undefined,
) {
  const saves: unknown[][] = [];
  const renames: unknown[][] = [];
  const errors: unknown[][] = [];
  const loading: string[] = [];
  const commons = {
    startLoading: () => (loading.push('start'), true),
    stopLoading: () => (loading.push('stop'), false),
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
  };
  const settings = { getGroupControls: controls, setGroupControl: (...args: unknown[]) => (saves.push(args), save()) };
  const company = { changeNameGroup: (...args: unknown[]) => (renames.push(args), rename()) };
  const translate = { instant: () => '–' };
  const page = new GroupPage(commons as never, settings as never, company as never, {} as never, {} as never, translate as never, { isAdmin: true, isGroupManager: false } as never);
  Object.assign(page, { groupName, groupID: 101, userscount: 3 });
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, saves, renames, errors, loading };
}

/**
 * One amount and one switch. The value 'F' of the switch means on, which the toggle test relies
 * on.
 */
const CONTROLS: ControlSetting[] = [
  { code: 'tranAmount', value: 0, allowed: '0' },
  { code: 'ecom', value: 'F', allowed: '0' },
];

describe('GroupPage', () => {
  it('a refused toggle puts the switch back to the stored value and saves nothing more', async () => {
    const { page, saves, errors, loading } = open('Commerciale', async () => CONTROLS, () => Promise.reject({ type: 'TESSEL' }));
    await flush();
    const row = page.layout.rows.plain.find((r) => r.code === 'ecom')!;
    const toggle = { checked: false };
    await page.addControlToGroup(row, toggle as never);
    // Stored 'F' shows as on; moved to off, it sends 'T'. The refusal must bring checked back to
    // true, and the single entry shows that this correction saves nothing.
    expect(saves).toEqual([[101, 'ecom', 'T']]);
    expect(toggle.checked).toBe(true);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'group', { alert: 'ecom' }]]);
    expect(loading.at(-1)).toBe('stop');
  });

  // The protection hangs on the exact label: "Quillon default" returns to its name with nothing
  // sent, while a group called "default" is renamed like any other.
  it('keeps the default group\'s name by its label only, and saves any other', async () => {
    const def = open('Quillon default', async () => CONTROLS);
    def.page.groupName = 'Sede';
    await def.page.setGroupName();
    expect([def.page.groupName, def.renames]).toEqual(['Quillon default', []]);

    const named = open('default', async () => CONTROLS);
    named.page.groupName = 'Sede';
    await named.page.setGroupName();
    expect([named.renames, named.page.statusName, named.page.edited]).toEqual([[[101, 'Sede']], 'Sede', false]);
  });

  // What the person does while a slow rename is out, and the name the page shows once it has landed.
  it.each([
    ['nothing', undefined, 'Sede'],
    ['the cross, back to the name before', 'cross', 'Sede'],
    ['typing another name', 'Sede nord', 'Sede nord'],
  ])('a slow rename, then %s: the page shows %s once the bank has the name', async (_what, meanwhile, shown) => {
    // Receives the resolver when the page calls the rename, so the test decides when the answer
    // comes and can act before it.
    let land!: () => void;
    const h = open('Commerciale', async () => CONTROLS, undefined, () => new Promise<void>((r) => (land = r)));
    h.page.groupName = 'Sede';
    const renamed = h.page.setGroupName();
    if (meanwhile === 'cross') h.page.resetStatus();
    else if (meanwhile) h.page.groupName = meanwhile;
    land();
    await renamed;
    // After the cross the field holds "Commerciale", the name saved before, so it moves on to
    // "Sede". With "Sede nord" typed it is left alone and counts as edited against the newly saved
    // "Sede".
    expect([h.page.statusName, h.page.groupName, h.page.edited]).toEqual(['Sede', shown, shown !== 'Sede']);
  });

  it('keeps the last controls after a failed load, and stops the indicator', async () => {
    let fail = false;
    const { page, errors, loading } = open('Commerciale', async () => {
      if (fail) throw { type: 'TESSEL' };
      return CONTROLS;
    });
    await flush();
    // The second entry fails after a first good load, so the two controls still present can only
    // be the earlier ones.
    fail = true;
    page.ionViewWillEnter();
    await flush();
    expect(page.controls?.size).toBe(2);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'group', { alert: '' }]]);
    expect(loading.at(-1)).toBe('stop');
  });
});
