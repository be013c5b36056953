import { PLUGIN_NOT_AVAILABLE, type Callback, type VeldrinBridge } from './types';

type Root = Record<string, unknown>;

/**
 * One bridge call. The bridge is looked up now, not when the script loaded, so a shell
 * (or the web host) may install it later. Without one the failure callback says so
 * instead of leaving the caller waiting forever.
 */
export function nativeCall(
  success: Callback | undefined,
  failure: Callback | undefined,
  service: string,
  action: string,
  args: unknown[],
): void {
  const bridge = (globalThis as Root).VeldrinBridge as VeldrinBridge | undefined;
  if (!bridge || typeof bridge.exec !== 'function') {
    failure?.({ ERROR_CODE: PLUGIN_NOT_AVAILABLE, ERROR_MESSAGE: 'No native bridge' });
    return;
  }
  bridge.exec(success, failure, service, action, args);
}

/** The object at `root[path[0]][path[1]]…`, creating only the levels that are missing. */
export function namespace(root: object, ...path: string[]): Root {
  let node = root as Root;
  for (const key of path) {
    const next = node[key];
    if (next === null || (typeof next !== 'object' && typeof next !== 'function')) node[key] = {};
    node = node[key] as Root;
  }
  return node;
}

/** `Veldrin.plugins`, merged into whatever is already there. */
export function veldrinPlugins(root: object = globalThis): Root {
  return namespace(root, 'Veldrin', 'plugins');
}
