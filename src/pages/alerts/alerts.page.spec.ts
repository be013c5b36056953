/*
 * Runs the alerts page's switch handling without a template, on settings that record each save and
 * count each read. alertsPage builds the page, with saves that fail on request, and each test
 * loads the alerts before moving a switch, since without loaded records nothing would be sent. The
 * tests compare what was sent, the events, the errors and the position the switch ends in.
 */
import { AlertSetting } from '../../services/setting-service';
import { recordingCommons } from '../../testing/fakes';
import { AlertsPage } from './alerts.page';

const STORED: AlertSetting[] = [
  { code: 'on', value: 'T' },
  { code: 'ecom', value: 'F' },
];

function alertsPage(fail = false) {
  const sent: Array<[unknown, string, string]> = [];
  const { commons, events, errors } = recordingCommons();
  let reads = 0;
  const settings = {
    getAlerts: async () => {
      reads++;
      // A fresh copy per read keeps the shared STORED records out of the page's reach.
      return structuredClone(STORED);
    },
    setAlert: async (card: unknown, code: string, value: string) => {
      // Noted before the failure, so a rejected save counts as sent too.
      sent.push([card, code, value]);
      if (fail) throw { type: 'TESSEL' };
    },
  };
  const singleton = { cardList: [{ id: 1 }] as unknown[] };
  const page = new AlertsPage(commons as never, settings as never, singleton as never, { instant: (k: string) => k } as never, {} as never, {} as never);
  // Set by hand, as no template binds the inputs here.
  page.card = 1001;
  page.typeCard = 'P';
  return { page, sent, events, errors, singleton, reads: () => reads };
}

/** A stand-in for the switch the person moved. */
const moved = (checked: boolean) => ({ checked }) as unknown as EventTarget;

describe('AlertsPage switches', () => {
  it('sends the other value, records the event of the value sent, and reloads the cards and alerts', async () => {
    const { page, sent, events, singleton, reads } = alertsPage();
    await page.getAlerts();
    await page.setAlertToCard('on', moved(false));
    expect(sent).toEqual([[1001, 'on', 'F']]);
    expect(events).toEqual(['alert-disabilita']);
    expect(singleton.cardList).toEqual([]);
    // One read by the test, one by the page after the save.
    expect(reads()).toBe(2);
  });

  it('after a failed save puts the switch back to the stored value and names the code', async () => {
    const { page, events, errors, singleton } = alertsPage(true);
    await page.getAlerts();
    const master = moved(false);
    const channel = moved(true);
    await page.setAlertToCard('on', master);
    await page.setAlertToCard('ecom', channel);
    // Each goes back to its own stored value: on is T, ecom is F.
    expect((master as unknown as { checked: boolean }).checked).toBe(true);
    expect((channel as unknown as { checked: boolean }).checked).toBe(false);
    expect(errors).toEqual([
      [{ type: 'TESSEL' }, 'alerts', { alert: 'on' }],
      [{ type: 'TESSEL' }, 'alerts', { alert: 'ecom' }],
    ]);
    expect(events).toEqual([]);
    expect(singleton.cardList).toHaveLength(1);
  });

  it('a switch without a record sends nothing and goes back off', async () => {
    const { page, sent, errors } = alertsPage();
    await page.getAlerts();
    const atm = moved(true);
    await page.setAlertToCard('atm', atm);
    expect((atm as unknown as { checked: boolean }).checked).toBe(false);
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
