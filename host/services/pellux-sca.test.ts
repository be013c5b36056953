import { beforeEach, describe, expect, it } from 'vitest';
import {
  MIN_ITERATIONS,
  buildProvisioningXml,
  newAccountKey,
  pinHash,
  verifyOcra,
  verifyTotp,
} from '../../lib/otp/index';
import { createBridge } from '../bridge';
import { SCA_STORAGE_KEY, createPelluxSca } from './pellux-sca';
import { memoryStore } from '../storage';

const fast = { iterations: MIN_ITERATIONS };
const PIN = '73915';
const ACTIVATION = '204817';
const NOW = Date.UTC(2030, 0, 15, 10, 0, 0);

let storage: ReturnType<typeof memoryStore>;
beforeEach(() => {
  storage = memoryStore();
});

function setup() {
  const sca = createPelluxSca({ storage, sealIterations: MIN_ITERATIONS, now: () => NOW });
  const bridge = createBridge();
  bridge.registerService('PelluxSCA', sca.actions);
  const call = (action: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => bridge.exec(resolve, reject, 'PelluxSCA', action, args));
  return { ...sca, call };
}

async function enrolment(accountId = 'dev-1') {
  const accountKey = newAccountKey();
  const seed = await buildProvisioningXml({ accountId, accountKey, activationCode: ACTIVATION }, fast);
  return { accountId, accountKey, seed };
}

describe('OTP library stand-in', () => {
  it('provisions from the seed, keeps only the sealed key, and survives a restart', async () => {
    const { seed } = await enrolment();
    const first = setup();
    const record = await first.call('provisionAccount', seed, 'https://prov.example/', ACTIVATION, PIN);
    expect(record).toEqual({ id: 'dev-1', provUrl: 'https://prov.example/', createdAt: new Date(NOW).toISOString() });

    const raw = storage.getItem(SCA_STORAGE_KEY)!;
    expect(raw).not.toContain(PIN);
    expect(raw).toContain('"sealed"');

    const second = setup();
    expect(await second.call('getAllAccounts')).toEqual([record]);
    expect(await second.call('getAccount', 'dev-1')).toEqual(record);
  });

  it('generates the plain code and the challenge signature the back end verifies', async () => {
    const { seed, accountKey } = await enrolment();
    const s = setup();
    await s.call('provisionAccount', seed, '', ACTIVATION, PIN);

    const plain = (await s.call('generateOTP', 'dev-1', PIN, {})) as string;
    expect(await verifyTotp(accountKey, plain, NOW)).toBe(true);

    const signed = (await s.call('generateOTP', 'dev-1', PIN, { mode: 'sign', challenge: '12345678' })) as string;
    expect(await verifyOcra(accountKey, '12345678', signed, { passwordHash: await pinHash(PIN) })).toBe(true);
    expect(await verifyOcra(accountKey, '87654321', signed, { passwordHash: await pinHash(PIN) })).toBe(false);
  });

  it.each([
    ['a wrong PIN', ['dev-1', '00000', {}], 'E_BAD_PIN'],
    ['an unknown account', ['nope', PIN, {}], 'E_BAD_ACCOUNT'],
    ['no account id', [undefined, PIN, {}], 'E_BAD_ID'],
    ['another mode', ['dev-1', PIN, { mode: 'identify', challenge: '12345678' }], 'E_CAP_MODE'],
    ['signing without a challenge', ['dev-1', PIN, { mode: 'sign', challenge: '' }], 'E_CAP_UN'],
    ['a challenge the suite refuses', ['dev-1', PIN, { mode: 'sign', challenge: '12' }], 'E_CAP_UN'],
  ])('generateOTP with %s fails with %s', async (_name, args, code) => {
    const { seed } = await enrolment();
    const s = setup();
    await s.call('provisionAccount', seed, '', ACTIVATION, PIN);
    await expect(s.call('generateOTP', ...args)).rejects.toEqual({ ERROR_CODE: code, ERROR_MESSAGE: expect.any(String) });
  });

  it.each([
    ['a wrong activation code', (seed: string) => [seed, '', '999999', PIN], 'E_PROC_XML'],
    ['a document that is not the seed', () => ['<x/>', '', ACTIVATION, PIN], 'E_BAD_XML'],
    ['no document', () => [undefined, '', ACTIVATION, PIN], 'E_BAD_XML'],
    ['an empty PIN', (seed: string) => [seed, '', ACTIVATION, ''], 'E_BAD_PIN'],
  ])('provisionAccount with %s fails with %s and stores nothing', async (_name, args, code) => {
    const { seed } = await enrolment();
    const s = setup();
    await expect(s.call('provisionAccount', ...args(seed))).rejects.toMatchObject({ ERROR_CODE: code });
    expect(await s.call('getAllAccounts')).toEqual([]);
  });

  it('resetPin moves the account to the new PIN', async () => {
    const { seed } = await enrolment();
    const s = setup();
    await s.call('provisionAccount', seed, '', ACTIVATION, PIN);
    await expect(s.call('resetPin', 'dev-1', '11111', '24680')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
    await s.call('resetPin', 'dev-1', PIN, '24680');
    await expect(s.call('generateOTP', 'dev-1', PIN, {})).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
    await expect(s.call('generateOTP', 'dev-1', '24680', {})).resolves.toMatch(/^\d{8}$/);
  });

  it('deletes accounts and keeps attributes, refusing reserved names', async () => {
    const a = await enrolment('dev-a');
    const b = await enrolment('dev-b');
    const s = setup();
    await s.call('provisionAccount', a.seed, '', ACTIVATION, PIN);
    await s.call('provisionAccount', b.seed, '', ACTIVATION, PIN);

    expect(await s.call('getAccountAttribute', 'dev-a', 'challenge')).toBe(true);
    expect(await s.call('getAccountAttribute', 'dev-a', 'label')).toBeNull();
    await s.call('setAccountAttribute', 'dev-a', 'label', 'work phone');
    expect(await s.call('getAccountAttribute', 'dev-a', 'label')).toBe('work phone');
    await expect(s.call('setAccountAttribute', 'dev-a', 'PVER', '9')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ATTR' });
    await expect(s.call('setAccountAttribute', 'dev-a', 'x', { no: 1 })).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ATTR' });

    await s.call('deleteAccount', 'dev-a');
    await expect(s.call('getAccount', 'dev-a')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ACCOUNT' });
    await expect(s.call('deleteAccount', 'dev-a')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ACCOUNT' });
    expect(((await s.call('getAllAccounts')) as { id: string }[]).map((r) => r.id)).toEqual(['dev-b']);
  });

  it('fails with E_STORE_WRITE when the store refuses the account', async () => {
    const { seed } = await enrolment();
    const sca = createPelluxSca({
      storage: { ...memoryStore(), setItem: () => { throw new Error('quota'); } },
      sealIterations: MIN_ITERATIONS,
    });
    const bridge = createBridge();
    bridge.registerService('PelluxSCA', sca.actions);
    const out = await new Promise((resolve) =>
      bridge.exec(resolve, resolve, 'PelluxSCA', 'provisionAccount', [seed, '', ACTIVATION, PIN]),
    );
    expect(out).toMatchObject({ ERROR_CODE: 'E_STORE_WRITE' });
  });

  it('switches force failures with the library\'s codes and refuse unknown ones', async () => {
    const s = setup();
    s.control.fail('getVersion', 'E_STORE_ACCESS', 1);
    await expect(s.call('getVersion')).rejects.toEqual({ ERROR_CODE: 'E_STORE_ACCESS', ERROR_MESSAGE: expect.any(String) });
    await expect(s.call('getVersion')).resolves.toEqual(expect.any(String));
    expect(() => s.control.fail('getVersion', 'E_TYPO')).toThrow(TypeError);
    s.control.fail('*');
    await expect(s.call('getAllAccounts')).rejects.toMatchObject({ ERROR_CODE: 'E_UNKNOWN' });
    s.control.clearSwitches();
    await expect(s.call('getAllAccounts')).resolves.toEqual([]);
  });
});
