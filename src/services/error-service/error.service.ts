/*
 * Sorts a caught error by type and code and opens the matching translated dialog through Commons.
 * handleError normalises the value first and then branches: back-end and internal codes are looked
 * up in tables and go on to showError, network failures have two dialogs of their own, and session
 * problems take a separate path. On that session path the caller's callback is dropped, so code
 * that must run after every error cannot rely on it. Whatever is not recognised ends in the
 * generic dialog.
 */
import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';

import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { ErrorData } from '../../directives/commons/protocol';
import { KeyValueStore } from '../storage/key-value-store.service';
import { toTesselError } from './error.mapper';
import { ErrorType, INTERNAL_ERROR_PREFIX, TESSEL_ERROR_PREFIX } from './error.model';

type OnDismiss = (() => void) | undefined;

/** Back-end codes with a dialog of their own; every other code gets the generic dialog. */
export const TESSEL_ERROR_NAMES: Readonly<Record<string, string>> = {
  'E:V_MISMATCHING_ABI': 'mismatchingAbi',
  'E:V_MISMATCHING_USER_ID': 'mismatchingUserId',
  'E:V_MISSING_OTP_CODE': 'missingOtpCode',
  'E:V_WRONG_OTP_CODE': 'wrongOtpCode',
  'E:V_SENDING_OTP': 'sendingOtp',
  'E:V_CATALOG_NOTFOUND': 'catalogNotFound',
};

/**
 * The same idea for errors raised inside the app: ERROR_CODE on the left, key under internalErrors
 * on the right.
 */
export const INTERNAL_ERROR_NAMES: Readonly<Record<string, string>> = {
  MALFORMED_HEADER: 'malformedHeader',
  CROSS_AUTH_ERROR: 'crossAuthError',
};

/**
 * Kept out of the table above because it leads to a session dialog instead of an ordinary error
 * dialog.
 */
const SESSION_NOT_FOUND = 'E:V_SESSIONID_NOTFOUND';

/** Turns an error object into one translated dialog, optionally followed by the caller's callback. */
@Injectable()
export class ErrorService {
  constructor(
    private readonly commons: Commons,
    private readonly store: KeyValueStore,
  ) {}

  /**
   * Accepts any value, including undefined or a plain text: those have no known type and fall to
   * the default branch.
   */
  handleError(err: unknown, page?: string, onDismiss?: OnDismiss): void {
    const error = toTesselError(err);
    switch (error?.type) {
      case ErrorType.TESSEL:
        this.handleTesselError(this.commons.getErrorCodeFromResponse(error.tesselResponse), page, onDismiss);
        return;
      case ErrorType.NETWORK:
        this.handleNetworkError(this.getErrorCodeFromData(error.data), page, onDismiss);
        return;
      case ErrorType.NO_SID_ERROR:
        this.handleSessionError(page);
        return;
      case ErrorType.INTERNAL_ERROR:
        this.handleInternalError(this.getErrorCodeFromData(error.data), page, onDismiss);
        return;
      default:
        this.showError(undefined, page, onDismiss);
    }
  }

  showError(title: string | undefined, page?: string, onDismiss?: OnDismiss): void {
    if (title) {
      console.log('showError: ' + title);
      // Each title key needs a twin with the suffix _msg in the translations, so a new entry in
      // the name tables calls for two texts.
      this.commons.errorAlert(title + '_msg', title, page, onDismiss);
    } else {
      console.log('showError: error without a known title');
      this.commons.errorAlert('internal_error', 'internal_error_title', page, onDismiss);
    }
  }

  handleTesselError(errorCode: string | undefined, page?: string, onDismiss?: OnDismiss): void {
    if (errorCode === SESSION_NOT_FOUND) {
      // Not awaited, so the dialog opens after this method has returned. A failing store read is
      // caught inside and cannot surface as an unhandled rejection.
      void this.handleSessionExpired(page);
      return;
    }
    const name = errorCode !== undefined ? TESSEL_ERROR_NAMES[errorCode] : undefined;
    // For example E:V_WRONG_OTP_CODE gives wrongOtpCode, then the title tesselErrors.wrongOtpCode
    // and the message tesselErrors.wrongOtpCode_msg. A code without an entry passes undefined and
    // gets the generic dialog.
    this.showError(name ? `${TESSEL_ERROR_PREFIX}.${name}` : undefined, page, onDismiss);
  }

  handleNetworkError(errorCode: string | undefined, page?: string, onDismiss?: OnDismiss): void {
    // Every other code, and a missing one, counts as a general network failure.
    if (errorCode === 'TIMED_OUT') {
      this.commons.errorAlert('network_error_timeout.msg', 'network_error_timeout.title', page, onDismiss);
    } else {
      this.commons.errorAlert('network_error_generic.msg', 'network_error_generic.title', page, onDismiss);
    }
  }

  /**
   * Used when there is no session id. It needs no look at the activation flag, and it clears both
   * sessions right after asking for the dialog, without waiting for the user.
   */
  handleSessionError(page?: string): void {
    this.commons.errorSessionExpired('login_error.expiration_session_header', 'login_error.expiration_session_msg', page);
    this.commons.clearTesselSession();
    this.commons.clearTapvoSession();
  }

  handleInternalError(errorCode: string | undefined, page?: string, onDismiss?: OnDismiss): void {
    const name = errorCode !== undefined ? INTERNAL_ERROR_NAMES[errorCode] : undefined;
    this.showError(name ? `${INTERNAL_ERROR_PREFIX}.${name}` : undefined, page, onDismiss);
  }

  async handleSessionExpired(page?: string): Promise<void> {
    let activated = false;
    try {
      // Only the boolean true counts as activated; a missing value or the text 'true' leads to the
      // other dialog.
      activated = (await this.store.get(STORE_KEYS.userActivated)) === true;
    } catch {
      activated = false;
    }
    if (activated) {
      this.commons.errorSessionExpired('login_error.expiration_session_header', 'login_error.expiration_session_msg', page);
    } else {
      this.commons.errorSessionExpired('otp-sca.alert.session-error.title', 'otp-sca.alert.session-error.message', page);
    }
  }

  getErrorCodeFromData(data: ErrorData | undefined | null): string | undefined {
    return data ? data.ERROR_CODE : undefined;
  }
}

@NgModule({})
export class ErrorServiceModule {
  /**
   * ErrorService is not registered in the root injector by its own decorator, so an application
   * has to list it, as this method does.
   */
  static forRoot(): ModuleWithProviders<ErrorServiceModule> {
    return { ngModule: ErrorServiceModule, providers: [ErrorService] };
  }
}
