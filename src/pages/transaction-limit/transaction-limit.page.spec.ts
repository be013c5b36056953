import { timeOutSettling } from '../../testing/fakes';
import { ControlsListPage } from '../controls-list/controls-list.page';
import { TransactionLimitPage } from './transaction-limit.page';

function deps() {
  const requests: Array<{ srv: string; op: string; header: Record<string, unknown> }> = [];
  const events: Array<[string, unknown]> = [];
  const errors: unknown[][] = [];
  const pops: number[] = [];
  let release: (ok: boolean) => void = () => undefined;
  const commons = {
    tesselRequest: (srv: string, op: string, header: Record<string, unknown>) => {
      requests.push({ srv, op, header });
      return new Promise((resolve, reject) => (release = (ok) => (ok ? resolve({}) : reject({ type: 'TESSEL' }))));
    },
    trackEvent: async (key: string, data: unknown) => void events.push([key, data]),
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
  };
  const client = { buildServerRequest: (srv: string, op: string, header: Record<string, unknown>) => ({ req: { srv, op, header, dom: 'QRV', app: 'QRV' } }) };
  const navigator = { pop: async () => (pops.push(1), true) };
  return { commons, client, navigator, requests, events, errors, pops, release: (ok: boolean) => release(ok) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TransactionLimitPage', () => {
  function picker(params: Partial<TransactionLimitPage>) {
    const d = deps();
    const page = new TransactionLimitPage(d.commons as never, d.client as never, d.navigator as never);
    Object.assign(page, params);
    page.ngOnInit();
    return { page, ...d };
  }

  it('selects "Off" for a stored 0, sends "Off" and records "alert-disabilita", then closes', async () => {
    const { page, requests, events, pops, release } = picker({ limits: { code: 'tranAmount', value: 0, listValues: ['Off', 50] }, cardID: 1001, control: false });
    expect(page.selected).toBe('Off');
    const saving = page.saveValue();
    release(true);
    await saving;
    expect(requests).toEqual([{ srv: 'alert', op: 'setAlertConfigurations', header: { cardID: 1001, alertCode: 'tranAmount', alertValue: ['Off'] } }]);
    expect(events).toEqual([['alert-disabilita', { tipo: 'limite transazione', valore: 'Off', card_type: '' }]]);
    expect(pops).toHaveLength(1);
  });

  it('sends one request for two quick presses, and stays open with the choice after a failure', async () => {
    const { page, requests, errors, pops, release } = picker({ limits: { code: 'tranAmount', value: 100, listValues: ['Off', 50, 100] }, groupID: 0, control: false });
    page.selected = 50;
    const first = page.saveValue();
    const second = page.saveValue();
    expect(page.busy).toBe(true);
    release(false);
    await Promise.all([first, second]);
    expect(requests.map((r) => r.op)).toEqual(['setAdminAlertsForAllUsers']);
    expect(errors).toEqual([[{ type: 'TESSEL' }, 'transaction-limit', { alert: 'tranAmount' }]]);
    expect([page.busy, page.selected, pops.length]).toEqual([false, 50, 0]);
  });

  it('closed while its save runs, it is not popped again when the save answers', async () => {
    const { page, pops, release } = picker({ limits: { code: 'tranAmount', value: 100, listValues: [50, 100] }, cardID: 1001, control: false });
    const saving = page.saveValue();
    await page.popView();
    release(true);
    await saving;
    await settle();
    expect(pops).toHaveLength(1);
  });

  it('without a record offers nothing and sends nothing', async () => {
    const { page, requests } = picker({ control: false, cardID: 1001 });
    await page.saveValue();
    expect([page.entries, requests]).toEqual([[], []]);
  });
});

describe('amount pickers given an odd list', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list given as text', 'Off,50,100', []],
    ['null and wrong-type entries', [null, 'Off', { wrong: 'type' }, 50], ['Off', 50]],
    ['no list', undefined, []],
  ])('offer the readable entries of %s, never characters', (_, listValues, entries) => {
    const d = deps();
    const limit = new TransactionLimitPage(d.commons as never, d.client as never, d.navigator as never);
    limit.limits = { code: 'tranAmount', value: 50, listValues: listValues as never };
    const list = new ControlsListPage(d.commons as never, d.client as never, d.navigator as never);
    list.control = { code: 'tranAmount', value: 50, listValues: listValues as never };
    limit.ngOnInit();
    list.ngOnInit();
    expect([limit.entries, list.entries]).toEqual([entries, entries]);
  });
});

describe('ControlsListPage', () => {
  it('sends a stored value the list lacks unchanged, as text, with the control\'s code', async () => {
    const d = deps();
    const page = new ControlsListPage(d.commons as never, d.client as never, d.navigator as never);
    page.control = { code: 'tranAmount', group: '', type: 'L', value: 75, listValues: ['Off', 50, 100] };
    page.cardID = '1002';
    page.ngOnInit();
    const saving = page.saveValue();
    d.release(true);
    await saving;
    expect(d.requests).toEqual([{ srv: 'control', op: 'setControl', header: { cardID: '1002', controlCode: 'tranAmount', controlValue: ['75'] } }]);
    expect(d.events).toEqual([['limite transazione', { card_type: '', valore: '75' }]]);
    expect(d.pops).toHaveLength(1);
  });
});
