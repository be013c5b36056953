import { Injectable, Optional } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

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
  constructor(@Optional() private readonly translate?: TranslateService) {}

  /** The sensor kind ("finger", "face", …), or nothing when the phone has none. */
  async isAvailable(): Promise<string | null | undefined> {
    const facility = nativeGlobals().VeldrinPlatform?.biometric;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.isAvailable();
  }

  /**
   * A non-empty text when recognised, the empty text when the person cancels; rejects otherwise.
   * The prompt's reason and fallback button speak the app's language.
   */
  async show(options: BiometricPromptOptions): Promise<string> {
    const facility = nativeGlobals().VeldrinPlatform?.biometric;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.show({ ...options, ...this.texts() });
  }

  private texts(): Pick<BiometricPromptOptions, 'localizedReason' | 'localizedFallbackTitle'> {
    if (!this.translate) return {};
    const texts = this.translate.instant(['biometric.reason', 'biometric.fallback']) as Record<string, string>;
    return { localizedReason: texts['biometric.reason'], localizedFallbackTitle: texts['biometric.fallback'] };
  }
}
