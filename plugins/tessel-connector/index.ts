/*
 * Forwards a request with its optional callbacks to the native connector service and registers
 * that wrapper among the Veldrin plug-ins.
 */
import type { Callback } from '../types';
import { nativeCall, veldrinPlugins } from '../native';

export const TesselConnector = {
  serverRequest(request: unknown, success?: Callback, error?: Callback): void {
    nativeCall(success, error, 'TesselConnector', 'serverRequest', [request]);
  },
};

export function install(root: object = globalThis): void {
  veldrinPlugins(root).TesselConnector = TesselConnector;
}
