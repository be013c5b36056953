/*
 * Checks that the two Pellux wrappers turn a callback bridge into promises without altering what
 * passes through. Each test that needs a bridge installs a fake whose handler receives the action,
 * its arguments and the success and failure callbacks, and the returned list records the calls for
 * comparison. The fake lives in globals, so it has to be installed before the wrapper is called
 * and is removed after each test.
 */
import { installPellux, removePelluxGlobals } from '../../testing/fakes';
import { PelluxRisk } from './pellux-risk';
import { PelluxSCA } from './pellux-sca';

describe('PelluxSCA', () => {
  afterEach(() => removePelluxGlobals());

  // Undefined, null and the empty string all mean no challenge and give an empty properties
  // object; '8F3A21' gives that text together with the mode 'sign'.
  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['no challenge', undefined, {}],
    ['a null challenge', null, {}],
    ['an empty challenge', '', {}],
    ['a challenge', '8F3A21', { mode: 'sign', challenge: '8F3A21' }],
  ])('generateOTP with %s passes %j as properties', async (_name, challenge, properties) => {
    const calls = installPellux((_a, _args, ok) => ok('123456'));
    await expect(new PelluxSCA().generateOTP('acc-1', '12345', challenge)).resolves.toBe('123456');
    expect(calls).toEqual([{ action: 'generateOTP', args: ['acc-1', '12345', properties] }]);
  });

  it('provisions with the four arguments in order and resolves the account record unchanged', async () => {
    const account = { id: 'acc-9', extra: { a: 1 } };
    const calls = installPellux((_a, _args, ok) => ok(account));
    // Identity is compared here, so a wrapper that copied the record or picked out known fields,
    // losing `extra`, would fail.
    await expect(new PelluxSCA().provisionAccount('<xml/>', 'https://prov', '654321', '12345')).resolves.toBe(account);
    expect(calls).toEqual([{ action: 'provisionAccount', args: ['<xml/>', 'https://prov', '654321', '12345'] }]);
  });

  it('deletes the account named', async () => {
    const calls = installPellux((_a, _args, ok) => ok(undefined));
    await expect(new PelluxSCA().deleteAccount('acc-1')).resolves.toBeUndefined();
    expect(calls).toEqual([{ action: 'deleteAccount', args: ['acc-1'] }]);
  });

  it('rejects with the library failure unchanged, and with PLUGIN_NOT_AVAILABLE without the bridge', async () => {
    const failure = { code: 'E_BAD_PIN' };
    installPellux((_a, _args, _ok, ko) => ko(failure));
    const sca = new PelluxSCA();
    await expect(sca.generateOTP('acc-1', '0')).rejects.toBe(failure);
    await expect(sca.provisionAccount('x', 'u', 'c', 'p')).rejects.toBe(failure);
    await expect(sca.deleteAccount('acc-1')).rejects.toBe(failure);
    // The same instance is used before and after the removal, so the wrapper has to look the
    // bridge up at call time and may not keep it from construction.
    removePelluxGlobals();
    await expect(sca.generateOTP('acc-1', '0')).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    await expect(sca.deleteAccount('acc-1')).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});

describe('PelluxRisk.collectDeviceDNA', () => {
  afterEach(() => removePelluxGlobals());

  it('resolves a non-empty text unchanged and unparsed', async () => {
    const dna = '{"deviceSignature":{"system":{"model":"Pixel"}}}';
    const calls = installPellux((_a, _args, ok) => ok(dna));
    await expect(new PelluxRisk().collectDeviceDNA()).resolves.toBe(dna);
    expect(calls).toEqual([{ action: 'collectDeviceDNA', args: [] }]);
  });

  it.each([[''], [null], [undefined]])('rejects an answer of %j with that same answer', async (answer) => {
    installPellux((_a, _args, ok) => ok(answer));
    // Both outcomes become plain values: the reason is wrapped in an object so that a rejection
    // with null or undefined still differs from a resolved promise.
    const outcome = await new PelluxRisk().collectDeviceDNA().then(
      () => 'resolved',
      (reason: unknown) => ({ reason }),
    );
    expect(outcome).toEqual({ reason: answer });
  });

  it('rejects with the failure unchanged, and with PLUGIN_NOT_AVAILABLE without the bridge', async () => {
    const failure = { ERROR_CODE: 'X' };
    installPellux((_a, _args, _ok, ko) => ko(failure));
    await expect(new PelluxRisk().collectDeviceDNA()).rejects.toBe(failure);
    removePelluxGlobals();
    await expect(new PelluxRisk().collectDeviceDNA()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});
