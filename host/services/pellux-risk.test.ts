import { describe, expect, it } from 'vitest';
import { createBridge } from '../bridge';
import type { Platform } from '../settings';
import { memoryStore } from '../storage';
import { createPelluxRisk } from './pellux-risk';

function setup(storage = memoryStore(), platform: Platform = 'android') {
  const state = { platform };
  const risk = createPelluxRisk({ storage, platform: () => state.platform, language: () => 'it-IT' });
  const bridge = createBridge();
  bridge.registerService('PelluxRisk', risk.actions);
  const call = (action: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => bridge.exec(resolve, reject, 'PelluxRisk', action, args));
  const dna = async () => JSON.parse((await call('collectDeviceDNA')) as string);
  return { ...risk, call, dna, state };
}

describe('device-risk stand-in', () => {
  it('describes the configured platform in deviceSignature.system', async () => {
    const s = setup();
    const android = (await s.dna()).deviceSignature.system;
    expect(android).toMatchObject({ systemName: 'Android OS', platform: 'Android', androidId: expect.stringMatching(/^[0-9a-f]{16}$/) });
    for (const field of ['model', 'systemDeviceTypeFormatted', 'osVersion', 'deviceName']) {
      expect(typeof android[field]).toBe('string');
    }

    s.state.platform = 'ios';
    const ios = (await s.dna()).deviceSignature.system;
    expect(ios.systemName).not.toBe('Android OS');
    expect(ios).toMatchObject({ vendorId: expect.stringMatching(/^[0-9A-F-]{36}$/), systemDeviceTypeFormatted: expect.any(String) });
  });

  it('keeps the device ids across restarts, and a reset makes a new device', async () => {
    const storage = memoryStore();
    const first = (await setup(storage).dna()).deviceSignature.system.androidId;
    const again = setup(storage);
    expect((await again.dna()).deviceSignature.system.androidId).toBe(first);
    await again.call('setRMDeviceId', 'rm-42');
    expect(await setup(storage).call('getRMDeviceId')).toBe('rm-42');
    again.control.reset();
    const other = setup(storage);
    expect((await other.dna()).deviceSignature.system.androidId).not.toBe(first);
    expect(await other.call('getRMDeviceId')).toBeNull();
  });

  it('leaves disabled attributes out of the collection', async () => {
    const s = setup();
    expect((await s.dna()).deviceSignature.attributes).toHaveProperty('LOCALE', 'it-IT');
    await s.call('disableAttributes', ['LOCALE', 'RM_DEBUGGER']);
    expect((await s.dna()).deviceSignature.attributes).not.toHaveProperty('LOCALE');
    await expect(s.call('disableAttributes', 'LOCALE')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ATTR' });
  });

  it('switches give a failure or an empty answer', async () => {
    const s = setup();
    s.control.fail('collectDeviceDNA', undefined, 1);
    await expect(s.call('collectDeviceDNA')).rejects.toMatchObject({ ERROR_CODE: 'E_UNKNOWN' });
    s.control.answer('collectDeviceDNA', '', 1);
    await expect(s.call('collectDeviceDNA')).resolves.toBe('');
    await expect(s.call('collectDeviceDNA')).resolves.toMatch(/^\{/);
  });
});
