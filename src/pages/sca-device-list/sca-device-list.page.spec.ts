/*
 * Drives the device list page through its public methods, with fakes in place of the server,
 * dialogs, navigation and storage. The harness queues server answers, records each request and
 * keeps the callback of the last confirmation dialog, so a test loads the page, asks for a change,
 * confirms it and then checks requests, dialogs and moves. The page is built by hand, so ngOnInit
 * runs only where a test calls it.
 */
import { StoreDriver } from '../../services/storage/store-driver';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { FakeNavigator, flush, MemoryStorage } from '../../testing/fakes';
import { ScaDeviceListPage } from './sca-device-list.page';

const USER = '07731RSSMRA85C12H501J';
/**
 * Id 7 is a number while the store holds '7', and 8 is text: loading this list already exercises
 * the comparison by value.
 */
const DEVICES = [
  { deviceId: 7, deviceName: 'Questo', deviceModel: 'Pixel', scaPreferred: true, lastLogin: '2020-03-05 09:07:41' },
  { deviceId: '8', deviceName: 'Tablet', deviceModel: 'iPad', scaPreferred: false },
];
/**
 * The shape of a failed request carrying a server error code. Each call builds a new object, which
 * is enough because the assertions compare by content.
 */
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

/**
 * `answers` are served in order to tesselRequest; `deleted` is what scaDeleteDeviceX resolves to,
 * a success unless a test says otherwise.
 */
function harness(answers: Array<Record<string, unknown> | { throws: unknown }> = [], deleted: unknown = { res: { header: { result: { success: true } } } }) {
  const storage = new MemoryStorage();
  storage.data.set('deviceId', '7');
  storage.data.set('userEmail', USER);
  const store = new KeyValueStore(storage as unknown as StoreDriver);
  const navigator = new FakeNavigator();
  // A copy, so that shift does not empty the array the test passed in.
  const queue = [...answers];
  const requests: Array<{ op: string; header: unknown }> = [];
  // Filled by the alertCancel fake with the third argument, which the page means to run on OK.
  let confirm: (() => unknown) | undefined;
  const commons = {
    tesselRequest: vi.fn(async (_srv: string, op: string, header: unknown) => {
      // Recorded before the answer is chosen, so a request that fails is still counted.
      requests.push({ op, header });
      // Once the queue is empty, each further request succeeds with DEVICES. Tests can therefore
      // leave the reload out of their answers.
      const next = queue.shift() ?? { result: { success: true, data: { devices: DEVICES } } };
      if ('throws' in next) throw next.throws;
      return { res: { header: next } };
    }),
    scaDeleteDeviceX: vi.fn(async () => deleted),
    getOwnUserInfo: vi.fn(async () => ({})),
    getAllWalletStatus: vi.fn(),
    alert: vi.fn(async () => undefined),
    alertCancel: vi.fn((_m: string, _t: string, fn?: () => unknown) => void (confirm = fn)),
    startLoading: vi.fn(() => true),
    stopLoading: vi.fn(() => false),
    trackView: vi.fn(async (_view: string) => undefined),
    errorHandler: vi.fn(),
  };
  const created: Array<{ header: string; buttons: Array<{ text: string; role?: string }> }> = [];
  const sheets = {
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      // onDidDismiss never settles, so page code waiting for the sheet to close does not go on;
      // tests call confirmPreferred and confirmDelete directly.
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => {}) };
    }),
  };
  // Returns the key itself, so the expected button texts are translation keys.
  const translate = { instant: (key: string) => key };
  const page = new ScaDeviceListPage(
    commons as unknown as Commons,
    store,
    navigator as unknown as AppNavigator,
    sheets as unknown as ActionSheetController,
    translate as unknown as TranslateService,
  );
  // confirm is wrapped in a function because the variable is still undefined here; the callback is
  // looked up when the test calls it, and nothing happens if no dialog was opened.
  return { page, commons, navigator, requests, created, confirm: () => confirm?.() };
}

describe('ScaDeviceListPage', () => {
  it('shows this device apart from the others, whether the ids come as numbers or text', async () => {
    const h = harness();
    h.page.fromMenu = true;
    await h.page.ngOnInit();
    expect(h.page.currentDevice?.deviceName).toBe('Questo');
    expect(h.page.deviceList.map((d) => d.deviceName)).toEqual(['Tablet']);
    expect(h.page.showSpinner).toBe(false);
    expect(h.page.userId).toBe(USER);
    // The list is asked for with an empty header, unlike setPreferred, which names the user and
    // the device.
    expect(h.requests[0]).toEqual({ op: 'getUserDevices', header: {} });
  });

  // An unsuccessful answer has no error to pass on, so errorHandler gets undefined; a rejected
  // request passes its own error through.
  it.each([
    ['an unsuccessful answer: the generic dialog', { result: { success: false } }, undefined],
    ['a failed request: the error handler with it', { throws: tessel('E:V_SESSIONID_NOTFOUND') }, tessel('E:V_SESSIONID_NOTFOUND')],
  ])('%s, the spinner stopped and the lists kept', async (_case, answer, error) => {
    const h = harness([answer]);
    await h.page.ngOnInit();
    expect(h.page.showSpinner).toBe(false);
    expect(h.page.deviceList).toEqual([]);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(error, 'sca-device-list');
  });

  it('offers the action sheet per device, titled with its name', async () => {
    const h = harness();
    await h.page.ngOnInit();
    await h.page.presentActionSheet(h.page.deviceList[0]);
    // The device in hand is preferred in DEVICES and would be offered cancel alone; the copy with
    // the flag off brings set-preferred back while delete stays absent.
    await h.page.presentActionSheet({ ...h.page.currentDevice!, scaPreferred: false });
    expect(h.created.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([
      ['Tablet', ['sca-device.btn.set-preferred', 'sca-device.btn.delete', 'sca-device.btn.cancel']],
      ['Questo', ['sca-device.btn.set-preferred', 'sca-device.btn.cancel']],
    ]);
    // The roles follow the button order: none for set-preferred, 'destructive' for delete,
    // 'cancel' for cancel.
    expect(h.created[0].buttons.map((b) => b.role)).toEqual([undefined, 'destructive', 'cancel']);
  });

  it.each([
    [true, 'impostazioni:gestione dispositivi:modifica predefinito', 'impostazioni:gestione dispositivi:modifica predefinito effettuata'],
    [undefined, 'gestione dispositivi:modifica predefinito', 'gestione dispositivi:modifica predefinito effettuata'],
  ])('set preferred (fromMenu %s): confirmation, request, success dialog and a reload', async (fromMenu, asked, done) => {
    // Two answers for three requests: the list, the change, then the reload, which gets the
    // default list.
    const h = harness([{ result: { success: true, data: { devices: DEVICES } } }, { result: { success: true } }]);
    h.page.fromMenu = fromMenu;
    await h.page.ngOnInit();
    h.page.confirmPreferred(h.page.deviceList[0]);
    expect(h.commons.alertCancel).toHaveBeenCalledWith(
      'sca-device.alert.preferred.message',
      'sca-device.alert.preferred.title',
      expect.any(Function),
      'OK',
      'cancel_button',
      { device_name: 'Tablet' },
    );
    await h.confirm();
    // Lets work the page started without awaiting finish, so the reload is in the list of
    // requests.
    await flush();
    expect(h.requests.map((r) => r.op)).toEqual(['getUserDevices', 'setPreferred', 'getUserDevices']);
    // The id goes out as the text '8', just as the server listed it.
    expect(h.requests[1].header).toEqual({ user: USER, deviceId: '8' });
    expect(h.commons.alert).toHaveBeenCalledWith('device-options.alert.preferred-success.message', 'device-options.alert.preferred-success.title', 'OK', { device_name: 'Tablet' });
    // Exactly two views in this order: the question, then the completed change.
    expect(h.commons.trackView.mock.calls.map((c) => c[0])).toEqual([asked, done]);
  });

  it('an unsuccessful set-preferred shows its dialog and does not reload', async () => {
    const h = harness([{ result: { success: true, data: { devices: DEVICES } } }, { result: { success: false } }]);
    await h.page.ngOnInit();
    h.page.confirmPreferred(h.page.deviceList[0]);
    await h.confirm();
    expect(h.commons.alert).toHaveBeenCalledWith('device-options.alert.error-preferred.message', 'device-options.alert.error-preferred.title');
    // The list and the refused change; a third request would be a reload.
    expect(h.requests).toHaveLength(2);
  });

  it('a record already marked preferred is left alone', async () => {
    const h = harness();
    // The mark tested is `preferred`, not `scaPreferred`. Without it a confirmation would open, as
    // it does for 'Tablet' above.
    h.page.confirmPreferred({ deviceId: 9, preferred: true });
    expect(h.commons.alertCancel).not.toHaveBeenCalled();
  });

  // The last column counts getUserDevices requests: 2 is the first load plus a reload, 1 is the
  // first load alone.
  it.each([
    ['a success: its dialog and a reload', { res: { header: { result: { success: true } } } }, 'device-options.alert.delete-success.message', 2],
    ['a refusal', { res: { header: { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } } } }, 'device-options.alert.error-delete.message', 1],
    ['an expired session: not the expiry dialog', tessel('E:V_SESSIONID_NOTFOUND'), 'device-options.alert.error-delete.message', 1],
    ['nothing sent', false, 'device-options.alert.error-delete.message', 1],
  ])('deleting, %s', async (_case, deleted, message, lists) => {
    const h = harness([], deleted);
    await h.page.ngOnInit();
    h.page.confirmDelete(h.page.deviceList[0]);
    await h.confirm();
    await flush();
    expect(h.commons.scaDeleteDeviceX).toHaveBeenCalledWith('8');
    // The argument count matters too: a success adds the button text and the device name, while
    // the failures pass only message and title.
    expect(h.commons.alert).toHaveBeenCalledWith(message, expect.any(String), ...(lists === 2 ? ['OK', { device_name: 'Tablet' }] : []));
    // An expired session must end in the delete dialog as well, so the general handler stays out
    // of it.
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
    expect(h.requests.filter((r) => r.op === 'getUserDevices')).toHaveLength(lists);
  });

  it.each([
    ['from the settings: a step back', true, [{ op: 'pop' }]],
    ['after an enrolment: the user information, then home', undefined, [{ op: 'openHome' }]],
  ])('close %s', async (_case, fromMenu, moves) => {
    const h = harness();
    h.page.fromMenu = fromMenu;
    await h.page.closePage();
    expect(h.navigator.moves).toEqual(moves);
    // A step back to the settings asks for no user information; after an enrolment it is fetched
    // once.
    expect(h.commons.getOwnUserInfo).toHaveBeenCalledTimes(fromMenu ? 0 : 1);
  });

  it('close after an enrolment stays when the user information fails', async () => {
    const h = harness();
    h.commons.getOwnUserInfo.mockRejectedValueOnce(tessel('E:V_X'));
    await h.page.closePage();
    // No move at all: openHome must wait for the user information to succeed.
    expect(h.navigator.moves).toEqual([]);
    // The key here is 'device-list', whereas a failed load of the list reports 'sca-device-list'.
    expect(h.commons.errorHandler).toHaveBeenCalledWith(tessel('E:V_X'), 'device-list');
  });
});
