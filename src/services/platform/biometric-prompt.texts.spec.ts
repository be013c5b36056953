import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { createBench, loadTranslations, removeNativeGlobals } from '../../testing/fakes';
import { BiometricPrompt } from './biometric-prompt.service';

describe('BiometricPrompt texts', () => {
  afterEach(() => removeNativeGlobals());

  it.each([
    ['it-IT', 'Autenticati per continuare', 'Usa il PIN'],
    ['en-EN', 'Please authenticate', 'Use PIN'],
    ['es-ES', 'Autentícate para continuar', 'Usar el PIN'],
  ] as const)('in %s the prompt gives its reason and fallback in that language', async (lang, reason, fallback) => {
    TestBed.configureTestingModule({ providers: createBench().providers });
    loadTranslations(TestBed.inject(TranslateService), lang);
    const show = vi.fn().mockResolvedValue('biometric_success');
    (globalThis as any).VeldrinPlatform = { biometric: { isAvailable: vi.fn(), show } };

    await TestBed.inject(BiometricPrompt).show({ clientId: 'app', clientSecret: 's', disableBackup: true });
    expect(show).toHaveBeenCalledWith({ clientId: 'app', clientSecret: 's', disableBackup: true, localizedReason: reason, localizedFallbackTitle: fallback });
  });
});
