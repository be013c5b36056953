import { Injectable } from '@angular/core';
import { TranslateDefaultParser, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { defer, Observable } from 'rxjs';

export const LANGUAGES = ['it-IT', 'en-EN', 'es-ES'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'it-IT';

type Params = Record<string, unknown>;

/**
 * Fills `{{name}}` placeholders; a placeholder without a value shows as nothing rather than
 * as the raw "{{name}}" the default parser leaves behind.
 */
@Injectable()
export class BlankingTranslateParser extends TranslateDefaultParser {
  protected override interpolateString(expr: string, params?: Params): string {
    return expr.replace(this.templateMatcher, (_match, key: string) => {
      const replacement = params ? this.getInterpolationReplacement(params, key) : undefined;
      return replacement ?? '';
    });
  }
}

/** Where the three language files are served. */
export const TRANSLATIONS_PREFIX = './assets/i18n/';

/**
 * Reads a language file with `fetch`, so that the start path carries no HTTP client for it (the
 * app has no other use for one). As with the HTTP loader, a file that cannot be read gives no
 * texts and a warning, and the fallback language's texts show instead.
 */
@Injectable()
export class FileTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(async () => {
      try {
        const response = await fetch(`${TRANSLATIONS_PREFIX}${encodeURIComponent(lang)}.json`);
        if (!response.ok) {
          throw new Error(`HTTP ${response.status}`);
        }
        return (await response.json()) as TranslationObject;
      } catch (error) {
        console.warn(`texts for ${lang} not read:`, error);
        return {};
      }
    });
  }
}
