/*
 * Checks the pure rules behind the device list: formatting the last login, splitting off the
 * device in hand, choosing the action sheet's buttons, naming the analytics views and reading the
 * server's list. The tables mix numeric and text ids on purpose, since ids are compared by value.
 */
import { deviceActions, devicesOf, deviceView, getFormatDate, splitDevices } from './sca-device-list-rules';

describe('registered devices rules', () => {
  // Seconds are dropped and nothing is padded. '2020-03-05 ' with its trailing space splits into a
  // date and an empty time, so it gives '' like a date alone.
  it.each([
    ['2020-03-05 09:07:41', '05/03/2020 09:07'],
    ['2024-12-31 23:59:00', '31/12/2024 23:59'],
    // Copied part by part, not reinterpreted as a date.
    ['2024-2-3 4:5:6', '3/2/2024 4:5'],
    ['2020-03-05', ''],
    ['2020-03-05 ', ''],
    ['', ''],
    [undefined, ''],
    [20200305, ''],
  ])('getFormatDate(%j) is %j', (text, shown) => {
    expect(getFormatDate(text)).toBe(shown);
  });

  // One id is a number, one is numeric text and one is not numeric, so the comparison cannot rely
  // on a single type.
  const devices = [
    { deviceId: 11, deviceName: 'A', scaPreferred: true },
    { deviceId: '12', deviceName: 'B', scaPreferred: false },
    { deviceId: 'x13', deviceName: 'C' },
  ];

  it.each([
    ['a number in the answer, text in the store', '11', 'A', ['B', 'C']],
    ['text in the answer, a number in the store', 12, 'B', ['A', 'C']],
    ['an id the answer does not have', 'gone', undefined, ['A', 'B', 'C']],
    ['no stored id', undefined, undefined, ['A', 'B', 'C']],
  ])('splits the device in hand from the others: %s', (_case, stored, current, others) => {
    // Stored '11' finds the numeric 11, because both become '11'. An undefined id matches no
    // device, so current is undefined and all three stay in others.
    const split = splitDevices(devices, stored);
    expect(split.current?.deviceName).toBe(current);
    expect(split.others.map((d) => d.deviceName)).toEqual(others);
  });

  // Only scaPreferred true removes set-preferred: device '3' has no flag and is still offered it.
  // Cancel comes last in each case.
  it.each([
    ['the device in hand, not preferred', { deviceId: 1, scaPreferred: false }, '1', ['set-preferred', 'cancel']],
    ['another device, preferred', { deviceId: 2, scaPreferred: true }, '1', ['delete', 'cancel']],
    ['another device, not preferred', { deviceId: '3' }, 1, ['set-preferred', 'delete', 'cancel']],
    ['the device in hand, preferred', { deviceId: '1', scaPreferred: true }, 1, ['cancel']],
  ])('the action sheet of %s', (_case, device, current, actions) => {
    expect(deviceActions(device, current)).toEqual(actions);
  });

  // An absent fromMenu counts as false, so the settings prefix is left out.
  it.each([
    [true, 'impostazioni:gestione dispositivi:modifica predefinito'],
    [false, 'gestione dispositivi:modifica predefinito'],
    [undefined, 'gestione dispositivi:modifica predefinito'],
  ])('the view with fromMenu %s is %s', (fromMenu, view) => {
    expect(deviceView('modifica predefinito', fromMenu)).toBe(view);
  });

  it('reads the devices of an answer, and none from one without a list', () => {
    // Entries that are not records are dropped one by one, without losing the rest of the list.
    expect(devicesOf({ devices: [{ deviceId: 1 }, null, 'x'] })).toEqual([{ deviceId: 1 }]);
    expect(devicesOf({ devices: 'no' })).toEqual([]);
    expect(devicesOf(undefined)).toEqual([]);
  });

  // Only a missing id drops the whole device. Another field of the wrong type is left out alone:
  // scaPreferred 'true' is text, so it goes while device '7' stays. A list sent as JSON text is
  // not parsed.
  it.each<[string, unknown, unknown[]]>([
    ['a device without its id', [{ deviceName: 'A' }, { deviceId: 'b' }], [{ deviceId: 'b' }]],
    ['numbers as text', [{ deviceId: '7', scaPreferred: 'true' }], [{ deviceId: '7' }]],
    ['fields of the wrong type', [{ deviceId: 1, deviceName: 5, lastLogin: 20200305, scaPreferred: true }], [{ deviceId: 1, scaPreferred: true }]],
    ['the list given as text', '[{"deviceId":1}]', []],
  ])('reads a device list with %s', (_, devices, expected) => {
    expect(devicesOf({ devices })).toEqual(expected);
  });
});
