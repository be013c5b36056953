import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

export interface BiometricPromptOptions {
  clientId?: string;
  clientSecret?: string;
  disableBackup?: boolean;
  localizedFallbackTitle?: string;
  localizedReason?: string;
}

const NAME = 'BiometricPrompt';

/** The phone's biometric prompt (fingerprint or face). Options and results are never logged. */
@Injectable({ providedIn: 'root' })
export class BiometricPrompt {
  /** The sensor kind ("finger", "face", …), or nothing when the phone has none. */
  async isAvailable(): Promise<string | null | undefined> {
    const facility = nativeGlobals().VeldrinPlatform?.biometric;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.isAvailable();
  }

  /** A non-empty text when recognised, the empty text when the person cancels; rejects otherwise. */
  async show(options: BiometricPromptOptions): Promise<string> {
    const facility = nativeGlobals().VeldrinPlatform?.biometric;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.show({ ...options });
  }
}
