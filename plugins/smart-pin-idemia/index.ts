import type { Callback } from '../types';
import { nativeCall, veldrinPlugins } from '../native';

/** The card-PIN delivery plug-in: one of the two callbacks is called, with the PIN or a failure value. */
export const SmartPINIdemia = {
  fetchPin(
    url: string,
    cardholderIdentifier: string,
    requestReference: string,
    issuerReference: string,
    providerID: string,
    success?: Callback,
    error?: Callback,
  ): void {
    nativeCall(success, error, 'SmartPINIdemia', 'fetchPin', [url, cardholderIdentifier, requestReference, issuerReference, providerID]);
  },
};

export function install(root: object = globalThis): void {
  veldrinPlugins(root).SmartPINIdemia = SmartPINIdemia;
}
