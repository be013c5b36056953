/*
 * Tests the merchant-group page as a plain object, without TestBed or a template. groupPage()
 * wires it to recording fakes and runs ngOnInit by hand; the tests then call setControlToCard as a
 * switch would and compare the values sent, the events and the switch positions.
 */
import { ControlSetting } from '../../services/setting-service';
import { recordingCommons } from '../../testing/fakes';
import { ControlsGroupPage, groupMembers } from './controls-group.page';

const member = (name: string, value: string, type = 'B'): ControlSetting => ({ code: `mct_${name}`, group: 'mccGroup', type, value, label: `controls.mct_${name}` });
/**
 * Covers the distinct cases: "F" reads as on, "N" as off like any value other than "F", airfare2
 * is dropped by its label, and odd stays although its type is "L".
 */
const GROUP: ControlSetting = {
  code: 'mccGroup',
  group: 'mccGroup',
  type: 'G',
  value: '1/2',
  groupList: [member('alcohol', 'F'), member('gambling', 'N'), member('airfare2', 'F'), member('odd', 'F', 'L')],
};

function groupPage(fail: (code: string) => boolean = () => false) {
  const sent: Array<[string, string]> = [];
  const { commons, events, errors } = recordingCommons();
  const settings = {
    setControl: async (_card: unknown, code: string, value: string) => {
      // Recorded before the possible throw, so a failed save still counts as sent.
      sent.push([code, value]);
      if (fail(code)) throw { type: 'TESSEL' };
    },
  };
  const page = new ControlsGroupPage(commons as never, settings as never, { instant: (k: string) => (k === 'controls.mct_alcohol' ? 'Alcolici' : k) } as never, {} as never);
  // Each page works on its own copy, so no test can change the shared GROUP.
  page.control = structuredClone(GROUP);
  page.cardID = 1001;
  page.ngOnInit();
  return { page, sent, events, errors };
}

describe('merchant-group members', () => {
  it('drops the five fixed exclusions and sets each switch from its value', () => {
    expect(groupMembers(GROUP).map((m) => [m.code, m.bValue])).toEqual([
      ['mct_alcohol', true],
      ['mct_gambling', false],
      ['mct_odd', true],
    ]);
    expect(groupMembers({ code: 'mccGroup', value: '–' })).toEqual([]);
  });
});

describe('ControlsGroupPage', () => {
  it('sends the position the switch now has, and records one "blocco-" event for off then on', async () => {
    const { page, sent, events } = groupPage();
    const alcohol = page.members[0];
    await page.setControlToCard(false, alcohol);
    await page.setControlToCard(true, alcohol);
    await page.setControlToCard(true, page.members[1]);
    expect(sent).toEqual([
      ['mct_alcohol', 'T'],
      ['mct_alcohol', 'F'],
      ['mct_gambling', 'F'],
    ]);
    // Three saves leave one event, because only the "T" of the first is a block; its name uses the
    // translated label.
    expect(events).toEqual(['blocco-Alcolici']);
    expect(page.members.map((m) => m.value)).toEqual(['F', 'F', 'F']);
  });

  it('after a failed save every switch goes back to its saved value; the successful one keeps its new one', async () => {
    const { page, errors } = groupPage((code) => code === 'mct_gambling');
    await page.setControlToCard(false, page.members[0]);
    await page.setControlToCard(true, page.members[1]);
    // Alcohol is off because its save as "T" went through, gambling falls back to its saved "N",
    // and the untouched odd is still on with "F".
    expect(page.members.map((m) => m.bValue)).toEqual([false, false, true]);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'controls', { alert: 'mct_gambling' }]]);
  });
});
