import { Injectable } from '@angular/core';

import { InAppBrowserRefApi, nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

const NAME = 'InAppBrowser';

/** Target that hands the address to the phone's own browser instead of the in-app one. */
export const SYSTEM_BROWSER = '_system';

// Addresses the app may hand to a browser; anything else (javascript:, data:, file:, …) could run
// or read content in the app's own context.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'itms-apps:', 'itms-appss:', 'market:']);

/** Whether an address is one the app may open in a browser. */
export function isOpenableAddress(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url, globalThis.location?.href).protocol);
  } catch {
    return false;
  }
}

/** The phone's browser facility: an in-app browser window, or the system browser with "_system". */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /** Opens `url`; throws {ERROR_CODE} when the facility is missing or the address is not openable. */
  open(url: string, target = '_blank', options?: string): InAppBrowserRefApi {
    if (!isOpenableAddress(url)) {
      throw { ERROR_CODE: 'INVALID_URL', ERROR_MESSAGE: 'address not allowed' };
    }
    const facility = nativeGlobals().VeldrinPlatform?.inAppBrowser;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.open(url, target, options) ?? { close: () => undefined };
  }
}
