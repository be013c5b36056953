import { ENV } from '../../../environments/environment';
import {
  CODES_ANY_PAGE,
  CODES_BY_PAGE,
  DialogKind,
  ErrorDialogRow,
  FINGERPRINT_CANCELLED_DIALOG,
  FINGERPRINT_LOGIN_PAGE,
  GENERIC_DIALOG,
  NETWORK_GENERIC_DIALOG,
  NETWORK_TIMEOUT_DIALOG,
  NO_SID_DIALOG,
  PageRow,
  SideEffect,
} from './error-code-tables';
import { OUTCOME_UNKNOWN } from '../time-out';

/** What a page may pass along with its error: the alert or control it worked on, the user id. */
export interface ErrorHandlerParams {
  alert?: string;
  user?: string;
}

export interface DialogRequest {
  kind: DialogKind;
  title: string;
  message: string;
  /** The `{{value}}` of an `errorAlertParam`; undefined when the page did not pass its source. */
  value?: unknown;
  /** Analytics screen name for the error dialogs; handed on unused to the session-expiry dialog. */
  page: string;
  whenNotActivated?: { title: string; message: string };
}

export interface ErrorOutcome {
  /** Console line: error codes and types only, never user data. */
  log?: string;
  /** Absent when nothing is shown. */
  dialog?: DialogRequest;
  before: readonly SideEffect[];
  after: readonly SideEffect[];
}

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null;
}

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** The row for a back-end code on a page, or undefined when neither table has one. */
export function findErrorRow(code: string, page: string): ErrorDialogRow | undefined {
  // Own keys only: a code such as "constructor" must not hit the object's prototype.
  if (Object.hasOwn(CODES_ANY_PAGE, code)) {
    return CODES_ANY_PAGE[code];
  }
  if (!Object.hasOwn(CODES_BY_PAGE, code)) {
    return undefined;
  }
  const rows = CODES_BY_PAGE[code];
  return rows.find((row) => pageMatches(row, page)) ?? rows.find((row) => row.otherPages);
}

function pageMatches(row: PageRow, page: string): boolean {
  return !!row.pages?.includes(page) || !!row.pagesContaining?.some((text) => page.includes(text));
}

function outcomeOf(row: ErrorDialogRow, page: string, params: ErrorHandlerParams, pinLength: number, log?: string): ErrorOutcome {
  const dialog: DialogRequest = {
    kind: row.dialog,
    title: row.title,
    message: row.message,
    page: row.analyticsPage ?? (row.analyticsSuffix ? page + row.analyticsSuffix : page),
  };
  if (row.dialog === 'errorAlertParam') {
    dialog.value = row.value === 'pin_length' ? pinLength : row.value ? params[row.value] : undefined;
  }
  if (row.whenNotActivated) {
    dialog.whenNotActivated = row.whenNotActivated;
  }
  return { log, dialog, before: row.before ?? [], after: row.after ?? [] };
}

/**
 * Decides what a failed call becomes: back-end code first, then transport failures, then a lost
 * session; anything else is the generic dialog (or the biometric-cancelled one on its page).
 */
export function resolveErrorOutcome(
  error: unknown,
  page?: string | null,
  params?: ErrorHandlerParams | null,
  pinLength: number = ENV.pin_length,
): ErrorOutcome {
  const pageKey = typeof page === 'string' ? page : '';
  const values: ErrorHandlerParams = isRecord(params) ? params : {};
  const type = field(error, 'type');

  if (type === 'TESSEL') {
    const code = field(field(field(field(error, 'tesselResponse'), 'res'), 'header'), 'err');
    if (code === undefined || code === null || code === '') {
      return { before: [], after: [] };
    }
    const text = String(code);
    return outcomeOf(findErrorRow(text, pageKey) ?? GENERIC_DIALOG, pageKey, values, pinLength, `errorHandler ${text}`);
  }
  if (type === 'NETWORK') {
    const networkCode = field(field(error, 'data'), 'ERROR_CODE');
    const row = networkCode === 'TIMED_OUT' ? NETWORK_TIMEOUT_DIALOG : NETWORK_GENERIC_DIALOG;
    const log = networkCode === undefined || networkCode === null ? 'errorHandler NETWORK' : `errorHandler NETWORK ${String(networkCode)}`;
    return outcomeOf(row, pageKey, values, pinLength, log);
  }
  // A send whose outcome could not be known has told the person so already.
  if (type === OUTCOME_UNKNOWN) {
    return { before: [], after: [] };
  }
  if (type === 'NO_SID_ERROR') {
    return outcomeOf(NO_SID_DIALOG, pageKey, values, pinLength, 'errorHandler NO_SID_ERROR');
  }
  const row = pageKey === FINGERPRINT_LOGIN_PAGE ? FINGERPRINT_CANCELLED_DIALOG : GENERIC_DIALOG;
  return outcomeOf(row, pageKey, values, pinLength);
}
