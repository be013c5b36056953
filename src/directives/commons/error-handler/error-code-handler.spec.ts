/*
 * Checks how the error handler turns an error value and a page key into a dialog, session calls
 * and a tracking record. Most tables pair an input with an expected outcome built by A, P or S;
 * expectOutcome then compares the recorded call order, the dialog method's arguments, the texts on
 * screen and the tracking call. The real DialogCenter runs behind spies, while session operations
 * are mocked in all groups but the device-activation one. setUp rebuilds the bench, the spies and
 * the shared trace, so it has to run before a case touches any of them. A last group needs no
 * bench: it holds the code tables against the three language files.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import settingsFile from '../../../assets/configurations/settings.json';
import enTexts from '../../../assets/i18n/en-EN.json';
import esTexts from '../../../assets/i18n/es-ES.json';
import itTexts from '../../../assets/i18n/it-IT.json';
import { customerServiceParams } from '../../../config/customer-service';
import { Events } from '../../../services/events/events.service';
import type { AppSettings } from '../../../services/singleton/shared-records';
import { SingletonService } from '../../../services/singleton/singleton.service';
import {
  createBench,
  flush,
  installConnector,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../../testing/fakes';
import { DialogCenter } from '../dialogs';
import { SessionOperations } from '../session';
import { Tracker } from '../tracking';
import { ErrorCodeHandler } from './error-code-handler';
import {
  CODES_ANY_PAGE,
  CODES_BY_PAGE,
  DialogKind,
  ErrorDialogRow,
  FINGERPRINT_CANCELLED_DIALOG,
  GENERIC_DIALOG,
  LITERAL_TEXTS,
  NETWORK_GENERIC_DIALOG,
  NETWORK_TIMEOUT_DIALOG,
  SESSION_EXPIRED_DIALOG,
} from './error-code-tables';

/**
 * Differs from USER on purpose: a row that hands the wrong one of the two parameters to its dialog
 * then fails on the compared arguments.
 */
const ALERT = 'ALERT-CODE';
const USER = '07731RSSMRA85C12H501J';
/**
 * Both parameters go in with each table case, so an expected value of ALERT or USER shows which
 * one the handler picked for that code and page.
 */
const PARAMS = { alert: ALERT, user: USER };

/**
 * These are spied on but still run for real. A dialog opened through another DialogCenter method
 * would not be recorded, and the trace comparison would fail for lack of an entry.
 */
const DIALOG_METHODS = ['errorAlert', 'errorAlertParam', 'errorSessionExpired'] as const;
/**
 * Replaced by recording mocks when setUp gets true; with false the real operations run against the
 * bench.
 */
const SESSION_METHODS = ['clearTesselSession', 'clearTapvoSession', 'userNotFoundReset', 'scaDeleteDevice'] as const;

/**
 * What one error on one page has to lead to. Title and message are translation keys, or literal
 * texts that stand for themselves; expectOutcome compares them raw as call arguments and
 * translated as screen text.
 */
interface Expected {
  kind: DialogKind;
  title: string;
  message: string;
  /**
   * Only read for errorAlertParam: the raw argument is compared as it is, and the screen text is
   * then built with it, undefined becoming empty text.
   */
  value?: unknown;
  /** Analytics screen name; the page key when not given. */
  screen?: string;
  /** Dialog and session calls in the order they were made; just the dialog when not given. */
  trace?: string[];
}

/**
 * Expects a plain dialog. The extra fields are spread last, so a row can add its own screen name
 * or call order: 'login' with a failed authentication tracks 'login:errore:pin non valido' instead
 * of the page key.
 */
const A = (title: string, message: string, extra: Partial<Expected> = {}): Expected => ({ kind: 'errorAlert', title, message, ...extra });
/**
 * Expects a dialog with a value in its text. The value is a required argument, so each such row
 * has to say what it expects: ALERT, USER or a fixed one such as 5.
 */
const P = (title: string, message: string, value: unknown, extra: Partial<Expected> = {}): Expected => ({
  kind: 'errorAlertParam',
  title,
  message,
  value,
  ...extra,
});
/**
 * Expects the session-expiry notice. A screen name would have no effect here, because
 * expectOutcome compares this kind's last argument with the page key itself.
 */
const S = (title: string, message: string, extra: Partial<Expected> = {}): Expected => ({
  kind: 'errorSessionExpired',
  title,
  message,
  ...extra,
});
/**
 * The fallback outcome. It is expected both for a code without any entry and for a listed code on
 * a page that has no row, such as E:V_CARD_NOT_FOUND on 'alerts'.
 */
const GENERIC = A('internal_error_title', 'internal_error');

/**
 * Puts a code at the depth where the handler looks for it, tesselResponse.res.header.err. The type
 * TESSEL matters too: the same envelope under 'tessel' gives the generic dialog.
 */
const tessel = (code: unknown) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err: code } } } });

describe('ErrorCodeHandler', () => {
  let bench: TestBench;
  let handler: ErrorCodeHandler;
  let dialogs: DialogCenter;
  let session: SessionOperations;
  let tracker: Tracker;
  let translate: TranslateService;
  // Dialog and session calls share one list, so their order relative to each other can be checked.
  // expectOutcome compares the whole list, so a case that calls it twice must empty the list in
  // between.
  let trace: string[];
  // Counts the session-end events published since setUp, whoever published them.
  let sessionEvents: number;

  // Builds a fresh environment for one case. With mockSession the session operations only record
  // their names; without it they really read storage, send requests and reset the app.
  function setUp(mockSession: boolean): void {
    bench = createBench();
    // The providers come from the bench, so the bench is created first, and nothing may be
    // injected before this call because the first injection fixes the configuration.
    TestBed.configureTestingModule({ providers: bench.providers });
    translate = TestBed.inject(TranslateService);
    loadTranslations(translate);
    handler = TestBed.inject(ErrorCodeHandler);
    dialogs = TestBed.inject(DialogCenter);
    session = TestBed.inject(SessionOperations);
    tracker = TestBed.inject(Tracker);
    trace = [];
    sessionEvents = 0;
    // Keeps the output quiet and doubles as the record that the logging case reads through
    // vi.mocked(console.log).
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The topic is spelled out instead of taken from SESSION_TOPIC, so a changed constant leaves
    // the counter at zero and the session cases fail.
    TestBed.inject(Events).subscribe('app:session', () => sessionEvents++);
    // DialogCenter reports plain dialogs through trackError and the session-expiry notice through
    // trackErrorEvent, so both are stubbed, and the choice between them can be checked.
    vi.spyOn(tracker, 'trackError').mockResolvedValue(undefined);
    vi.spyOn(tracker, 'trackErrorEvent').mockResolvedValue(undefined);
    for (const name of DIALOG_METHODS) {
      // Fetched before the spy takes the method's place; fetched afterwards it would be the spy
      // itself, which would then call itself without end. The bind is needed because the method is
      // called below without its object.
      const original = (dialogs[name] as (...args: unknown[]) => void).bind(dialogs);
      vi.spyOn(dialogs, name).mockImplementation(((...args: unknown[]) => {
        // Recorded before the real method runs, so a session call set off from inside that method,
        // for instance by its published event, comes after the dialog in the trace.
        trace.push(name);
        original(...args);
      }) as never);
    }
    if (mockSession) {
      for (const name of SESSION_METHODS) {
        vi.spyOn(session, name).mockImplementation(((whenSent?: () => void) => {
          trace.push(name);
          // Of the four, only the device deletion hands back a promise and runs a callback.
          if (name !== 'scaDeleteDevice') return undefined;
          // The callback runs in a later microtask, not inside the call. What it does is therefore
          // recorded after the code that follows the call; run at once, it could put a reset ahead
          // of the dialog in the trace.
          void Promise.resolve().then(() => whenSent?.());
          // The promise yields false, yet the E:V_ACTIVATION_REQUIRED row still expects
          // userNotFoundReset: the reset must not depend on a truthy result.
          return Promise.resolve(false);
        }) as never);
      }
    }
  }

  afterEach(() => removeNativeGlobals());

  // Uses the same translation service as the dialogs, in whatever language is current. A match
  // proves the right key and value, not the wording, and a key without text would match itself;
  // the literal texts and the language-file checks further down cover those two.
  const shown = (key: string, value?: unknown): string => translate.instant(key, { value: value ?? '' });

  // The common check for one handled error. It expects exactly one outcome since the trace and the
  // mocks were last cleared, with its dialog still on screen.
  async function expectOutcome(page: string, expected: Expected): Promise<void> {
    // DialogCenter builds its overlay asynchronously, so right after the handler returns there is
    // no dialog on screen to look at.
    await flush();
    // Compares the full list, so an unexpected session call fails a row that names only a dialog,
    // and a second dialog fails as well.
    expect(trace).toEqual(expected.trace ?? [expected.kind]);
    const screen = expected.screen ?? page;
    // Looks at the first recorded call only; a case that triggers the same dialog method twice has
    // to clear the mock before the second check.
    const call = vi.mocked(dialogs[expected.kind]).mock.calls[0];
    // The argument order differs by method: errorAlert and errorAlertParam take the message first,
    // errorSessionExpired takes the title first. Swapped keys would still compile, since both are
    // strings, so the order is pinned here.
    switch (expected.kind) {
      case 'errorAlert':
        expect(call).toEqual([expected.message, expected.title, screen]);
        break;
      case 'errorAlertParam':
        expect(call).toEqual([expected.message, expected.title, expected.value, screen]);
        break;
      case 'errorSessionExpired':
        // This method gets the page key unchanged, even where a plain dialog on that page would
        // report a longer screen name.
        expect(call).toEqual([expected.title, expected.message, page]);
        break;
    }
    // Takes the dialog at index 0, which is the right one only as long as a new dialog replaces
    // the one before it.
    const [dialog] = bench.alerts.onScreen;
    expect(dialog.header).toBe(shown(expected.title));
    expect(dialog.message).toBe(shown(expected.message, expected.value));
    // A session expiry must publish the session event and stay out of trackError; DialogCenter
    // reports it through trackErrorEvent instead.
    if (expected.kind === 'errorSessionExpired') {
      expect(tracker.trackError).not.toHaveBeenCalled();
      expect(sessionEvents).toBeGreaterThan(0);
    } else {
      // Tracking receives the translated texts, just as the user reads them, together with the
      // screen name rather than the keys.
      expect(tracker.trackError).toHaveBeenCalledWith(dialog.header, dialog.message, undefined, screen);
    }
  }

  describe('back-end codes', () => {
    beforeEach(() => setUp(true));

    // Codes with the same outcome on every page (shown on a few different pages).
    const anyPage: Array<[string, string, Expected]> = [
      ['E:V_ENTITY_ENTRY', 'transaction', A('transaction_error.title', 'internal_error')],
      ['E:CONTROL_NOT_ENABLED', 'transaction-limit', A('controls_error.title', 'controls_error.not_enabled')],
      [
        'E:V_ACTIVATION_REQUIRED',
        'login',
        P('login_error.title', 'login_error.activation_req', USER, {
          trace: ['scaDeleteDevice', 'errorAlertParam', 'userNotFoundReset'],
        }),
      ],
      ['E:V_ADMIN_EXCEPTION', 'users', A('users_error.title', 'users_error.admin_exception')],
      ['E:V_ALERT_NOT_FOUND', 'transaction-limit', P('alert_manager_error.title', 'alert_manager_error.alert_not_found', ALERT)],
      ['E:V_ALREADY_ACTIVATED', 'welcome', P('activation_error.title', 'activation_error.user_activated', USER)],
      ['E:V_APP_BLOCKED', 'login', A('login_error.title', 'login_error.app_blocked')],
      ['E:V_ASSIGNCARDSBYID_FAILED', 'user', A('transaction_error.title', 'user_error.assign_failed')],
      ['E:V_VELTO_SERVICE_ERROR', 'home', A('velto_error.title', 'velto_error.body')],
      ['E:V_CREDENTIALS_NOTFOUND', 'pin-change', A('pin_change_error.title', 'pin_change_error.credentials_notfound')],
      ['E:V_GROUP_EXISTS', 'group-add', A('group_add_error.title', 'group_add_error.group_exists')],
      ['E:V_LOGIC_FORBIDDEN', 'member', A('user_error.title_assign', 'user_error.logic_forbidden')],
      ['E:V_PHONE_ERROR', 'bank-log', A('bank_log_error.title', 'bank_log_error.phone_error')],
      ['E:V_PWD_ALREADY_USED', 'pin-change', A('pin_change_error.title', 'pin_change_error.already_used')],
      ['E:V_PWD_FORMAT', 'welcome', P('pin_change_error.title', 'pin_change_error.pwd_format', 5)],
      ['E:V_REGISTERCARDSBYID_FAILED', 'card-add', A('card_add_error.title', 'card_add_error.register_failed')],
      [
        'E:V_USER_NOTFOUND',
        'home',
        P('activation_error.user_not_found_title', 'activation_error.user_not_found', USER, {
          trace: ['userNotFoundReset', 'errorAlertParam'],
        }),
      ],
      ['E:V_VALIDATION_EXISTS', 'transaction', A('transaction_error.title', 'transaction_error.validation_exists')],
      ['E:V_WRONG_OTP', 'otp-sca', A('activation_error.title', 'activation_error.wrong_otp', { screen: 'login:errore:attivazione app' })],
      ['E:V_NO_PHONE_NUMBER', 'user-add', A('users_error.title', 'users_error.no_phone')],
      [
        'E:V_BANK_CREDENTIALS_FAILURE',
        'bank-log',
        A('users_error.title', 'users_error.bank_credentials', { screen: 'login:errore:credenziali non valide' }),
      ],
      ['E:V_COMPANY_NOT_ALLOWED', 'login', A('users_error.title', 'users_error.no_piva_login')],
    ];

    // Codes whose outcome depends on the page. Page keys are case-sensitive: a suspended account
    // on 'login' gets the short message, while 'Login' is treated like 'home', with the session
    // cleared first and the telephone message shown. Rows ending in GENERIC pin pages for which
    // the code has no entry of its own.
    const byPage: Array<[string, string, Expected]> = [
      ['E:V_ACCOUNT_SUSPENDED', 'login', A('login_error.title_user_locked', 'login_error.acc_suspended')],
      [
        'E:V_ACCOUNT_SUSPENDED',
        'sicurezza:visualizza pin carta:inserisci pin:no biometria',
        A('login_error.title_user_locked', 'login_error.acc_suspended'),
      ],
      [
        'E:V_ACCOUNT_SUSPENDED',
        'sicurezza:gestione sigil6:sblocca sigil6:inserisci pin:biometria',
        A('login_error.title_user_locked', 'login_error.acc_suspended'),
      ],
      [
        'E:V_ACCOUNT_SUSPENDED',
        'home',
        A('login_error.title_user_locked', 'login_error.acc_suspended_telephone', { trace: ['clearTesselSession', 'errorAlert'] }),
      ],
      [
        'E:V_ACCOUNT_SUSPENDED',
        'Login',
        A('login_error.title_user_locked', 'login_error.acc_suspended_telephone', { trace: ['clearTesselSession', 'errorAlert'] }),
      ],
      ['E:V_AUTHENTICATION_FAILURE', 'pin-change', A('pin_change_error.title', 'pin_change_error.auth_error')],
      ['E:V_AUTHENTICATION_FAILURE', 'otp-notice', S('login_error.expiration_session_header', 'login_error.expiration_session_msg')],
      ['E:V_AUTHENTICATION_FAILURE', 'login', A('login_error.title', 'login_error.auth_failed', { screen: 'login:errore:pin non valido' })],
      [
        'E:V_AUTHENTICATION_FAILURE',
        'sicurezza:gestione sigil6:imposta sigil6:inserisci pin:no biometria',
        A('login_error.title', 'login_error.auth_failed', {
          screen: 'sicurezza:gestione sigil6:imposta sigil6:inserisci pin:no biometria:codice errato',
        }),
      ],
      [
        'E:V_AUTHENTICATION_FAILURE',
        'login-fingerprint',
        A('login_error.title', 'login_error.auth_failed', { screen: 'login-fingerprint:codice errato' }),
      ],
      ['E:V_CARD_NOT_FOUND', 'card-selector', A('card_selector_error.title', 'card_selector_error.card_not_found')],
      ['E:V_CARD_NOT_FOUND', 'transaction', A('card_selector_error.title', 'card_selector_error.card_not_found')],
      [
        'E:V_CARD_NOT_FOUND',
        'card-selector-first-login',
        A('card_selector_first_login_error.title', 'card_selector_first_login_error.card_not_found'),
      ],
      ['E:V_CARD_NOT_FOUND', 'controls', A('controls_error.title', 'controls_error.card_not_found')],
      ['E:V_CARD_NOT_FOUND', 'home', A('home_error.title', 'home_error.entity_not_found')],
      ['E:V_CARD_NOT_FOUND', 'transactions', A('home_error.title', 'home_error.entity_not_found')],
      ['E:V_CARD_NOT_FOUND', 'member', A('user_error.title_assign', 'user_error.card_not_found')],
      ['E:V_CARD_NOT_FOUND', 'user', A('user_error.title_assign', 'user_error.card_not_found')],
      ['E:V_CARD_NOT_FOUND', 'users', A('users_error.title', 'users_error.card_not_found')],
      ['E:V_CARD_NOT_FOUND', 'alerts', GENERIC],
      ['E:V_ENTITY_NOT_FOUND', 'home', A('home_error.title', 'home_error.entity_not_found')],
      ['E:V_ENTITY_NOT_FOUND', 'transaction', A('transaction_error.title', 'transaction_error.entity_not_found')],
      ['E:V_ENTITY_NOT_FOUND', 'transactions', A('transaction_error.title', 'transaction_error.entity_not_found')],
      ['E:V_ENTITY_NOT_FOUND', 'users', GENERIC],
      ['E:V_GROUP_NOT_FOUND', 'member', A('user_error.title_assign', 'user_error.group_not_found')],
      ['E:V_GROUP_NOT_FOUND', 'user', A('user_error.title_assign', 'user_error.group_not_found')],
      ['E:V_GROUP_NOT_FOUND', 'alert-manager', P('alert_manager_error.title', 'alert_manager_error.group_not_found', ALERT)],
      ['E:V_GROUP_NOT_FOUND', 'alert-manager-group-modal', P('alert_manager_error.title', 'alert_manager_error.group_not_found', ALERT)],
      ['E:V_GROUP_NOT_FOUND', 'group-add', P('group_add_error.title', 'group_add_error.group_not_found', ALERT)],
      ['E:V_GROUP_NOT_FOUND', 'groups', P('groups_error.title', 'groups_error.group_not_found', ALERT)],
      ['E:V_GROUP_NOT_FOUND', 'controls', P('group_error.title', 'users_error.group_not_found', ALERT)],
      ['E:V_GROUP_NOT_FOUND', 'users', A('users_error.title', 'users_error.group_not_found')],
      ['E:V_GROUP_NOT_FOUND', 'group', GENERIC],
      ['E:V_MC_SPENDCTRL_API_EXCEPTION', 'bank-log', A('card_add_error.title', 'card_add_error.mc_exception')],
      ['E:V_MC_SPENDCTRL_API_EXCEPTION', 'home', A('card_add_error.title', 'card_add_error.mc_exception')],
      ['E:V_MC_SPENDCTRL_API_EXCEPTION', 'card-selector', A('card_selector_error.title', 'card_selector_error.mc_exception')],
      [
        'E:V_MC_SPENDCTRL_API_EXCEPTION',
        'card-selector-first-login',
        A('card_selector_first_login_error.title', 'card_selector_first_login_error.mc_exception'),
      ],
      ['E:V_MC_SPENDCTRL_API_EXCEPTION', 'group', GENERIC],
      ...['member', 'transaction', 'user', 'user-add', 'users'].map(
        (page): [string, string, Expected] => ['E:V_NO_ADMIN', page, A('Non Admin Error', 'You have not admin permissions')],
      ),
      ['E:V_NO_ADMIN', 'alert-manager', P('alert_manager_error.title', 'alert_manager_error.user_not_admin', ALERT)],
      ['E:V_NO_ADMIN', 'alert-manager-group-modal', P('alert_manager_error.title', 'alert_manager_error.user_not_admin', ALERT)],
      ['E:V_NO_ADMIN', 'group-add', P('group_add_error.title', 'group_add_error.user_not_admin', ALERT)],
      ['E:V_NO_ADMIN', 'group', P('group_error.title', 'group_error.user_not_admin', ALERT)],
      ['E:V_NO_ADMIN', 'groups', P('groups_error.title', 'groups_error.user_not_admin', ALERT)],
      ['E:V_NO_ADMIN', 'manager', GENERIC],
      ['E:V_PWD_VERIFICATION', 'welcome', A('activation_error.title', 'activation_error.pwd_error')],
      ['E:V_PWD_VERIFICATION', 'pin-change', A('pin_change_error.title', 'pin_change_error.pwd_verification')],
      ['E:V_PWD_VERIFICATION', 'login', GENERIC],
      ['E:V_SET_FAILED', 'alert-manager', P('alert_manager_error.title', 'alert_manager_error.set_failed', ALERT)],
      ['E:V_SET_FAILED', 'alert-manager-group-modal', P('alert_manager_error.title', 'alert_manager_error.set_failed', ALERT)],
      ['E:V_SET_FAILED', 'controls', P('controls_error.title', 'controls_error.set_failed', ALERT)],
      ['E:V_SET_FAILED', 'transaction-limit', GENERIC],
      ...['app', 'home', 'terms', 'terms-login'].map(
        (page): [string, string, Expected] => ['E:V_USER_DOESNT_EXIST', page, A('home_error.title', 'home_error.user_doesnt_exist')],
      ),
      ['E:V_USER_DOESNT_EXIST', 'users', A('users_error.title', 'users_error.user_not_found')],
      ['E:V_USER_DOESNT_EXIST', 'login', GENERIC],
      ...['member', 'transaction', 'user', 'users'].map(
        (page): [string, string, Expected] => ['E:V_USER_EXIST', page, A('User Data Error', 'User already exist')],
      ),
      ['E:V_USER_EXIST', 'user-add', A('user_add_error.title', 'user_add_error.user_exists')],
      ['E:V_USER_NOT_FOUND', 'member', A('user_error.title_assign', 'user_error.user_not_found')],
      ['E:V_USER_NOT_FOUND', 'user', A('user_error.title_assign', 'user_error.user_not_found')],
      ['E:V_USER_NOT_FOUND', 'users', A('users_error.title', 'users_error.user_not_found')],
      ['E:V_USER_NOT_FOUND', 'alert-manager', P('alert_manager_error.title', 'alert_manager_error.user_not_found', ALERT)],
      ['E:V_USER_NOT_FOUND', 'alert-manager-group-modal', P('alert_manager_error.title', 'alert_manager_error.user_not_found', ALERT)],
      ['E:V_USER_NOT_FOUND', 'card-selector', P('card_selector_error.title', 'card_selector_error.user_not_found', ALERT)],
      [
        'E:V_USER_NOT_FOUND',
        'card-selector-first-login',
        P('card_selector_first_login_error.title', 'card_selector_first_login_error.user_not_found', ALERT),
      ],
      ['E:V_USER_NOT_FOUND', 'group-add', P('group_add_error.title', 'group_add_error.user_not_found', ALERT)],
      ['E:V_USER_NOT_FOUND', 'login', P('login_error.title', 'login_error.user_not_found', USER)],
      ['E:V_USER_NOT_FOUND', 'fingerprint-enable-my-profile', P('login_error.title', 'login_error.user_not_found', USER)],
      ['E:V_USER_NOT_FOUND', 'manager', P('manager_error.title', 'manager_error.user_not_found', ALERT)],
      ['E:V_USER_NOT_FOUND', 'pin-change', P('pin_change_error.title', 'pin_change_error.user_not_found', USER)],
      ['E:V_USER_NOT_FOUND', 'sicurezza:visualizza pin carta:inserisci pin:biometria', GENERIC],
      ...['bank-log', 'group', 'home'].map(
        (page): [string, string, Expected] => ['E:V_VISA_SERVICE_EXCEPTION', page, A('card_add_error.title', 'card_add_error.visa_exception')],
      ),
      ['E:V_VISA_SERVICE_EXCEPTION', 'card-selector', A('card_selector_error.title', 'card_add_error.visa_exception')],
      [
        'E:V_VISA_SERVICE_EXCEPTION',
        'users',
        A('card_selector_first_login_error.title', 'card_selector_first_login_error.visa_exception'),
      ],
      ['E:V_WRONG_PRIVILEGES', 'card-manager', A('card_manager_error.title', 'card_manager_error.wrong_privileges')],
      ['E:V_WRONG_PRIVILEGES', 'user-add', A('user_add_error.title', 'user_add_error.wrong_privileges')],
      ['E:V_WRONG_PRIVILEGES', 'member', A('user_error.title_assign', 'user_error.wrong_privileges')],
      ['E:V_WRONG_PRIVILEGES', 'user', A('user_error.title_assign', 'user_error.wrong_privileges')],
      ['E:V_WRONG_PRIVILEGES', 'alert-manager', P('alert_manager_error.title', 'alert_manager_error.wrong_privileges', USER)],
      ['E:V_WRONG_PRIVILEGES', 'alert-manager-group-modal', P('alert_manager_error.title', 'alert_manager_error.wrong_privileges', USER)],
      ['E:V_WRONG_PRIVILEGES', 'group', P('group_error.title', 'group_error.wrong_privileges', USER)],
      ['E:V_WRONG_PRIVILEGES', 'groups', P('groups_error.title', 'groups_error.wrong_privileges', USER)],
      ['E:V_WRONG_PRIVILEGES', 'manager', P('manager_error.title', 'manager_error.wrong_privileges', USER)],
      ['E:V_WRONG_PRIVILEGES', 'users', A('users_error.title', 'users_error.wrong_privileges')],
      ['E:V_WRONG_PRIVILEGES', 'home', GENERIC],
      // Codes neither table lists, including names an object inherits.
      ['E:V_DEVICE_NOTFOUND', 'login', GENERIC],
      ['constructor', 'home', GENERIC],
      ['toString', 'home', GENERIC],
    ];

    // The case name prints the code and the page, which together identify a row; the expected
    // outcome is not printed.
    it.each([...anyPage, ...byPage])('%s on "%s"', async (code, page, expected) => {
      handler.errorHandler(tessel(code), page, PARAMS);
      await expectOutcome(page, expected);
    });

    // Only the boolean true counts as activated. The text 'true', an absent entry and a failed
    // read all lead to the not-activated texts, so a truthiness test in the handler would break
    // the 'stored as text' row.
    it.each<[string, unknown, boolean]>([
      ['activated', true, true],
      ['not activated', false, false],
      ['never stored', undefined, false],
      ['stored as text', 'true', false],
      ['unreadable', new Error('read failed'), false],
    ])('E:V_SESSIONID_NOTFOUND on a device %s', async (_name, stored, activated) => {
      // An Error in the table is a signal to make storage reads fail, not a value to store;
      // undefined leaves the entry absent.
      if (stored instanceof Error) {
        bench.storage.failReads = true;
      } else if (stored !== undefined) {
        bench.storage.data.set('userActivated', stored);
      }
      handler.errorHandler(tessel('E:V_SESSIONID_NOTFOUND'), 'home', PARAMS);
      // Both branches expect the session-expiry dialog; the stored flag changes the texts and
      // nothing else.
      const texts = activated
        ? S('login_error.expiration_session_header', 'login_error.expiration_session_msg')
        : S('otp-sca.alert.session-error.title', 'otp-sca.alert.session-error.message');
      await expectOutcome('home', texts);
    });

    it('a missing parameter leaves the placeholder empty, and an absent page key is the empty text', async () => {
      // Without parameters the handler passes undefined on, and errorAlertParam turns it into
      // empty text, so the message shows a pair of quotes with nothing between them.
      handler.errorHandler(tessel('E:V_USER_NOT_FOUND'), 'pin-change');
      await expectOutcome('pin-change', P('pin_change_error.title', 'pin_change_error.user_not_found', undefined));
      expect(bench.alerts.onScreen[0].message).toBe("L'utente '' non è stato trovato");

      // The first error already left an entry in the trace and a call in trackError. Without this
      // clean-up the second expectOutcome would compare a list of two calls with the single one it
      // expects.
      trace = [];
      vi.mocked(dialogs.errorAlert).mockClear();
      vi.mocked(tracker.trackError).mockClear();
      // Neither page nor parameters: the page counts as empty text, no row matches it, and the
      // generic dialog is tracked under that empty name.
      handler.errorHandler(tessel('E:V_CARD_NOT_FOUND'));
      await expectOutcome('', GENERIC);
    });

    // Inputs the handler has to pass over in silence instead of falling back to the generic
    // dialog. Note the string envelope: it contains a known code, but not at the place where codes
    // are read, so it must not be recognised.
    it.each<[string, unknown]>([
      ['no answer envelope', { type: 'TESSEL' }],
      ['no res', { type: 'TESSEL', tesselResponse: {} }],
      ['no header', { type: 'TESSEL', tesselResponse: { res: {} } }],
      ['no err', { type: 'TESSEL', tesselResponse: { res: { header: { sid: 'S' } } } }],
      ['an empty err', tessel('')],
      ['a text for an envelope', { type: 'TESSEL', tesselResponse: 'E:V_CARD_NOT_FOUND' }],
      // Its own dialog was shown where the outcome was settled.
      ['an unknown outcome after a time-out', { type: 'OUTCOME_UNKNOWN' }],
    ])('a back-end error with %s shows nothing and changes nothing', async (_name, error) => {
      handler.errorHandler(error, 'home', PARAMS);
      // Gives a wrongly started dialog time to appear; checked at once, the assertions below would
      // pass even if one were on its way.
      await flush();
      expect(trace).toEqual([]);
      // Counts dialogs created, not those on screen, so one that was built and then dropped would
      // fail too.
      expect(bench.alerts.created).toHaveLength(0);
      expect(tracker.trackError).not.toHaveBeenCalled();
      expect(sessionEvents).toBe(0);
    });
  });

  describe('errors that are not back-end codes', () => {
    beforeEach(() => setUp(true));

    // Each row holds a name, the error, the page and the outcome. On 'login-fingerprint' a result
    // code, an internal error or no error at all means the biometric-cancelled dialog, while
    // elsewhere the same values give the generic one. Transport failures and a lost session keep
    // their own dialogs even there. For a lost session the notice comes before the two session
    // clean-ups.
    const cases: Array<[string, unknown, string, Expected]> = [
      ['a time-out', { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }, 'home', A('network_error_timeout.title', 'network_error_timeout.msg')],
      ['another transport failure', { type: 'NETWORK', data: { ERROR_CODE: 'NETWORK_ERROR' } }, 'home', A('network_error_generic.title', 'network_error_generic.msg')],
      ['a transport failure without data', { type: 'NETWORK' }, 'login-fingerprint', A('network_error_generic.title', 'network_error_generic.msg')],
      [
        'a lost session',
        { type: 'NO_SID_ERROR' },
        'login-fingerprint',
        S('login_error.expiration_session_header', 'login_error.expiration_session_msg', {
          trace: ['errorSessionExpired', 'clearTesselSession', 'clearTapvoSession'],
        }),
      ],
      ['an internal error', { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER' } }, 'home', GENERIC],
      ['a page-made type', { type: 'INTERNAL' }, 'card-add', GENERIC],
      ['a result code', 'DEVICE_NOT_FOUND', 'login', GENERIC],
      ['nothing', undefined, 'home', GENERIC],
      ['null', null, 'home', GENERIC],
      ['a record with a lower-case type', { type: 'tessel', tesselResponse: { res: { header: { err: 'E:V_APP_BLOCKED' } } } }, 'home', GENERIC],
      ['a result code on the biometric login', 'USER_LOCK', 'login-fingerprint', A('fingerprint_login.cancelled_title', 'fingerprint_login.cancelled')],
      ['a cancelled prompt', undefined, 'login-fingerprint', A('fingerprint_login.cancelled_title', 'fingerprint_login.cancelled')],
      ['an internal error on the biometric login', { type: 'INTERNAL' }, 'login-fingerprint', A('fingerprint_login.cancelled_title', 'fingerprint_login.cancelled')],
    ];

    it.each(cases)('%s', async (_name, error, page, expected) => {
      handler.errorHandler(error, page, PARAMS);
      await expectOutcome(page, expected);
    });
  });

  describe('texts on screen', () => {
    beforeEach(() => setUp(true));

    // These texts are written out, so a change of wording in the Italian file fails here although
    // the key-based cases still pass. The E:V_NO_ADMIN row reads in English because its title and
    // message are literal texts without a translation, and DialogCenter shows such a key as it is.
    it.each<[string, string, Record<string, string> | undefined, string, string]>([
      ['E:V_AUTHENTICATION_FAILURE', 'login', undefined, 'Errore di login', 'Il PIN inserto è errato. Riprova'],
      ['E:V_SET_FAILED', 'controls', { alert: 'ecom' }, 'Errore sui blocchi', "inserimento blocco 'ecom' fallito"],
      ['E:V_NO_ADMIN', 'transaction', undefined, 'Non Admin Error', 'You have not admin permissions'],
      ['E:V_USER_EXIST', 'user-add', undefined, 'Errore utente', 'Utente già presente'],
      ['E:V_CARD_NOT_FOUND', 'home', undefined, 'Informazioni utente errate', 'La carta non è stata trovata'],
      ['E:V_VISA_SERVICE_EXCEPTION', 'group', undefined, 'Errore carta aggiunta', 'Errore di connessione a Visa'],
      ['E:V_ALERT_NOT_FOUND', 'transaction-limit', { alert: 'tranAmount' }, 'Errore gestione notifiche', "La notifica 'tranAmount' non esiste"],
    ])('%s on "%s" reads as given', async (code, page, params, title, message) => {
      handler.errorHandler(tessel(code), page, params);
      await flush();
      expect(bench.alerts.onScreen[0].header).toBe(title);
      expect(bench.alerts.onScreen[0].message).toBe(message);
    });

    // The page passes 9 and 8, the code's own entry supplies 5. Finding the 5 and neither of the
    // others proves that the fixed value wins over both parameters.
    it('the password-format message carries the PIN length whatever the page passes', async () => {
      handler.errorHandler(tessel('E:V_PWD_FORMAT'), 'pin-change', { alert: '9', user: '8' });
      await flush();
      expect(bench.alerts.onScreen[0].message).toContain('5');
      expect(bench.alerts.onScreen[0].message).not.toMatch(/[89]/);
    });

    it('the account-locked message off the login pages adds the customer-service numbers of the settings file', async () => {
      // Has to be set before the error is handled: DialogCenter reads the settings while it
      // translates, and a dialog already built keeps its text.
      TestBed.inject(SingletonService).settings = settingsFile as AppSettings;
      handler.errorHandler(tessel('E:V_ACCOUNT_SUSPENDED'), 'home');
      await flush();
      const message = bench.alerts.onScreen[0].message ?? '';
      // The telephone message must begin with the whole short message, so the two entries in the
      // language file have to be edited together.
      expect(message.startsWith(shown('login_error.acc_suspended'))).toBe(true);
      expect(message).toContain(`${settingsFile.customerService.number} dall'Italia, ${settingsFile.customerService.abroad} dall'estero`);
    });

    it('the biometric-cancelled dialog reads as given in Italian and English', async () => {
      handler.errorHandler(undefined, 'login-fingerprint');
      await flush();
      expect(bench.alerts.onScreen[0].header).toBe('Login');
      expect(bench.alerts.onScreen[0].message).toBe('Mancata autenticazione biometrica. Digita il PIN per accedere.');
      // The language changes between two identical errors. The second dialog must come out in
      // English, so texts have to be looked up at each error and not kept from the first.
      translate.use('en-EN');
      handler.errorHandler(undefined, 'login-fingerprint');
      await flush();
      expect(bench.alerts.onScreen[0].message).toBe('Biometric authentication missed. Enter the PIN to login.');
    });

    it('logs the code and the error type only, never what the page passed', async () => {
      const log = vi.mocked(console.log);
      handler.errorHandler(tessel('E:V_USER_NOT_FOUND'), 'login', { user: USER, alert: 'secret-alert' });
      // The transport error carries a message with a session id beside its code; only the type and
      // the code may reach the log.
      handler.errorHandler({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'sid=ABC' } }, 'home', { user: USER });
      await flush();
      // Joins each call's arguments into one line, so it does not matter whether the handler logs
      // one string or several. The prefix filter leaves out lines logged by other code.
      const lines = log.mock.calls.map((args) => args.map(String).join(' ')).filter((line) => line.startsWith('errorHandler'));
      expect(lines).toEqual(['errorHandler E:V_USER_NOT_FOUND', 'errorHandler NETWORK TIMED_OUT']);
      // Here the filter is dropped: the passed values must not turn up in any line written through
      // console.log, whoever wrote it.
      const everything = log.mock.calls.flat().map(String).join('\n');
      expect(everything).not.toContain(USER);
      expect(everything).not.toContain('secret-alert');
      expect(everything).not.toContain('sid=ABC');
    });
  });

  // Runs the real session operations, so these cases follow the deletion request from the stored
  // ids through to the reset and control when, or whether, it is answered.
  describe('device needing activation again', () => {
    let singleton: SingletonService;
    // The success callback of the latest request, kept so that a case can answer late or not at
    // all.
    let answer: ((value: unknown) => void) | undefined;
    let fail: ((value: unknown) => void) | undefined;
    let requests: any[];

    beforeEach(() => {
      // Comes first, because the bench and the injector used in the next lines are created in it.
      setUp(false);
      singleton = TestBed.inject(SingletonService);
      // Goes out with the deletion request and must be gone after the reset, so it serves as
      // evidence for both.
      singleton.sid = 'SID-1';
      bench.storage.data.set('userEmail', USER);
      bench.storage.data.set('deviceId', 'DEV-9');
      bench.storage.data.set('userActivated', true);
      // The connector only stores the two callbacks and never answers by itself, which leaves the
      // request open until a case settles it.
      requests = installConnector((_request, success, failure) => {
        answer = success;
        fail = failure;
      });
    });

    it('deletes the device with the stored ids, then resets at once without waiting for the answer', async () => {
      handler.errorHandler(tessel('E:V_ACTIVATION_REQUIRED'), 'login', { user: USER });
      // The real operations read storage, send the request and reset the app, so more asynchronous
      // steps are pending here than where the session is mocked.
      await flush(30);

      expect(requests).toHaveLength(1);
      // The ids and the session id are the very values the reset wipes. Resetting before the
      // request is put together would send it without them, and this check would fail.
      expect(requests[0].req).toMatchObject({
        srv: 'register',
        op: 'scaDeleteDevice',
        header: { user: USER, deviceId: 'DEV-9' },
        sid: 'SID-1',
      });
      // The deletion has not been answered, and the app is reset all the same.
      expect(answer).toBeDefined();
      // The whole storage is empty, not just the activation entries, although the request is still
      // open at this point.
      expect(bench.storage.data.size).toBe(0);
      expect(singleton.sid).toBeUndefined();
      expect(sessionEvents).toBe(1);
      // The dialog has to survive the reset; otherwise the user would lose the session without
      // being told why.
      expect(bench.alerts.onScreen).toHaveLength(1);
      expect(bench.alerts.onScreen[0].header).toBe(shown('login_error.title'));

      answer?.({ res: { header: { result: { success: true } } } });
      await flush(30);
      // A late answer changes nothing: no second reset, the dialog stays.
      expect(sessionEvents).toBe(1);
      expect(bench.alerts.onScreen).toHaveLength(1);
    });

    // The failure arrives after the reset has already happened, so this also shows that a rejected
    // deletion neither undoes the reset nor triggers a second one.
    it('still resets the app when the deletion fails', async () => {
      handler.errorHandler(tessel('E:V_ACTIVATION_REQUIRED'), 'login', { user: USER });
      await flush(30);
      fail?.({ ERROR_CODE: 'TIMED_OUT' });
      await flush(30);
      expect(bench.storage.data.size).toBe(0);
      expect(sessionEvents).toBe(1);
    });

    // With nothing to send there is no moment of sending to wait for, so the reset must not hang
    // on a request going out. The single event shows that it also runs only once on this path.
    it('without a stored device id sends nothing and resets at once', async () => {
      bench.storage.data.delete('deviceId');
      handler.errorHandler(tessel('E:V_ACTIVATION_REQUIRED'), 'login', { user: USER });
      await flush(30);
      expect(requests).toHaveLength(0);
      expect(bench.storage.data.size).toBe(0);
      expect(sessionEvents).toBe(1);
    });
  });
});

describe('error-code tables and language files', () => {
  const files: Record<string, unknown> = { 'it-IT': itTexts, 'en-EN': enTexts, 'es-ES': esTexts };
  // Follows a dotted key one part at a time: 'login_error.title' reads login_error, then title. A
  // missing part gives undefined and the remaining steps keep it so instead of throwing. A key
  // that stops at a branch returns an object, which is why callers test for a string.
  const lookup = (tree: unknown, key: string): unknown =>
    key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), tree);

  // Gathers the rows of both tables and the fixed dialogs. The tables are picked up automatically,
  // but the fixed dialogs are listed by hand: a new one is checked only once it is added here.
  const rows: ErrorDialogRow[] = [
    ...Object.values(CODES_ANY_PAGE),
    ...Object.values(CODES_BY_PAGE).flat(),
    GENERIC_DIALOG,
    SESSION_EXPIRED_DIALOG,
    NETWORK_TIMEOUT_DIALOG,
    NETWORK_GENERIC_DIALOG,
    FINGERPRINT_CANCELLED_DIALOG,
  ];
  // Includes the alternative texts for devices that are not activated, drops rows' absent ones,
  // and removes duplicates. Literal texts are left out because they are shown as they stand and
  // need no entry in a language file.
  const keys = [
    ...new Set(rows.flatMap((row) => [row.title, row.message, row.whenNotActivated?.title, row.whenNotActivated?.message])),
  ].filter((key): key is string => !!key && !LITERAL_TEXTS.has(key));

  it.each(Object.keys(files))('%s has a text for every key the handler shows', (lang) => {
    // Collects the missing keys rather than stopping at the first, so a failure lists all gaps of
    // that language at once.
    const missing = keys.filter((key) => typeof lookup(files[lang], key) !== 'string');
    expect(missing).toEqual([]);
  });

  // A plain or session-expiry dialog passes no value, so a placeholder for one would stay visible
  // to the user as raw braces.
  it('messages shown without a value hold no placeholder', () => {
    const plain = rows.filter((row) => row.dialog !== 'errorAlertParam').map((row) => row.message);
    for (const lang of Object.keys(files)) {
      // Every dialog text may name the customer-service lines; those come from the settings file.
      const settingsParams = Object.keys(customerServiceParams(undefined)).map((name) => `{{${name}}}`);
      // Removes the customer-service placeholders first, since DialogCenter fills those for any
      // text, and then looks for a remaining '{{'. For example 'Call {{x}}' passes if x is one of
      // the customer-service names and is reported otherwise. The removal is exact, so a name
      // written with spaces inside the braces would be reported too.
      const withPlaceholder = plain.filter((key) => settingsParams.reduce((text, p) => text.replaceAll(p, ''), String(lookup(files[lang], key) ?? '')).includes('{{'));
      expect(withPlaceholder, lang).toEqual([]);
    }
  });
});
