// Analytics view key of each page entering the root navigator.

export interface ViewKeyState {
  userIsLogged: boolean;
  /**
   * Missing, null and empty all count as having no cards when the HomePage key is chosen.
   */
  cardList?: unknown[] | null;
  hasFaceIdAvailable: boolean;
  /**
   * Passed on as the view's separate origin, except for OtpScaPage, which puts it in front of the
   * key instead.
   */
  fromPage?: string;
}

/**
 * A fixed key, or a function for a page whose key depends on the state at the moment of entry.
 */
type KeyRule = string | ((state: ViewKeyState) => string);

/**
 * Indexed by registered page name; a page left out of this table gets no view at all. Keys are
 * returned exactly as written, capitals included.
 */
export const VIEW_KEYS: Readonly<Record<string, KeyRule>> = {
  LoginPage: 'login:inserisci pin',
  ChooseBankPage: 'login:scelta banca',
  TutorialPage: 'tutorial:pagina 1',
  ContactsPage: (s) => (s.userIsLogged ? 'contatti' : 'pre-login:contatti'),
  TermsLoginPage: 'prelogin:termini e condizioni',
  SetPinPage: 'login:imposta smart pin',
  // One card gives 'home:pagina 1'; an empty or missing list gives 'home'.
  HomePage: (s) => (s.cardList && s.cardList.length > 0 ? 'home:pagina 1' : 'home'),
  InfoPage: 'info',
  HelpPage: 'aiuto',
  SettingsPage: 'impostazioni',
  LanguageModalPage: 'impostazioni:lingua:seleziona lingua',
  PinChangePage: 'impostazioni:cambia pin',
  FingerprintEnableMyProfilePage: (s) => (s.hasFaceIdAvailable ? 'impostazioni:face-id' : 'impostazioni:fingerprint'),
  FingerprintEnablePage: (s) => (s.hasFaceIdAvailable ? 'login:imposta face-id' : 'login:imposta fingerprint'),
  ControlsPage: 'controlli',
  AlertsListPage: 'notifiche:elenco',
  TransactionsPage: 'movimenti',
  TransactionPage: 'movimenti:dettaglio movimento',
  TransactionReceiptPage: 'ricevute:dettaglio',
  GroupsPage: 'gruppi',
  GroupPage: 'gruppi:dettaglio gruppi',
  UsersPage: 'gruppi:tutti gli utenti',
  BankLogPage: 'login',
  ControlsListPage: 'controlli:limite singola operazione',
  TermsPage: 'termini e condizioni',
  AlertsPage: 'alert',
  CardSelectorPage: 'impostazioni:seleziona carta',
  TransactionLimitPage: 'alert:limite singola operazione',
  ScaDeviceListPage: 'impostazioni:gestione dispositivi',
  // With fromPage 'login' the key is 'login:inserimento codice attivazione'; an undefined or empty
  // origin leaves the part after the colon alone.
  OtpScaPage: (s) => (s.fromPage ? `${s.fromPage}:inserimento codice attivazione` : 'inserimento codice attivazione'),
  UserManagerPage: 'Impostazioni:rimuovi utente',
  CardActivationPage: 'Impostazioni:attivazione carte',
  SecurityPage: 'sicurezza',
  Sigil6Page: 'sicurezza:gestione sigil6',
  ConsentPage: 'psd2:autorizzazione consenso',
  OtpConsentPage: 'psd2:inserimento OTP',
};

export interface PageView {
  key: string;
  from?: string;
}

/** The view to record for a page entry, or undefined for a page without a key. */
export function viewFor(pageName: string | undefined, state: ViewKeyState): PageView | undefined {
  const rule = pageName ? VIEW_KEYS[pageName] : undefined;
  // Covers both a missing page name and a name without a rule.
  if (!rule) {
    return undefined;
  }
  const key = typeof rule === 'string' ? rule : rule(state);
  // The activation-code page folds its origin into the key and carries no separate origin.
  const from = pageName === 'OtpScaPage' ? undefined : state.fromPage;
  return { key, from };
}
