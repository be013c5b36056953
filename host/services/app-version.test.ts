/*
 * Covers where the answers come from, with defaults lowest, then the values given at creation,
 * then changes made through the control, and the switch that makes the questions fail. Each test
 * creates its own instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { appVersionFromQuery, createAppVersion, DEFAULT_APP_VERSION } from './app-version';

describe('app-version stand-in', () => {
  it('answers the defaults, the address query or the control surface', async () => {
    const plain = createAppVersion();
    await expect(Promise.all([plain.facility.getVersionNumber(), plain.facility.getVersionCode(), plain.facility.getAppName()])).resolves.toEqual([
      DEFAULT_APP_VERSION.number,
      DEFAULT_APP_VERSION.code,
      DEFAULT_APP_VERSION.name,
    ]);

    // The empty appVersionCode is skipped by the query reader, so the default code shows through
    // while the other two fields are replaced.
    const fromQuery = createAppVersion(appVersionFromQuery(new URLSearchParams('appVersion=2.5.0&appVersionCode=&appName=Demo')));
    expect(fromQuery.control.get()).toEqual({ number: '2.5.0', code: DEFAULT_APP_VERSION.code, name: 'Demo' });

    fromQuery.control.set({ code: '250' });
    await expect(fromQuery.facility.getVersionCode()).resolves.toBe('250');
    // A blank text is refused after trimming, and an unknown field is refused by its name.
    expect(() => fromQuery.control.set({ number: ' ' })).toThrow(TypeError);
    expect(() => fromQuery.control.set({ build: '1' } as never)).toThrow(TypeError);
  });

  it('fails every question while unavailable', async () => {
    const v = createAppVersion();
    v.control.setAvailable(false);
    await expect(v.facility.getVersionNumber()).rejects.toMatchObject({ code: 'APP_VERSION_UNAVAILABLE' });
    await expect(v.facility.getAppName()).rejects.toMatchObject({ code: 'APP_VERSION_UNAVAILABLE' });
    // Turning it back on restores the answers, as the version data is untouched while unavailable.
    v.control.setAvailable(true);
    await expect(v.facility.getAppName()).resolves.toBe(DEFAULT_APP_VERSION.name);
  });
});
