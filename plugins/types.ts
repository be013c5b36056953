// Shapes shared by the bridge scripts and the web host's native halves.

export type Callback = (value?: unknown) => void;

/** Failure value of a native call. */
export interface ErrorData {
  ERROR_CODE: string;
  ERROR_MESSAGE: string;
}

/** What a native shell (or the web host) installs at `window.VeldrinBridge`. */
export interface VeldrinBridge {
  exec(
    success: Callback | undefined,
    failure: Callback | undefined,
    service: string,
    action: string,
    args?: unknown[],
  ): void;
}

export type EventHandler = (this: unknown, event: { type: string; target: unknown }, data: unknown) => void;

/** The consent plug-in's event bus at `window.LumoIubendaEventBus`. */
export interface LumoIubendaEventBus {
  addEventListener(type: string, handler: EventHandler, scope?: unknown): void;
  removeEventListener(type: string, handler: EventHandler, scope?: unknown): void;
  dispatch(type: string, target: unknown, data?: unknown): void;
}

export const PLUGIN_NOT_AVAILABLE = 'PLUGIN_NOT_AVAILABLE';
