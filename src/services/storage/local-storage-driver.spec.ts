/*
 * Runs the real earlier library and the driver side by side over the same local storage, so that
 * compatibility is tested in both directions instead of against a written-down format. Storage is
 * emptied before each test because both sides share it.
 */
import localforage from 'localforage';

import { LocalStorageDriver } from './local-storage-driver';

// Where a web view has no IndexedDB the store lives in local storage, as the earlier store
// library kept it there: each side must read what the other wrote.
describe('LocalStorageDriver', () => {
  let earlier: LocalForage;
  let driver: LocalStorageDriver;

  beforeEach(async () => {
    localStorage.clear();
    earlier = localforage.createInstance({ name: '__veldrin', storeName: '_ionickv', driver: localforage.LOCALSTORAGE });
    await earlier.ready();
    // No table name is passed, so the driver falls back to its default, and both sides use keys
    // under `__veldrin/_ionickv/`.
    driver = new LocalStorageDriver({ name: '__veldrin' });
    await driver.create();
  });

  const VALUES: Array<[string, unknown]> = [
    ['text', '07731RSSMRA85C12H501J'],
    ['flag', true],
    ['number', 3.5],
    ['object', { 'T-1': { note: 'Pranzo', tags: ['a', 'b'] } }],
    ['nothing', null],
  ];

  it.each(VALUES)('reads a %s the earlier library wrote, and the earlier library reads it back from this driver', async (key, value) => {
    await earlier.setItem(key, value);
    expect(await driver.get(key)).toEqual(value);
    // The second key makes sure the library reads text this driver wrote, not its own earlier
    // write.
    await driver.set(key + '-again', value);
    expect(await earlier.getItem(key + '-again')).toEqual(value);
  });

  it('stores undefined as null and answers null for a missing key, as the earlier library did', async () => {
    expect(await driver.set('gone', undefined)).toBeNull();
    expect(await earlier.getItem('gone')).toBeNull();
    expect(await driver.get('never')).toBeNull();
  });

  it('lists, removes and clears only its own keys, and visits them from 1 until a callback answers', async () => {
    // This key lacks the driver's prefix, so it must be missing from `keys()` and survive
    // `clear()`.
    localStorage.setItem('other-app/key', '"kept"');
    await earlier.setItem('a', 1);
    await driver.set('b', 2);
    await driver.set('c', 3);
    // Sorted because local storage promises no key order.
    expect((await driver.keys()).sort()).toEqual(['a', 'b', 'c']);
    const visited: Array<[unknown, string, number]> = [];
    // The callback answers 'stop' at index 2, so the third of the three keys is not visited.
    await driver.forEach((value, key, index) => {
      visited.push([value, key, index]);
      return index === 2 ? 'stop' : undefined;
    });
    expect(visited.map(([, , index]) => index)).toEqual([1, 2]);
    await driver.remove('a');
    expect((await earlier.keys()).sort()).toEqual(['b', 'c']);
    await driver.clear();
    expect(await earlier.keys()).toEqual([]);
    expect(localStorage.getItem('other-app/key')).toBe('"kept"');
  });
});
