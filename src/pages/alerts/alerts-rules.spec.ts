/*
 * Pins the pure rules for the card alert switches as tables of inputs and expected results: when a
 * switch counts as on, when the master holds the other rows, and which event a saved value gives.
 */
import { AlertSetting, codeMap } from '../../services/setting-service';
import { alertEvent, alertOn, rowsHeld } from './alerts-rules';

const map = (records: AlertSetting[]) => codeMap(records);

describe('card alert rows', () => {
  it.each([
    ['T', true],
    ['F', false],
    ['N', false],
    [undefined, false],
  ])('a switch whose value is %j is on: %s', (value, on) => {
    // An undefined value means a map without the code at all, which must read as off.
    expect(alertOn(value === undefined ? map([]) : map([{ code: 'ecom', value }]), 'ecom')).toBe(on);
  });

  // Only a master of exactly F holds the rows. In the last case two records share the code and the
  // later F wins.
  it.each<[AlertSetting[], boolean]>([
    [[{ code: 'on', value: 'F' }], true],
    [[{ code: 'on', value: 'T' }], false],
    [[{ code: 'on', value: 'N' }], false],
    [[{ code: 'ecom', value: 'T' }], false],
    [[{ code: 'on', value: 'T' }, { code: 'on', value: 'F' }], true],
  ])('%j holds the other rows: %s', (records, held) => {
    expect(rowsHeld(map(records))).toBe(held);
  });
});

describe('alert analytics', () => {
  it.each([
    ['on', 'T', 'alert-abilita', 'abilita alert'],
    ['on', 'F', 'alert-disabilita', 'abilita alert'],
    ['ecom', 'T', 'alert-abilita', 'pagamenti online'],
    ['contactless', 'F', 'alert-disabilita', 'pagamenti contactless'],
    ['atm', 'T', 'alert-abilita', 'ritiri atm'],
    ['crossborder', 'T', 'alert-abilita', 'pagamenti internazionali'],
    ['pos', 'N', 'alert-disabilita', 'pagamenti instore'],
    ['other', 'T', 'alert-abilita', ''],
  ])('%s sent as %s records %s with tipo %j', (code, sent, key, tipo) => {
    expect(alertEvent(code, sent)).toEqual({ key, data: { tipo } });
  });
});
