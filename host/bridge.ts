import { PLUGIN_NOT_AVAILABLE, type Callback, type ErrorData, type VeldrinBridge } from '../plugins/types';

export type { Callback, ErrorData } from '../plugins/types';

/**
 * A native action. It must call `success` or `failure`; the bridge makes sure the caller
 * hears exactly one of them, whatever the action does. It may return a promise: a rejection
 * counts as a failure.
 */
export type NativeAction = (args: unknown[], success: Callback, failure: Callback) => unknown;
export type NativeService = Record<string, NativeAction>;

export interface ServiceOptions {
  /**
   * Actions that keep their success callback: they may call it once per event, for as long
   * as the page lives. A failure closes the channel.
   */
  channels?: readonly string[];
}

export interface HostBridge extends VeldrinBridge {
  registerService(name: string, actions: NativeService, options?: ServiceOptions): void;
}

interface Registered {
  actions: NativeService;
  channels: ReadonlySet<string>;
}

const noop: Callback = () => {};

// An exception thrown by the page's own callback is the page's fault, not the action's:
// surface it as an uncaught error instead of turning it into a second callback.
function deliver(cb: Callback, value: unknown): void {
  try {
    cb(value);
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

function actionFailed(): ErrorData {
  return { ERROR_CODE: 'PLUGIN_ERROR', ERROR_MESSAGE: 'The native action failed' };
}

export function createBridge(): HostBridge {
  const services = new Map<string, Registered>();

  function registerService(name: string, actions: NativeService, options: ServiceOptions = {}): void {
    services.set(name, { actions: { ...actions }, channels: new Set(options.channels ?? []) });
  }

  function exec(
    success: Callback | undefined,
    failure: Callback | undefined,
    service: string,
    action: string,
    args?: unknown[],
  ): void {
    const onSuccess = typeof success === 'function' ? success : noop;
    const onFailure = typeof failure === 'function' ? failure : noop;
    const entry = services.get(service);
    const fn = entry && Object.hasOwn(entry.actions, action) ? entry.actions[action] : undefined;
    if (!entry || typeof fn !== 'function') {
      deliver(onFailure, {
        ERROR_CODE: PLUGIN_NOT_AVAILABLE,
        ERROR_MESSAGE: `${String(service)}.${String(action)} is not available`,
      } satisfies ErrorData);
      return;
    }

    const channel = entry.channels.has(action);
    let closed = false;
    const ok: Callback = (value) => {
      if (closed) return;
      if (!channel) closed = true;
      deliver(onSuccess, value);
    };
    const fail: Callback = (value) => {
      if (closed) return;
      closed = true;
      deliver(onFailure, value);
    };

    try {
      const result = fn(Array.isArray(args) ? args : [], ok, fail);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, () => fail(actionFailed()));
      }
    } catch {
      fail(actionFailed());
    }
  }

  return { exec, registerService };
}
