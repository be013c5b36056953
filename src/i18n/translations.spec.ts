import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import english from '../assets/i18n/en-EN.json';
import spanish from '../assets/i18n/es-ES.json';
import italianFile from '../assets/i18n/it-IT.json';
import { createBench, loadTranslations } from '../testing/fakes';
import { FileTranslateLoader } from './translation-setup';

function keys(obj: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) =>
    v && typeof v === 'object' ? keys(v as Record<string, unknown>, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

describe('language files', () => {
  it('hold the same keys in all three languages', () => {
    const italian = keys(italianFile).sort();
    expect(keys(english).sort()).toEqual(italian);
    expect(keys(spanish).sort()).toEqual(italian);
  });

  it('hold no empty texts', () => {
    const empty = (file: Record<string, unknown>, prefix = ''): string[] =>
      Object.entries(file).flatMap(([k, v]) =>
        v && typeof v === 'object' ? empty(v as Record<string, unknown>, `${prefix}${k}.`) : typeof v === 'string' && v.trim() ? [] : [`${prefix}${k}`],
      );
    expect([...empty(italianFile), ...empty(english), ...empty(spanish)]).toEqual([]);
  });
});

describe('translation setup', () => {
  it('falls back to Italian for a key missing from the current file, and shows an unknown key as itself', () => {
    TestBed.configureTestingModule({ providers: createBench().providers });
    const translate = TestBed.inject(TranslateService);
    loadTranslations(translate, 'en-EN');
    translate.setTranslation('it-IT', { only: { italian: 'Solo italiano' } }, true);
    expect(translate.instant('only.italian')).toBe('Solo italiano');
    expect(translate.instant('internal_error_title')).toBe('Error');
    expect(translate.instant('no.file.has.this')).toBe('no.file.has.this');
    translate.setTranslation('it-IT', { p: 'Valore: {{value}}.' }, true);
    expect(translate.instant('p', { value: 3 })).toBe('Valore: 3.');
    expect(translate.instant('p')).toBe('Valore: .');
  });
});

describe('FileTranslateLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  // [case, what fetch does, texts given]
  it.each<[string, () => Promise<Response>, unknown]>([
    ['a file read gives its texts', () => Promise.resolve(new Response('{"a":{"b":"Testo"}}', { status: 200 })), { a: { b: 'Testo' } }],
    ['a missing file gives none', () => Promise.resolve(new Response('not found', { status: 404 })), {}],
    ['a file that is not JSON gives none', () => Promise.resolve(new Response('<html>', { status: 200 })), {}],
    ['a failed read gives none', () => Promise.reject(new TypeError('Failed to fetch')), {}],
  ])('%s', async (_name, answer, texts) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loaded = new FileTranslateLoader().getTranslation('en-EN');
    expect(fetch).not.toHaveBeenCalled(); // read on subscription, as the service subscribes
    expect(await firstValueFrom(loaded)).toEqual(texts);
    expect(fetch.mock.calls).toEqual([['./assets/i18n/en-EN.json']]);
    expect(warn).toHaveBeenCalledTimes(Object.keys(texts as object).length ? 0 : 1);
  });
});
