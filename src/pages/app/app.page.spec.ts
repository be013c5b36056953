/*
 * Drives the page against a fake app-version facility placed on a global object and compares the
 * two texts it renders. A test that wants answers installs the fake first; show then creates the
 * page, enters it as often as asked and returns the name and the version as trimmed text. The
 * global is removed after each test, so one test's answers do not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { createBench, FakeNavigator, flush, loadTranslations, removeNativeGlobals } from '../../testing/fakes';
import { AppPage } from './app.page';

type Answer = string | number | Error;

/**
 * An Error given as an answer becomes a rejected promise, any other value a resolved one. The
 * returned array keeps growing as the page asks, in call order.
 */
function installAppVersion(answers: { number: Answer; code: Answer; name: Answer }) {
  const asked: string[] = [];
  const answer = (what: string, value: Answer) => {
    asked.push(what);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  (globalThis as any).VeldrinPlatform = {
    appVersion: {
      getVersionNumber: () => answer('number', answers.number),
      getVersionCode: () => answer('code', answers.code),
      getAppName: () => answer('name', answers.name),
    },
  };
  return asked;
}

describe('AppPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: AppNavigator, useValue: new FakeNavigator() }] });
    loadTranslations(TestBed.inject(TranslateService));
  });

  afterEach(() => removeNativeGlobals());

  async function show(times = 1) {
    const fixture = TestBed.createComponent(AppPage);
    fixture.detectChanges();
    for (let i = 0; i < times; i++) {
      // Called by hand, since the bare fixture has no Ionic outlet to fire the hook; the flush
      // lets the answers settle before the next entry.
      fixture.componentInstance.ionViewWillEnter();
      await flush();
    }
    fixture.detectChanges();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    return [text('app-name'), text('app-version')];
  }

  // Each answer fails on its own: a rejected number beside code '7' reads unknown(7), and the name
  // still shows.
  it.each<[string, { number: Answer; code: Answer; name: Answer }, string[]]>([
    ['all three answered', { number: '2.4.1', code: 241, name: 'Veldrin Cards' }, ['Veldrin Cards', '2.4.1(241)']],
    ['the facility failing', { number: new Error('x'), code: new Error('x'), name: new Error('x') }, ['unknown', 'unknown']],
    ['only the number failing', { number: new Error('x'), code: '7', name: 'Veldrin Cards' }, ['Veldrin Cards', 'unknown(7)']],
  ])('%s', async (_name, answers, shown) => {
    installAppVersion(answers);
    expect(await show()).toEqual(shown);
  });

  it('shows "unknown" when the phone has no app-version facility', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await show()).toEqual(['unknown', 'unknown']);
  });

  it('asks again on every return and shows the code once', async () => {
    const asked = installAppVersion({ number: '1.0.0', code: '100', name: 'Veldrin Cards' });
    expect(await show(3)).toEqual(['Veldrin Cards', '1.0.0(100)']);
    // Three entries with three questions each make nine calls; nothing is kept from an earlier
    // visit to save asking.
    expect(asked).toEqual(['number', 'code', 'name', 'number', 'code', 'name', 'number', 'code', 'name']);
  });
});
