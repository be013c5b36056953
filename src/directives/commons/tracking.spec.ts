/*
 * Checks the analytics records that leave through Commons, with the store, the consent source and
 * the analytics client faked. A test fills the store, calls a track method and then reads the
 * record as r from analytics.views or analytics.events. The order matters, because the store and
 * the consent status are read while the record is being built. The failure cases check that a
 * record is dropped whole and not sent in part.
 */
import { TestBed } from '@angular/core/testing';

import { createBench, flush, installAnalytics, installConsent, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { Commons } from './commons.service';
import { mergeDeep, sha256Hex } from './tracking';

describe('Commons analytics', () => {
  let bench: TestBench;
  let commons: Commons;
  let analytics: ReturnType<typeof installAnalytics>;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    commons = TestBed.inject(Commons);
    analytics = installAnalytics();
    // The default for the group; the failure test installs a consent source that throws an error
    // over it.
    installConsent({ analytics: true });
  });

  afterEach(() => removeNativeGlobals());

  // Fills the three keys behind the user fields. Tests that skip this call start without an
  // identified user.
  function identify() {
    bench.storage.data.set('userFC', 'RSSMRA80A01H501U');
    bench.storage.data.set('abiBankCode', '07731');
    bench.storage.data.set('accountHB', 'HB0001');
  }

  it('identifies the user only by a digest of the fiscal code, bank code and home-banking code', async () => {
    identify();
    await commons.trackView('home', '', undefined, 'login');
    const record = analytics.views[0].r;
    // Ties the field to sha256Hex; the function itself is held to a fixed digest in a separate
    // test.
    expect(record.utente_codice_cf).toBe(await sha256Hex('RSSMRA80A01H501U'));
    expect(record.utente_codice_cf).toMatch(/^[0-9a-f]{64}$/);
    // Searching the whole serialized record catches the plain fiscal code in whichever field it
    // might turn up.
    expect(JSON.stringify(record)).not.toContain('RSSMRA80A01H501U');
    expect(record).toMatchObject({ utente_abi_banca: '07731', utente_codice_hb: 'HB0001', from: 'login' });
    expect(analytics.views[0].instance).toBe('main');
  });

  it('a user who has not identified yet carries no user fields', async () => {
    await commons.trackEvent('click', {});
    // Object.keys would also list a field set to undefined, so this demands that missing user
    // fields are left out altogether.
    expect(Object.keys(analytics.events[0].r).sort()).toEqual(['consent_status', 'link_id']);
  });

  it('knows the SHA-256 digest of a known text', async () => {
    // The sixth byte of this digest is 0x01 and must appear as "01", so the value also covers the
    // padding to two digits.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // The calls are wrapped in functions because commons is assigned in beforeEach, after this table
  // has been built. The expected fields are only a subset, hence the separate list of absent ones.
  // An empty card_type survives inside the event value, which is merged as it is, but is dropped
  // as an argument, which is tested for presence first.
  it.each([
    ['view with a value adds the key-named field', () => commons.trackView('carta', 'visa', 'DEBIT'), 'views', { screen_title: 'carta', screen_name: 'carta', carta: 'visa', card_type: 'DEBIT' }, []],
    ['view with an empty value adds no key-named field', () => commons.trackView('carta', ''), 'views', { screen_title: 'carta' }, ['carta', 'card_type', 'from']],
    ['event value replaces link_id', () => commons.trackEvent('login', { link_id: 'override', login_type: 'click' }), 'events', { link_id: 'override', login_type: 'click' }, []],
    ['event value card_type empty is kept', () => commons.trackEvent('x', { card_type: '' }), 'events', { card_type: '' }, []],
    ['event cardType argument empty adds nothing', () => commons.trackEvent('x', {}, ''), 'events', { link_id: 'x' }, ['card_type']],
    ['error without title', () => commons.trackError(undefined, 'msg', undefined, 'home'), 'views', { screen_title: 'home', screen_name: 'home', errore_messaggio: 'msg' }, ['errore_id']],
    ['error event', () => commons.trackErrorEvent('T', 'M'), 'events', { link_id: 'errore', errore_id: 'T', errore_messaggio: 'M' }, []],
  ] as const)('%s', async (_name, call, channel, expected, absent) => {
    await call();
    const record = analytics[channel][0].r;
    expect(record).toMatchObject(expected);
    for (const field of absent) {
      expect(record).not.toHaveProperty(field);
    }
    expect(record.consent_status).toEqual({ analytics: true });
  });

  it('merges nested value records field by field', () => {
    // Under a, both sides hold records, so y changes from 2 to 3 and x stays 1. b is only in the
    // target and is kept; c is an array and is taken over whole.
    expect(mergeDeep({ a: { x: 1, y: 2 }, b: 1 }, { a: { y: 3 }, c: [1] })).toEqual({ a: { x: 1, y: 3 }, b: 1, c: [1] });
  });

  it('sends a consent event at once, with its own data only', () => {
    // Identifying the user first gives the test its point: user fields would show up if the
    // consent event picked them up.
    identify();
    const data: Record<string, unknown> = { purposes: { analytics: true } };
    commons.trackConsent(data);
    // There is no await before this line, so the event must have been sent synchronously.
    expect(analytics.events).toHaveLength(1);
    // Identity, not equality: link_id is written into the caller's own object.
    expect(analytics.events[0].r).toBe(data);
    expect(data).toEqual({ purposes: { analytics: true }, link_id: 'iubenda_update' });
  });

  it('sends nothing and shows nothing when the consent status cannot be read', async () => {
    installConsent(new Error('down'));
    const view = commons.trackView('home', '');
    await expect(view).rejects.toMatchObject({ ERROR_CODE: 'CONSENT_ERROR' });
    // Lets pending work finish, so that the empty lists below are not merely early.
    await flush();
    expect(analytics.views).toHaveLength(0);
    expect(bench.alerts.created).toHaveLength(0);
  });

  it('sends nothing when a store read fails', async () => {
    bench.storage.failReads = true;
    await expect(commons.trackEvent('x', {})).rejects.toBeTruthy();
    expect(analytics.events).toHaveLength(0);
  });

  it('reads the store again for every record, so a change shows at once', async () => {
    await commons.trackView('a', '');
    bench.storage.data.set('abiBankCode', '07742');
    await commons.trackView('b', '');
    // Both records come from the same service instance; the first was built before the bank code
    // was stored, the second after.
    expect(analytics.views.map((v) => v.r.utente_abi_banca)).toEqual([undefined, '07742']);
  });
});
