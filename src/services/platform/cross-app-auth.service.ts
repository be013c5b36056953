import { Injectable } from '@angular/core';

import { ErrorData } from '../../directives/commons/protocol';
import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

// The login hand-over left by the bank's main app. On Android a cross-app plug-in reads it; on
// iOS two keychain entries in an access group both apps share. Values are never logged.

export interface CrossAppAuthApi {
  getUserData(): Promise<unknown>;
  getSAMLToken(): Promise<unknown>;
}

export interface SharedKeychainApi {
  get(key: string, accessGroup: string): Promise<unknown>;
}

function platformFacility<T>(name: string): T | undefined {
  return nativeGlobals().VeldrinPlatform?.[name] as T | undefined;
}

/** Every failure as {ERROR_CODE, ERROR_MESSAGE}, whatever the plug-in threw. */
function toErrorData(err: unknown): ErrorData {
  const e = err as ErrorData | null | undefined;
  if (e && typeof e === 'object' && typeof e.ERROR_CODE === 'string') {
    return { ERROR_CODE: e.ERROR_CODE, ERROR_MESSAGE: e.ERROR_MESSAGE };
  }
  return { ERROR_CODE: 'PLUGIN_ERROR', ERROR_MESSAGE: err instanceof Error ? err.message : 'The hand-over could not be read' };
}

async function readText(read: () => Promise<unknown>): Promise<string> {
  let value: unknown;
  try {
    value = await read();
  } catch (err) {
    throw toErrorData(err);
  }
  // Nothing left by the main app reads as an empty text; the caller decides what that means.
  return typeof value === 'string' ? value : '';
}

/** Android: the cross-app authentication plug-in. */
@Injectable({ providedIn: 'root' })
export class CrossAppAuth {
  getUserData(): Promise<string> {
    return readText(() => this.api().getUserData());
  }

  getSAMLToken(): Promise<string> {
    return readText(() => this.api().getSAMLToken());
  }

  private api(): CrossAppAuthApi {
    const api = platformFacility<CrossAppAuthApi>('crossAppAuth');
    if (!api) throw pluginNotAvailable('CrossAppAuth');
    return api;
  }
}

/** iOS: the keychain, read within an access group shared with another app. */
@Injectable({ providedIn: 'root' })
export class SharedKeychain {
  get(key: string, accessGroup: string): Promise<string> {
    return readText(() => {
      const api = platformFacility<SharedKeychainApi>('sharedKeychain');
      if (!api) throw pluginNotAvailable('SharedKeychain');
      return api.get(key, accessGroup);
    });
  }
}
