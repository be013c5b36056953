import { acceptOutcome, acceptRoute } from './terms-login-rules';

describe('terms acceptance', () => {
  it.each([
    ['a device being registered', { userActivated: false, userIsLogged: false, tcExpired: false, isScaEnabled: true }, 'identify'],
    ['a device being registered, even with a session', { userActivated: false, userIsLogged: true, tcExpired: true, isScaEnabled: false }, 'identify'],
    ['a logged-in user with new terms', { userActivated: true, userIsLogged: true, tcExpired: true, isScaEnabled: false }, 'accept'],
    ['new terms but no session', { userActivated: true, userIsLogged: false, tcExpired: true, isScaEnabled: false }, 'sca'],
    ['an activated user without strong authentication', { userActivated: true, userIsLogged: true, tcExpired: false, isScaEnabled: false }, 'sca'],
    ['an activated user with nothing pending', { userActivated: true, userIsLogged: true, tcExpired: false, isScaEnabled: true }, 'none'],
  ])('%s: %s', (_name, state, route) => {
    expect(acceptRoute(state)).toBe(route);
  });

  it.each([
    [{ success: true, resultCode: 'SCA_UPDATE_REQUIRED' }, 'sca-required'],
    [{ success: true }, 'home'],
    [{ success: false, resultCode: 'MISMATCHING_DEVICE_USER' }, 'stay'],
    [{ success: false, resultCode: 'SCA_UPDATE_REQUIRED' }, 'stay'],
    [undefined, 'stay'],
  ])('an acceptance answered %j: %s', (result, outcome) => {
    expect(acceptOutcome({ res: { header: result ? { result } : {} } })).toBe(outcome);
  });
});
