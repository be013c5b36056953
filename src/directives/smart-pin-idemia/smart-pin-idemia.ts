import { Injectable } from '@angular/core';

import { nativeGlobals } from '../../typings/native-globals';

/** The delivery service's address; only its path is fixed by the service. */
export const PIN_DELIVERY_URL = 'https://smartpin.idemia.example.com/Dremoli/OnBehalfAPI.aspx';
export const PIN_ISSUER_REFERENCE = 'velto';
export const PIN_PROVIDER_ID = 'idemia';

/** What the plug-in hands back on failure; it carries no secret. */
export interface PinDeliveryFailure {
  errorCode?: string;
  errorMessage?: string;
}

type Callback = (value?: unknown) => void;

interface SmartPinBridge {
  fetchPin(url: string, cardholderIdentifier: string, requestReference: string, issuerReference: string, providerID: string, success: Callback, failure: Callback): void;
}

/** Only the failure's code and text go on: nothing else the plug-in might add is sent or kept. */
export function toPinDeliveryFailure(value: unknown): PinDeliveryFailure {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const code = v['errorCode'] ?? v['ERROR_CODE'];
  const message = v['errorMessage'] ?? v['ERROR_MESSAGE'];
  return {
    errorCode: typeof code === 'string' ? code : 'UNKNOWN',
    errorMessage: typeof message === 'string' ? message : '',
  };
}

/** Promise wrapper of the card-PIN delivery plug-in. The PIN is never logged or kept here. */
@Injectable({ providedIn: 'root' })
export class SmartPinIdemia {
  /** Resolves the PIN; rejects with a `PinDeliveryFailure`. */
  fetchPin(cardholderIdentifier: string, requestReference: string, url = PIN_DELIVERY_URL): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const plugin = nativeGlobals().Veldrin?.plugins?.['SmartPINIdemia'] as SmartPinBridge | undefined;
      if (!plugin) {
        reject({ errorCode: 'PLUGIN_NOT_AVAILABLE', errorMessage: 'SmartPINIdemia' });
        return;
      }
      plugin.fetchPin(
        url,
        cardholderIdentifier,
        requestReference,
        PIN_ISSUER_REFERENCE,
        PIN_PROVIDER_ID,
        (pin) => (typeof pin === 'string' && pin !== '' ? resolve(pin) : reject(toPinDeliveryFailure(undefined))),
        (failure) => reject(toPinDeliveryFailure(failure)),
      );
    });
  }
}
