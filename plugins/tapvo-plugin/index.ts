/*
 * Offers the session, wallet and card calls of one native service as methods that each make a
 * single native call. A method packs its input into an argument array and passes it to a local
 * helper, which adds the service name. The methods return nothing, so an outcome can reach the
 * caller only through the callbacks.
 */
import type { Callback } from '../types';
import { nativeCall, veldrinPlugins } from '../native';

const SERVICE = 'TapvoPlugin';

/**
 * The callbacks come last here because they are optional, while nativeCall takes them first.
 */
const call = (action: string, args: unknown[], success?: Callback, error?: Callback) =>
  nativeCall(success, error, SERVICE, action, args);

export const TapvoPlugin = {
  testApi(request: unknown, success?: Callback, error?: Callback): void {
    call('testApi', [request], success, error);
  },
  /** Takes the session id itself and sends it as {sid}. */
  setSessionId(sid: unknown, success?: Callback, error?: Callback): void {
    call('setSessionId', [{ sid }], success, error);
  },
  clearSessionId(success?: Callback, error?: Callback): void {
    call('clearSessionId', [], success, error);
  },
  isSessionAvailable(success?: Callback, error?: Callback): void {
    call('isSessionAvailable', [], success, error);
  },
  getWalletStatus(request: unknown, success?: Callback, error?: Callback): void {
    call('getWalletStatus', [request], success, error);
  },
  getAllWalletStatus(success?: Callback, error?: Callback): void {
    call('getAllWalletStatus', [], success, error);
  },
  initializeWallet(request: unknown, success?: Callback, error?: Callback): void {
    call('initializeWallet', [request], success, error);
  },
  getCardInfo(request: unknown, success?: Callback, error?: Callback): void {
    call('getCardInfo', [request], success, error);
  },
  getCardListInfo(request: unknown, success?: Callback, error?: Callback): void {
    call('getCardListInfo', [request], success, error);
  },
  provisionCard(request: unknown, success?: Callback, error?: Callback): void {
    call('provisionCard', [request], success, error);
  },
};

/**
 * Assigns only its own key, so other plug-ins in the namespace are kept.
 */
export function install(root: object = globalThis): void {
  veldrinPlugins(root).TapvoPlugin = TapvoPlugin;
}
