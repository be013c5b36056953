import type { NativeService } from '../bridge';
import type { Platform } from '../settings';
import type { KeyValueStore } from '../storage';
import { createSwitches, switchControls, withSwitches } from '../switches';

export const RISK_STORAGE_KEY = 'veldrinHost.pelluxRisk';
export const RISK_VERSION = 'veldrin-web-risk 1.0';

interface RiskState {
  androidId: string;
  vendorId: string;
  rmDeviceId: string | null;
  disabled: string[];
}

export interface PelluxRiskOptions {
  storage: KeyValueStore;
  platform: () => Platform;
  language?: () => string;
}

function hex(bytes: number): string {
  const b = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

function failure(code: string, message: string) {
  return { ERROR_CODE: code, ERROR_MESSAGE: message };
}

/**
 * Native half of the device-risk library: a fixed phone per platform, with ids made once
 * and kept, so the back end sees the same device across reloads.
 */
export function createPelluxRisk(options: PelluxRiskOptions) {
  const { storage, platform } = options;
  const language = options.language ?? (() => 'it-IT');
  const switches = createSwitches();

  function fresh(): RiskState {
    return { androidId: hex(8), vendorId: crypto.randomUUID().toUpperCase(), rmDeviceId: null, disabled: [] };
  }

  let state: RiskState = (() => {
    try {
      const parsed = JSON.parse(storage.getItem(RISK_STORAGE_KEY) ?? 'null') as Partial<RiskState> | null;
      if (parsed && typeof parsed.androidId === 'string' && typeof parsed.vendorId === 'string') {
        return {
          androidId: parsed.androidId,
          vendorId: parsed.vendorId,
          rmDeviceId: typeof parsed.rmDeviceId === 'string' ? parsed.rmDeviceId : null,
          disabled: Array.isArray(parsed.disabled) ? parsed.disabled.filter((x) => typeof x === 'string') : [],
        };
      }
    } catch {
      // Unreadable: a new device.
    }
    return fresh();
  })();

  function save(): void {
    try {
      storage.setItem(RISK_STORAGE_KEY, JSON.stringify(state));
    } catch {
      // Kept for this run only.
    }
  }
  save();

  function deviceDna(): string {
    const ios = platform() === 'ios';
    const system = ios
      ? {
          systemName: 'iOS',
          model: 'iPhone',
          systemDeviceTypeFormatted: 'iPhone 15',
          platform: 'iPhone15,4',
          osVersion: '17.5',
          vendorId: state.vendorId,
          deviceName: 'iPhone',
        }
      : {
          systemName: 'Android OS',
          model: 'Pixel 8',
          systemDeviceTypeFormatted: 'Google Pixel 8',
          platform: 'Android',
          osVersion: '14',
          androidId: state.androidId,
          deviceName: 'Pixel 8',
        };
    const optional: Record<string, unknown> = ios
      ? { RM_DEVICE_NAME: system.deviceName, RM_DEBUGGER: false, RM_LOCALIZATION_LANGUAGE: language() }
      : { LOCALE: language(), CONNECTED: true, NETWORK_TYPE: 'WIFI', DEBUGGER_ATTACHED: false };
    for (const name of state.disabled) delete optional[name];
    return JSON.stringify({
      deviceSignature: { system, attributes: optional },
      rmDeviceId: state.rmDeviceId,
      collectedAt: new Date().toISOString(),
    });
  }

  const actions: NativeService = {
    collectDeviceDNA: (_args, success) => success(deviceDna()),
    disableAttributes: ([list], success, fail) => {
      if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
        fail(failure('E_BAD_ATTR', 'attribute list must be a list of names'));
        return;
      }
      state = { ...state, disabled: [...new Set([...state.disabled, ...list])] };
      save();
      success();
    },
    getDeviceIPAddress: (_args, success) => success('192.168.1.20'),
    getRMDeviceId: (_args, success) => success(state.rmDeviceId),
    setRMDeviceId: ([id], success, fail) => {
      if (typeof id !== 'string' || id === '' || id.length > 256) {
        fail(failure('E_BAD_ID', 'device id must be a text'));
        return;
      }
      state = { ...state, rmDeviceId: id };
      save();
      success();
    },
    getVersion: (_args, success) => success(RISK_VERSION),
  };

  const control = {
    ...switchControls(switches, (error) =>
      error === undefined
        ? failure('E_UNKNOWN', 'failure switched on')
        : typeof error === 'string'
          ? failure(error, 'failure switched on')
          : error,
    ),
    /** Forgets the ids: the next collection describes a new device. */
    reset: (): void => {
      state = fresh();
      save();
    },
  };

  return { actions: withSwitches(actions, switches), control };
}
