// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBiometric, RECOGNISED_RESULT, type Sensor } from './biometric';

/**
 * Shared by the prompts below; the secret is included so that a test can prove it is left out of
 * the record.
 */
const options = {
  clientId: 'user-1',
  clientSecret: 'c9d9a3a0-1b2c-4d5e-8f90-123456789abc',
  disableBackup: true,
  localizedFallbackTitle: 'Use PIN',
  localizedReason: 'Please authenticate',
};
const button = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// Removes any prompt left on the page, since the buttons are looked up by test id in one shared
// document.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('biometric prompt', () => {
  // The sensor kind is the answer itself, except that none becomes null.
  it.each([
    ['finger', 'finger'],
    ['face', 'face'],
    ['none', null],
  ] as const)('isAvailable with sensor %s answers %s', async (sensor, answer) => {
    await expect(createBiometric({ document, sensor }).facility.isAvailable()).resolves.toBe(answer);
  });

  it('isAvailable rejects when the phone cannot tell, and show refuses without a sensor', async () => {
    // The two kinds differ for isAvailable, where none answers null and error rejects, but show
    // refuses both with the same code.
    for (const sensor of ['error', 'none'] as Sensor[]) {
      const b = createBiometric({ document, sensor });
      await expect(b.facility.show(options)).rejects.toMatchObject({ code: 'BIOMETRIC_UNAVAILABLE' });
    }
    await expect(createBiometric({ document, sensor: 'error' }).facility.isAvailable()).rejects.toMatchObject({ code: expect.any(String) });
  });

  it.each([
    ['biometric-recognised', 'resolves', RECOGNISED_RESULT],
    ['biometric-cancelled', 'resolves', ''],
  ] as const)('clicking %s %s with %j', async (id, _how, result) => {
    const b = createBiometric({ document, sensor: 'face' });
    const shown = b.facility.show(options);
    // The prompt is put on screen during the call to show, before any await, so it can be checked
    // and clicked right away.
    expect(b.control.pending()).toBe(true);
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Please authenticate');
    button(id)!.click();
    // Cancelling resolves with an empty text rather than rejecting, so a caller has to look at the
    // result and not just at success.
    await expect(shown).resolves.toBe(result);
    expect(b.control.pending()).toBe(false);
    expect(button('veldrin-host-biometric')).toBeNull();
  });

  it('a face not recognised rejects', async () => {
    const b = createBiometric({ document, sensor: 'finger' });
    const shown = b.facility.show(options);
    button('biometric-failed')!.click();
    await expect(shown).rejects.toMatchObject({ code: 'BIOMETRIC_AUTHENTICATION_FAILED' });
  });

  it('next() answers the prompt on screen, or the following ones in order', async () => {
    const b = createBiometric({ document, sensor: 'finger' });
    const open = b.facility.show(options);
    // With a prompt on screen the outcome settles it at once and nothing is queued for later.
    b.control.next('cancelled');
    await expect(open).resolves.toBe('');

    // No prompt is open here, so both outcomes wait in a queue and each following prompt takes one
    // from the front: recognised first, then failed.
    b.control.next('recognised');
    b.control.next('failed');
    await expect(b.facility.show(options)).resolves.toBe(RECOGNISED_RESULT);
    await expect(b.facility.show(options)).rejects.toMatchObject({ code: 'BIOMETRIC_AUTHENTICATION_FAILED' });
    expect(() => b.control.next('maybe' as never)).toThrow(TypeError);
  });

  it('refuses a second prompt while one is shown, and records prompts without the secret', async () => {
    const b = createBiometric({ document, sensor: 'face' });
    const first = b.facility.show(options);
    // The refused call leaves the first prompt in place, so the outcome given next still settles
    // that one.
    await expect(b.facility.show(options)).rejects.toMatchObject({ code: 'BIOMETRIC_BUSY' });
    b.control.next('recognised');
    await first;
    const { clientSecret: _s, ...visible } = options;
    // One entry only: the busy refusal comes before the options are recorded.
    expect(b.control.prompts()).toEqual([visible]);
    expect(JSON.stringify(b.control.prompts())).not.toContain(options.clientSecret);
  });

  it('setSensor changes availability at once and refuses unknown kinds', async () => {
    const b = createBiometric({ document });
    // Without a sensor option the kind is none, hence null.
    await expect(b.facility.isAvailable()).resolves.toBeNull();
    b.control.setSensor('face');
    await expect(b.facility.isAvailable()).resolves.toBe('face');
    expect(() => b.control.setSensor('iris' as never)).toThrow(TypeError);
  });
});
