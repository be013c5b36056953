import { TestBed } from '@angular/core/testing';

import { removeNativeGlobals } from '../../testing/fakes';
import { AppVersion } from './app-version.service';

describe('AppVersion', () => {
  afterEach(() => removeNativeGlobals());

  it('reads the facility at call time and rejects with PLUGIN_NOT_AVAILABLE without it', async () => {
    const version = TestBed.inject(AppVersion);
    await expect(version.getVersionNumber()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    (globalThis as any).VeldrinPlatform = {
      appVersion: { getVersionNumber: async () => '3.1.0', getVersionCode: async () => 310, getAppName: async () => 'Veldrin Cards' },
    };
    await expect(Promise.all([version.getVersionNumber(), version.getVersionCode(), version.getAppName()])).resolves.toEqual([
      '3.1.0',
      310,
      'Veldrin Cards',
    ]);
  });
});
