import type { TranslateService } from '@ngx-translate/core';

import { STORE_KEYS } from '../config/store-keys';
import { DEFAULT_LANGUAGE, LANGUAGES } from '../i18n/translation-setup';
import type { KeyValueStore } from '../services/storage/key-value-store.service';

/** Italian as the fallback; the stored choice in use when there is one, else Italian, then stored. */
export async function applyStoredLanguage(translate: TranslateService, store: KeyValueStore): Promise<void> {
  translate.setFallbackLang(DEFAULT_LANGUAGE);
  let stored: unknown;
  try {
    stored = await store.get(STORE_KEYS.language);
  } catch {
    stored = undefined;
  }
  const language = (LANGUAGES as readonly string[]).includes(String(stored)) ? String(stored) : DEFAULT_LANGUAGE;
  if (!stored) {
    void store.set(STORE_KEYS.language, DEFAULT_LANGUAGE).catch(() => undefined);
  }
  translate.use(language);
}
