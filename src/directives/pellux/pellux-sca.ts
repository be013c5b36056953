import { Injectable } from '@angular/core';

import { nativeGlobals, PelluxScaBridge, pluginNotAvailable } from '../../typings/native-globals';

/** Property names and mode values of the OTP library that this app uses. */
export const OTP_PARAMETERS = Object.freeze({
  P_MODE: 'mode',
  M_1: 'sign',
  P_UN: 'challenge',
} as const);

/** An OTP account as the library stores it; `id` is what `generateOTP` takes. */
export interface PelluxAccount {
  id: string;
  [field: string]: unknown;
}

/**
 * Promise wrapper of the one-time-password library. Stateless; failures reach the caller
 * exactly as the library reports them. Nothing here logs the PIN or the OTP.
 */
@Injectable({ providedIn: 'root' })
export class PelluxSCA {
  /** A plain OTP, or one that signs `challenge` when one is given. */
  generateOTP(userId: string, pin: string, challenge?: string | null): Promise<string> {
    const properties: Record<string, string> = {};
    if (typeof challenge === 'string' && challenge !== '') {
      properties[OTP_PARAMETERS.P_MODE] = OTP_PARAMETERS.M_1;
      properties[OTP_PARAMETERS.P_UN] = challenge;
    }
    return this.call<string>((sca, ok, ko) => sca.generateOTP(userId, pin, properties, ok, ko));
  }

  provisionAccount(xmlResponse: string, provUrl: string, code: string, pin: string): Promise<PelluxAccount> {
    return this.call<PelluxAccount>((sca, ok, ko) => sca.provisionAccount(xmlResponse, provUrl, code, pin, ok, ko));
  }

  /** Removes the account and its key from the library. */
  deleteAccount(accountId: string): Promise<void> {
    return this.call<void>((sca, ok, ko) => sca.deleteAccount(accountId, ok, ko));
  }

  private call<T>(run: (sca: PelluxScaBridge, ok: (value: T) => void, ko: (err: unknown) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sca = nativeGlobals().pellux?.sca;
      if (!sca) {
        reject(pluginNotAvailable('PelluxSCA'));
        return;
      }
      run(sca, resolve, reject);
    });
  }
}
