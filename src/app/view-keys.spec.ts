/*
 * Checks viewFor against a table of page names and states, then against names that must yield
 * nothing. Each row states just the fields that matter to it, and state() fills in the rest. A row
 * with an empty change therefore runs as logged out, without face id, cards or origin.
 */
import { viewFor, ViewKeyState } from './view-keys';

const state = (change: Partial<ViewKeyState> = {}): ViewKeyState => ({ userIsLogged: false, hasFaceIdAvailable: false, ...change });

describe('view keys', () => {
  it.each<[string, Partial<ViewKeyState>, string | undefined, string | undefined]>([
    ['HomePage', { cardList: [] }, 'home', undefined],
    ['HomePage', {}, 'home', undefined],
    ['HomePage', { cardList: [{}] }, 'home:pagina 1', undefined],
    ['ContactsPage', {}, 'pre-login:contatti', undefined],
    ['ContactsPage', { userIsLogged: true }, 'contatti', undefined],
    ['SettingsPage', { fromPage: 'menu-laterale' }, 'impostazioni', 'menu-laterale'],
    ['OtpScaPage', { fromPage: 'login' }, 'login:inserimento codice attivazione', undefined],
    ['OtpScaPage', {}, 'inserimento codice attivazione', undefined],
    ['FingerprintEnablePage', { hasFaceIdAvailable: true }, 'login:imposta face-id', undefined],
    ['FingerprintEnableMyProfilePage', {}, 'impostazioni:fingerprint', undefined],
    ['UserManagerPage', {}, 'Impostazioni:rimuovi utente', undefined],
    ['CardActivationPage', {}, 'Impostazioni:attivazione carte', undefined],
    ['OtpConsentPage', {}, 'psd2:inserimento OTP', undefined],
  ])('%s with %j records %s', (page, change, key, from) => {
    expect(viewFor(page, state(change))).toEqual({ key, from });
  });

  // The origin is set on purpose: viewFor gives up on a page without a key before it looks at
  // fromPage, so an origin alone makes no view.
  it.each(['OtpNoticePage', 'ManagerPage', 'DummyPage', undefined])('%s records no view', (page) => {
    expect(viewFor(page, state({ fromPage: 'menu-laterale' }))).toBeUndefined();
  });
});
