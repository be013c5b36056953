/*
 * Tests how the company and setting services read lists and records from malformed answers, and
 * how a group list read waits for a rename. The first part runs both real services over a fake
 * `commons` that answers each request with one given header, so a case is just a header and the
 * result expected from it. The second part uses a `commons` whose request stays open until the
 * test ends it, by an answer or by a failure.
 */
import { SettingOperations } from '../setting-service';
import { CompanyOperations } from './company.service';

/** Both services over one scripted answer header. */
function services(header: Record<string, unknown>) {
  // Any operation gets the same header, so each test must put its data under the field its read
  // looks for.
  const commons = {
    tesselRequest: async () => ({ res: { header } }),
    getResponseHeader: (a: { res?: { header?: Record<string, unknown> } }) => a?.res?.header,
  };
  return { company: new CompanyOperations(commons as never), settings: new SettingOperations(commons as never) };
}

type Read = (s: ReturnType<typeof services>) => Promise<unknown[] | undefined>;

/**
 * Each row holds the operation, the header field with its list, the call to make, a well-formed
 * entry and the field that entry cannot do without.
 */
const READS: Array<[string, string, Read, Record<string, unknown>, string]> = [
  ['getUsersOfCompany', 'usersList', (s) => s.company.getUsersOfCompany(), { userID: 'U1', name: 'Elena Ricci', groupID: 100 }, 'userID'],
  ['getUsersOfGroup', 'usersList', (s) => s.company.getUsersOfGroup(100), { userID: 'U1', name: 'Elena Ricci', groupID: 100 }, 'userID'],
  ['getUnassignedUsers', 'usersList', (s) => s.company.getUnassignedUsers(), { userID: 'U1', name: 'Nadia Villa' }, 'userID'],
  ['getCompanyCards', 'cards', (s) => s.company.getCompanyCards(), { cardID: 7001, circuit: 'VISA', lastDigits: '4101', status: 'ACTIVE' }, 'cardID'],
  ['getGroupList', 'groups', (s) => s.settings.getGroupList(), { groupID: 100, groupName: 'default', userscount: 3 }, 'groupID'],
  ['getControlConfigurations', 'controls', (s) => s.settings.getControls(1001), { code: 'tranAmount', type: 'L', value: 250, listValues: ['Off', 50] }, 'code'],
  ['getAlertConfigurations', 'alerts', (s) => s.settings.getAlerts(1001), { code: 'tranAmount', value: 100, listValues: ['Off', 25] }, 'code'],
  ['getGroupControlConfigurations', 'controls', (s) => s.settings.getGroupControls(100), { code: 'ecom', value: 'F', allowed: '0' }, 'code'],
  ['getGroupAlertConfigurations', 'alerts', (s) => s.settings.getGroupAlerts(100), { code: 'on', value: 'T' }, 'code'],
];

describe('company and setting lists read from odd answers', () => {
  // Warnings are silenced for each test and the real console is restored after it.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe.each(READS)('%s', (op, field, read, entry, idField) => {
    it('leaves out a null entry and one of the wrong type, keeping the others', async () => {
      // The second id keeps the type of the first, so the entry stays valid and must survive the
      // filtering.
      const second = { ...entry, [idField]: typeof entry[idField] === 'number' ? 2 : 'second' };
      // The nested `[entry]` is a wrong type as well: an array must not pass for a record.
      const list = await read(services({ [field]: [null, entry, 'wrong-type', 42, [entry], second] }));
      expect(list).toEqual([entry, second]);
    });

    it('leaves out an entry without its id', async () => {
      const { [idField]: _, ...withoutId } = entry;
      expect(await read(services({ [field]: [withoutId, entry] }))).toEqual([entry]);
    });

    it('reads numbers as text as no numbers, and never splits a list given as text', async () => {
      // Only top-level numbers become text; the numbers inside `listValues` stay as they are.
      const asText = Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]));
      const [read1] = (await read(services({ [field]: [asText] }))) ?? [];
      // Ids and setting values may be text; counts may not.
      const { userscount: _, ...rest } = asText;
      // The group's count of '3' is dropped, while an id of '100' or a value of '250' stays as
      // text.
      expect(read1).toEqual(rest);
      const fromText = await read(services({ [field]: JSON.stringify([entry]) }));
      // Either result will do, here and in the next test: the reads may differ in giving undefined
      // or an empty list.
      expect(fromText === undefined || fromText.length === 0).toBe(true);
    });

    it(`gives no list (${op} answered without one) rather than failing`, async () => {
      const list = await read(services({}));
      expect(list === undefined || list.length === 0).toBe(true);
    });
  });

  it('reads the user record and the card count by type', async () => {
    const { company } = services({ userInfo: { userID: 5, name: 7, lastDigits: 4101, cardID: '7001' }, numberUnassignedCards: '3' });
    // The name 7 and the digits 4101 are numbers where text is due, so both fields are dropped;
    // the two ids may be of either type and stay.
    expect(await company.getUser('5')).toEqual({ userID: 5, cardID: '7001' });
    expect(await company.getNumberOfAvailableCards()).toBeUndefined();
    expect(await services({ userInfo: 'x' }).company.getUser('5')).toBeUndefined();
  });
});

describe('group changes out', () => {
  it('a group list read waits for a rename still out, and for its failure as for its answer', async () => {
    for (const outcome of ['answer', 'failure'] as const) {
      // Set when the request is made: a promise's executor runs at once, so `answer` can be called
      // as soon as `changeNameGroup` has been.
      let answer!: () => void;
      const commons = {
        tesselRequest: () =>
          new Promise((resolve, reject) => (answer = () => (outcome === 'answer' ? resolve({ res: { header: {} } }) : reject({ type: 'TESSEL' })))),
        getResponseHeader: (a: { res?: { header?: Record<string, unknown> } }) => a?.res?.header,
      };
      const company = new CompanyOperations(commons as never);
      // With no rename out this must settle by itself, or the test would hang here.
      await company.groupChangesSettled();
      // The catch absorbs the failing outcome, so awaiting `renamed` later does not fail the test.
      const renamed = company.changeNameGroup(101, 'Sede').catch(() => undefined);
      let settled = false;
      const waiting = company.groupChangesSettled().then(() => (settled = true));
      // Two turns of the microtask queue give a wait that ends too early the chance to show
      // itself.
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toBe(false);
      answer();
      await renamed;
      await waiting;
      expect(settled).toBe(true);
    }
  });
});
