import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppSettingsService } from './app-settings.service';

const platform = () => ((globalThis as Record<string, unknown>)['VeldrinPlatform'] ??= {}) as Record<string, unknown>;

afterEach(() => {
  delete platform()['appSettings'];
});

describe('AppSettingsService', () => {
  it('opens the application details page through the facility', async () => {
    const open = vi.fn(() => Promise.resolve());
    platform()['appSettings'] = { open };
    await new AppSettingsService().open();
    expect(open).toHaveBeenCalledWith('application_details');
  });

  it('rejects when the facility is missing or fails', async () => {
    await expect(new AppSettingsService().open()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    platform()['appSettings'] = {
      open: () => {
        throw { ERROR_CODE: 'BROKEN' };
      },
    };
    await expect(new AppSettingsService().open()).rejects.toEqual({ ERROR_CODE: 'BROKEN' });
  });
});
