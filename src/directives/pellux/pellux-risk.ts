import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

/** Promise wrapper of the device-risk library. Stateless. */
@Injectable({ providedIn: 'root' })
export class PelluxRisk {
  /** The device description as JSON text, unparsed. An empty answer counts as a failure. */
  collectDeviceDNA(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const risk = nativeGlobals().pellux?.risk;
      if (!risk) {
        reject(pluginNotAvailable('PelluxRisk'));
        return;
      }
      risk.collectDeviceDNA(
        (dna: unknown) => (dna === undefined || dna === null || dna === '' ? reject(dna) : resolve(dna as string)),
        reject,
      );
    });
  }
}
