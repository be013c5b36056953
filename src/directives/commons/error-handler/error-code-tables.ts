// What the user sees for each back-end error code, as data: one row per code (and page keys).

export type DialogKind = 'errorAlert' | 'errorAlertParam' | 'errorSessionExpired';

/** Where the `{{value}}` of an `errorAlertParam` message comes from. */
export type ValueSource = 'alert' | 'user' | 'pin_length';

/**
 * Work started besides the dialog. `deleteDeviceThenReset` asks the back end to delete this device
 * and empties the store only once the deletion has read the stored user and device ids.
 */
export type SideEffect = 'clearTesselSession' | 'clearTapvoSession' | 'userNotFoundReset' | 'deleteDeviceThenReset';

/**
 * Rows are plain data that other rows copy with a spread, so a field added to a shared row reaches
 * each row built from it. The copy is shallow: `before`, `after` and `whenNotActivated` stay the
 * same objects in the copies and must not be changed in place. Hiding the dialog of a page the
 * person has left does not cancel its effects, because `ErrorCodeHandler.errorHandler` starts both
 * effect lists outside that check.
 */
export interface ErrorDialogRow {
  /**
   * Picks the `DialogCenter` method in `ErrorCodeHandler.show`, and also whether a late error is
   * still shown: `errorSessionExpired` appears even when the asking page is gone, the other two
   * kinds do not. `whenNotActivated` is looked at only for `errorSessionExpired`, so it has no
   * effect on a row of another kind.
   */
  dialog: DialogKind;
  /**
   * Either a language key or a text listed in `LITERAL_TEXTS`. A literal has to be spelled
   * identically in both places, since set membership is an exact comparison: 'Non Admin Error'
   * counts as a literal, 'Non admin error' would not.
   */
  title: string;
  /**
   * Follows the same key-or-literal rule as `title`. In an `errorAlertParam` row the text behind
   * the key carries the `{{value}}` placeholder that `value` fills.
   */
  message: string;
  /**
   * Needed only with `errorAlertParam`. Being optional, it can be left out of a hand-written row
   * without a compile error; the `alertParam` helper makes it a required argument.
   */
  value?: ValueSource;
  /** Fixed analytics screen name in place of the page key. */
  analyticsPage?: string;
  /** Appended to the page key to form the analytics screen name. */
  analyticsSuffix?: string;
  /** Texts used instead when the device never finished its activation (read from the store first). */
  whenNotActivated?: { title: string; message: string };
  /** Started before the dialog, in this order. */
  before?: SideEffect[];
  /** Started after the dialog, in this order. */
  after?: SideEffect[];
}

/**
 * One row may combine `pages` and `pagesContaining`, as the first row of 'E:V_ACCOUNT_SUSPENDED'
 * does: 'login' matches by equality, and a longer key matches by containing 'inserisci pin'. Exact
 * comparison matters for keys that begin alike: for 'E:V_USER_EXIST', 'user' and 'user-add' lead
 * to different texts. Within one code no page key is listed in two rows, so the exact matches do
 * not compete; keep it that way when adding a page.
 */
export interface PageRow extends ErrorDialogRow {
  /** Page keys compared exactly. */
  pages?: readonly string[];
  /** A page key containing any of these texts matches too. */
  pagesContaining?: readonly string[];
  /** The row for every page key that no other row of the code lists. */
  otherPages?: true;
}

/** Texts shown as they stand: no language file holds them. */
export const LITERAL_TEXTS: ReadonlySet<string> = new Set([
  'Non Admin Error',
  'You have not admin permissions',
  'User Data Error',
  'User already exist',
]);

/**
 * Reached, for example, by 'E:V_SET_FAILED' on page 'home': that code lists only the alert manager
 * pages and 'controls', and has no `otherPages` row. It carries no effects, so an unmatched page
 * leaves the session and the stored data as they are.
 */
export const GENERIC_DIALOG: ErrorDialogRow = {
  dialog: 'errorAlert',
  title: 'internal_error_title',
  message: 'internal_error',
};

/**
 * Shared base of three outcomes: `NO_SID_DIALOG` adds effects to it, 'E:V_SESSIONID_NOTFOUND' adds
 * `whenNotActivated`, and 'E:V_AUTHENTICATION_FAILURE' on 'otp-notice' uses it unchanged. It has
 * no effects of its own; an `after` list placed here would also start for the last two, which now
 * only show the dialog.
 */
export const SESSION_EXPIRED_DIALOG: ErrorDialogRow = {
  dialog: 'errorSessionExpired',
  title: 'login_error.expiration_session_header',
  message: 'login_error.expiration_session_msg',
};

/**
 * An ordinary `errorAlert`, so a timeout that arrives after the person has left the asking page is
 * not shown.
 */
export const NETWORK_TIMEOUT_DIALOG: ErrorDialogRow = {
  dialog: 'errorAlert',
  title: 'network_error_timeout.title',
  message: 'network_error_timeout.msg',
};

/**
 * Differs from the timeout row only in its texts. Neither row has effects, so a failed connection
 * does not end a session.
 */
export const NETWORK_GENERIC_DIALOG: ErrorDialogRow = {
  dialog: 'errorAlert',
  title: 'network_error_generic.title',
  message: 'network_error_generic.msg',
};

/** A session the back end no longer has: the dialog first, then both sessions are dropped. */
export const NO_SID_DIALOG: ErrorDialogRow = {
  ...SESSION_EXPIRED_DIALOG,
  after: ['clearTesselSession', 'clearTapvoSession'],
};

/** Biometric login not completed: the PIN pad stays usable. */
export const FINGERPRINT_CANCELLED_DIALOG: ErrorDialogRow = {
  dialog: 'errorAlert',
  title: 'fingerprint_login.cancelled_title',
  message: 'fingerprint_login.cancelled',
};

/**
 * This key is not equal to 'login', so rows that list 'login' in `pages` do not match it. By the
 * table, 'E:V_AUTHENTICATION_FAILURE' with this key falls to the `otherwise` row, whose suffix
 * gives the analytics name 'login-fingerprint:codice errato'.
 */
export const FINGERPRINT_LOGIN_PAGE = 'login-fingerprint';

/**
 * Takes the title first, whereas `DialogCenter.errorAlert` takes the message first; both are
 * strings, so the compiler does not notice a swap. `extra` is spread last and therefore wins over
 * the fields above it. For 'E:V_WRONG_OTP' it adds `analyticsPage` and leaves kind, title and
 * message as given.
 */
const alert = (title: string, message: string, extra: Partial<ErrorDialogRow> = {}): ErrorDialogRow => ({
  dialog: 'errorAlert',
  title,
  message,
  ...extra,
});

/**
 * `value` names a source, not the text itself: 'E:V_PWD_FORMAT' passes 'pin_length'. The handler
 * has the resolved outcome in hand before it starts any effect, which matters for rows such as
 * 'E:V_USER_NOTFOUND' that name the user and also reset the app through `before`.
 */
const alertParam = (title: string, message: string, value: ValueSource, extra: Partial<ErrorDialogRow> = {}): ErrorDialogRow => ({
  dialog: 'errorAlertParam',
  title,
  message,
  value,
  ...extra,
});

/**
 * The row is spread after `pages`, so pass a plain dialog row: a `PageRow` would also compile, but
 * its own `pages` would replace the list given here. The helper sets exact keys only, which is why
 * the 'E:V_ACCOUNT_SUSPENDED' row with `pagesContaining` is written out as an object.
 */
const on = (pages: readonly string[], row: ErrorDialogRow): PageRow => ({ pages, ...row });
/**
 * Use it at most once per code, because two such rows would claim the same pages. For
 * 'E:V_ACCOUNT_SUSPENDED', 'login' gets the plain message and keeps the session, while 'home'
 * lands here, gets the telephone message and starts `clearTesselSession` first. A code without
 * this row uses `GENERIC_DIALOG` for its unlisted pages.
 */
const otherwise = (row: ErrorDialogRow): PageRow => ({ otherPages: true, ...row });

/** Codes with the same outcome on every page. */
export const CODES_ANY_PAGE: Readonly<Record<string, ErrorDialogRow>> = {
  'E:V_ENTITY_ENTRY': alert('transaction_error.title', 'internal_error'),
  'E:CONTROL_NOT_ENABLED': alert('controls_error.title', 'controls_error.not_enabled'),
  'E:V_ACTIVATION_REQUIRED': alertParam('login_error.title', 'login_error.activation_req', 'user', {
    before: ['deleteDeviceThenReset'],
  }),
  'E:V_ADMIN_EXCEPTION': alert('users_error.title', 'users_error.admin_exception'),
  'E:V_ALERT_NOT_FOUND': alertParam('alert_manager_error.title', 'alert_manager_error.alert_not_found', 'alert'),
  'E:V_ALREADY_ACTIVATED': alertParam('activation_error.title', 'activation_error.user_activated', 'user'),
  'E:V_APP_BLOCKED': alert('login_error.title', 'login_error.app_blocked'),
  'E:V_ASSIGNCARDSBYID_FAILED': alert('transaction_error.title', 'user_error.assign_failed'),
  'E:V_VELTO_SERVICE_ERROR': alert('velto_error.title', 'velto_error.body'),
  'E:V_CREDENTIALS_NOTFOUND': alert('pin_change_error.title', 'pin_change_error.credentials_notfound'),
  'E:V_GROUP_EXISTS': alert('group_add_error.title', 'group_add_error.group_exists'),
  'E:V_LOGIC_FORBIDDEN': alert('user_error.title_assign', 'user_error.logic_forbidden'),
  'E:V_PHONE_ERROR': alert('bank_log_error.title', 'bank_log_error.phone_error'),
  'E:V_PWD_ALREADY_USED': alert('pin_change_error.title', 'pin_change_error.already_used'),
  'E:V_PWD_FORMAT': alertParam('pin_change_error.title', 'pin_change_error.pwd_format', 'pin_length'),
  'E:V_REGISTERCARDSBYID_FAILED': alert('card_add_error.title', 'card_add_error.register_failed'),
  'E:V_SESSIONID_NOTFOUND': {
    ...SESSION_EXPIRED_DIALOG,
    // A device that never finished activation is told to register again.
    whenNotActivated: { title: 'otp-sca.alert.session-error.title', message: 'otp-sca.alert.session-error.message' },
  },
  'E:V_USER_NOTFOUND': alertParam('activation_error.user_not_found_title', 'activation_error.user_not_found', 'user', {
    before: ['userNotFoundReset'],
  }),
  'E:V_VALIDATION_EXISTS': alert('transaction_error.title', 'transaction_error.validation_exists'),
  'E:V_WRONG_OTP': alert('activation_error.title', 'activation_error.wrong_otp', {
    analyticsPage: 'login:errore:attivazione app',
  }),
  'E:V_NO_PHONE_NUMBER': alert('users_error.title', 'users_error.no_phone'),
  'E:V_BANK_CREDENTIALS_FAILURE': alert('users_error.title', 'users_error.bank_credentials', {
    analyticsPage: 'login:errore:credenziali non valide',
  }),
  'E:V_COMPANY_NOT_ALLOWED': alert('users_error.title', 'users_error.no_piva_login'),
};

/**
 * Five codes below use this pair, so adding a key changes the outcome of all five for that page.
 * `on` stores the reference without copying, so their rows share this one array; `as const` makes
 * it readonly to the compiler. The shared pages do not imply a shared value source:
 * 'E:V_WRONG_PRIVILEGES' fills in 'user', the other four 'alert'.
 */
const ALERT_MANAGER = ['alert-manager', 'alert-manager-group-modal'] as const;

/** Codes whose outcome depends on the page key. A page key no row matches gets the generic dialog. */
export const CODES_BY_PAGE: Readonly<Record<string, readonly PageRow[]>> = {
  'E:V_ACCOUNT_SUSPENDED': [
    {
      pages: ['login'],
      // Every re-authentication view key ("…:inserisci pin:biometria") counts as a login page.
      pagesContaining: ['inserisci pin'],
      ...alert('login_error.title_user_locked', 'login_error.acc_suspended'),
    },
    otherwise(
      alert('login_error.title_user_locked', 'login_error.acc_suspended_telephone', { before: ['clearTesselSession'] }),
    ),
  ],
  'E:V_AUTHENTICATION_FAILURE': [
    on(['pin-change'], alert('pin_change_error.title', 'pin_change_error.auth_error')),
    on(['otp-notice'], SESSION_EXPIRED_DIALOG),
    on(['login'], alert('login_error.title', 'login_error.auth_failed', { analyticsPage: 'login:errore:pin non valido' })),
    otherwise(alert('login_error.title', 'login_error.auth_failed', { analyticsSuffix: ':codice errato' })),
  ],
  'E:V_CARD_NOT_FOUND': [
    on(['card-selector', 'transaction'], alert('card_selector_error.title', 'card_selector_error.card_not_found')),
    on(
      ['card-selector-first-login'],
      alert('card_selector_first_login_error.title', 'card_selector_first_login_error.card_not_found'),
    ),
    on(['controls'], alert('controls_error.title', 'controls_error.card_not_found')),
    on(['home', 'transactions'], alert('home_error.title', 'home_error.entity_not_found')),
    on(['member', 'user'], alert('user_error.title_assign', 'user_error.card_not_found')),
    on(['users'], alert('users_error.title', 'users_error.card_not_found')),
  ],
  'E:V_ENTITY_NOT_FOUND': [
    on(['home'], alert('home_error.title', 'home_error.entity_not_found')),
    on(['transaction', 'transactions'], alert('transaction_error.title', 'transaction_error.entity_not_found')),
  ],
  'E:V_GROUP_NOT_FOUND': [
    on(['member', 'user'], alert('user_error.title_assign', 'user_error.group_not_found')),
    on(ALERT_MANAGER, alertParam('alert_manager_error.title', 'alert_manager_error.group_not_found', 'alert')),
    on(['group-add'], alertParam('group_add_error.title', 'group_add_error.group_not_found', 'alert')),
    on(['groups'], alertParam('groups_error.title', 'groups_error.group_not_found', 'alert')),
    on(['controls'], alertParam('group_error.title', 'users_error.group_not_found', 'alert')),
    on(['users'], alert('users_error.title', 'users_error.group_not_found')),
  ],
  'E:V_MC_SPENDCTRL_API_EXCEPTION': [
    on(['bank-log', 'home'], alert('card_add_error.title', 'card_add_error.mc_exception')),
    on(['card-selector'], alert('card_selector_error.title', 'card_selector_error.mc_exception')),
    on(
      ['card-selector-first-login'],
      alert('card_selector_first_login_error.title', 'card_selector_first_login_error.mc_exception'),
    ),
  ],
  'E:V_NO_ADMIN': [
    on(['member', 'transaction', 'user', 'user-add', 'users'], alert('Non Admin Error', 'You have not admin permissions')),
    on(ALERT_MANAGER, alertParam('alert_manager_error.title', 'alert_manager_error.user_not_admin', 'alert')),
    on(['group-add'], alertParam('group_add_error.title', 'group_add_error.user_not_admin', 'alert')),
    on(['group'], alertParam('group_error.title', 'group_error.user_not_admin', 'alert')),
    on(['groups'], alertParam('groups_error.title', 'groups_error.user_not_admin', 'alert')),
  ],
  'E:V_PWD_VERIFICATION': [
    on(['welcome'], alert('activation_error.title', 'activation_error.pwd_error')),
    on(['pin-change'], alert('pin_change_error.title', 'pin_change_error.pwd_verification')),
  ],
  'E:V_SET_FAILED': [
    on(ALERT_MANAGER, alertParam('alert_manager_error.title', 'alert_manager_error.set_failed', 'alert')),
    on(['controls'], alertParam('controls_error.title', 'controls_error.set_failed', 'alert')),
  ],
  'E:V_USER_DOESNT_EXIST': [
    on(['app', 'home', 'terms', 'terms-login'], alert('home_error.title', 'home_error.user_doesnt_exist')),
    on(['users'], alert('users_error.title', 'users_error.user_not_found')),
  ],
  'E:V_USER_EXIST': [
    on(['member', 'transaction', 'user', 'users'], alert('User Data Error', 'User already exist')),
    on(['user-add'], alert('user_add_error.title', 'user_add_error.user_exists')),
  ],
  'E:V_USER_NOT_FOUND': [
    on(['member', 'user'], alert('user_error.title_assign', 'user_error.user_not_found')),
    on(['users'], alert('users_error.title', 'users_error.user_not_found')),
    on(ALERT_MANAGER, alertParam('alert_manager_error.title', 'alert_manager_error.user_not_found', 'alert')),
    on(['card-selector'], alertParam('card_selector_error.title', 'card_selector_error.user_not_found', 'alert')),
    on(
      ['card-selector-first-login'],
      alertParam('card_selector_first_login_error.title', 'card_selector_first_login_error.user_not_found', 'alert'),
    ),
    on(['group-add'], alertParam('group_add_error.title', 'group_add_error.user_not_found', 'alert')),
    on(['login', 'fingerprint-enable-my-profile'], alertParam('login_error.title', 'login_error.user_not_found', 'user')),
    on(['manager'], alertParam('manager_error.title', 'manager_error.user_not_found', 'alert')),
    on(['pin-change'], alertParam('pin_change_error.title', 'pin_change_error.user_not_found', 'user')),
  ],
  'E:V_VISA_SERVICE_EXCEPTION': [
    on(['bank-log', 'group', 'home'], alert('card_add_error.title', 'card_add_error.visa_exception')),
    on(['card-selector'], alert('card_selector_error.title', 'card_add_error.visa_exception')),
    otherwise(alert('card_selector_first_login_error.title', 'card_selector_first_login_error.visa_exception')),
  ],
  'E:V_WRONG_PRIVILEGES': [
    on(['card-manager'], alert('card_manager_error.title', 'card_manager_error.wrong_privileges')),
    on(['user-add'], alert('user_add_error.title', 'user_add_error.wrong_privileges')),
    on(['member', 'user'], alert('user_error.title_assign', 'user_error.wrong_privileges')),
    on(ALERT_MANAGER, alertParam('alert_manager_error.title', 'alert_manager_error.wrong_privileges', 'user')),
    on(['group'], alertParam('group_error.title', 'group_error.wrong_privileges', 'user')),
    on(['groups'], alertParam('groups_error.title', 'groups_error.wrong_privileges', 'user')),
    on(['manager'], alertParam('manager_error.title', 'manager_error.wrong_privileges', 'user')),
    on(['users'], alert('users_error.title', 'users_error.wrong_privileges')),
  ],
};
