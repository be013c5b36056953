import { Injectable } from '@angular/core';

import { nativeGlobals } from '../../typings/native-globals';

export type PlatformName = 'android' | 'ios';

/** Which phone system the app runs on, as the shell reports it; Android when it does not say. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  platform(): PlatformName {
    // Read at every call: the web host can switch platform while the app runs.
    return nativeGlobals().VeldrinPlatform?.device?.platform === 'ios' ? 'ios' : 'android';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }
}
