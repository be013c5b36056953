/*
 * Table test of activateOutcome: two result codes count as device errors, while another refusal or
 * a missing result leaves the user on the page.
 */
import { activateOutcome } from './sca-enable';

describe('strong-authentication activation answers', () => {
  it.each([
    [{ success: true }, 'activated'],
    [{ success: false, resultCode: 'DEVICE_NOT_FOUND' }, 'device-error'],
    [{ success: false, resultCode: 'MISMATCHING_DEVICE_USER' }, 'device-error'],
    [{ success: false, resultCode: 'USER_LOCK' }, 'stay'],
    [undefined, 'stay'],
  ])('%j: %s', (result, outcome) => {
    expect(activateOutcome({ res: { header: result ? { result } : {} } })).toBe(outcome);
  });
});
