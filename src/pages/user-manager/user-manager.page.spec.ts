/*
 * Checks the removal of a user with stubs that write their steps into one shared order list, so
 * that the sequence across the bank call, the library, the secure entries and the final reset can
 * be compared as a whole. The confirmation dialog is not answered by itself: its callback is kept,
 * and a test calls confirm to accept. Failure flags make one of the later steps break, to show
 * that the reset still comes last.
 */
import { StoreDriver } from '../../services/storage/store-driver';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { SecureStore } from '../../services/platform/secure-store.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { FakeNavigator, MemoryStorage } from '../../testing/fakes';
import { UserManagerPage } from './user-manager.page';

/**
 * Each flag breaks one stub: opening the secure store, deleting the library account, or removing
 * an entry. Without flags everything succeeds.
 */
function harness(fail: { open?: boolean; deleteAccount?: boolean; remove?: boolean } = {}) {
  const storage = new MemoryStorage();
  // Has to be in storage before ngOnInit, which reads it once into currentDeviceId.
  storage.data.set('deviceId', 'dev-1');
  const store = new KeyValueStore(storage as unknown as StoreDriver);
  const order: string[] = [];
  const entries = new Map([
    ['pellux-account-id', 'acc-1'],
    ['pellux-pin', '654321'],
    ['pellux-seed', '<xml/>'],
    ['faio_token', 'TOKEN'],
  ]);
  let confirm: (() => unknown) | undefined;
  const commons = {
    trackView: vi.fn(async () => undefined),
    trackEvent: vi.fn(async () => undefined),
    alertCancel: vi.fn((_m: string, _t: string, fn?: () => unknown) => void (confirm = fn)),
    startLoading: vi.fn(() => true),
    stopLoading: vi.fn(() => void order.push('stopLoading')),
    scaDeleteDeviceX: vi.fn(async () => void order.push('scaDeleteDevice')),
    userNotFoundReset: vi.fn(() => void order.push('reset')),
  };
  const vault = {
    get: vi.fn(async (key: string) => entries.get(key) ?? null),
    remove: vi.fn(async (key: string) => {
      if (fail.remove) throw new Error('SECURE_STORE_ERROR');
      order.push(`remove ${key}`);
      entries.delete(key);
    }),
  };
  const secureStore = { open: vi.fn(async () => (fail.open ? Promise.reject(new Error('closed')) : vault)) };
  const pellux = {
    deleteAccount: vi.fn(async (id: string) => {
      if (fail.deleteAccount) throw { ERROR_CODE: 'E_BAD_ACCOUNT' };
      order.push(`deleteAccount ${id}`);
    }),
  };
  const navigator = new FakeNavigator();
  const page = new UserManagerPage(
    commons as unknown as Commons,
    store,
    navigator as unknown as AppNavigator,
    secureStore as unknown as SecureStore,
    pellux as unknown as PelluxSCA,
  );
  // Wrapped in a function because confirm is assigned only when the dialog is raised; returning
  // the variable itself would hand out undefined.
  return { page, commons, navigator, order, entries, confirm: () => confirm?.() };
}

describe('UserManagerPage', () => {
  it('asks first; cancel sends nothing and leaves the phone as it is', async () => {
    const h = harness();
    await h.page.ngOnInit();
    h.page.deleteUser();
    // Nothing is awaited before this, so deleteUser() has to track the view and raise the question
    // synchronously. Not calling confirm plays the cancel.
    expect(h.commons.trackView).toHaveBeenCalledWith('Impostazioni:rimuovi utente:richiesta conferma');
    expect(h.commons.alertCancel).toHaveBeenCalledWith('user-manager.alert.message', 'user-manager.alert.title', expect.any(Function), 'user-manager.alert.btnDelete');
    expect(h.order).toEqual([]);
    expect(h.commons.trackEvent).not.toHaveBeenCalled();
  });

  it('on confirm: the device at the bank, then the library account and the secure entries, then the reset', async () => {
    const h = harness();
    await h.page.ngOnInit();
    h.page.deleteUser();
    await h.confirm();
    expect(h.commons.scaDeleteDeviceX).toHaveBeenCalledWith('dev-1');
    expect(h.commons.trackEvent).toHaveBeenCalledWith('rimozione utente');
    // The account id is read from the secure entries, so the library account must go before they
    // are removed; reversed, there would be no id to delete by.
    expect(h.order).toEqual([
      'scaDeleteDevice',
      'stopLoading',
      'deleteAccount acc-1',
      'remove pellux-account-id',
      'remove pellux-pin',
      'remove pellux-seed',
      'remove faio_token',
      'reset',
    ]);
    expect(h.entries.size).toBe(0);
  });

  // Each failure is caught where it happens. With remove failing, the four entries are still tried
  // one after another and each is noted, the PIN's among them.
  it.each([
    ['the secure store cannot be opened', { open: true }, 'user-manager: secure store not opened'],
    ['the library refuses the deletion', { deleteAccount: true }, 'user-manager: library account not deleted'],
    ['an entry cannot be removed', { remove: true }, 'user-manager: pellux-pin not removed'],
  ])('%s: noted without values, and the reset still follows', async (_case, fail, note) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness(fail);
    await h.page.ngOnInit();
    h.page.deleteUser();
    await h.confirm();
    expect(h.order.at(-1)).toBe('reset');
    const logged = errors.mock.calls.flat().join(' ');
    expect(logged).toContain(note);
    for (const secret of ['acc-1', '654321', 'TOKEN', '<xml/>']) expect(logged).not.toContain(secret);
    errors.mockRestore();
  });

  it('close steps back to the settings', async () => {
    const h = harness();
    await h.page.cancel();
    expect(h.navigator.moves).toEqual([{ op: 'pop' }]);
  });
});
