import { Injectable } from '@angular/core';
import { TranslateDefaultParser } from '@ngx-translate/core';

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
