/*
 * Drives the information page through its rendered template: it taps rows and the back button,
 * then compares the moves that a fake navigator recorded. Every test starts with a new navigator
 * and test bed. A spy that changes what the constructor reads has to be in place before open()
 * creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { createBench, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { InfoPage } from './info.page';

describe('InfoPage', () => {
  let nav: FakeNavigator;

  beforeEach(() => {
    nav = new FakeNavigator();
    // The fake navigator comes after the bench's providers because Angular lets the last provider
    // of a token win.
    TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  function open(isAdminUser?: boolean) {
    const fixture = TestBed.createComponent(InfoPage);
    // Set before the first change detection, so the first rendering already has the right rows.
    fixture.componentInstance.isAdminUser = isAdminUser;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A selector that matches nothing makes click() throw, so a missing row fails the test; the
    // flush gives the started action time to finish.
    const tap = async (selector: string) => {
      (el.querySelector(selector) as HTMLElement).click();
      await flush();
    };
    // The rows are read at each call, so a test can look at them again after a tap.
    return { el, tap, entries: () => Array.from(el.querySelectorAll('ion-item')).map((i) => i.getAttribute('data-entry')) };
  }

  // An unset role gives the same five rows as false; just true removes the contacts.
  it.each<[boolean | undefined, string[]]>([
    [undefined, ['openContacts', 'openTerms', 'openAppInfo', 'openConsentPreferences', 'openCountries']],
    [false, ['openContacts', 'openTerms', 'openAppInfo', 'openConsentPreferences', 'openCountries']],
    [true, ['openTerms', 'openAppInfo', 'openConsentPreferences', 'openCountries']],
  ])('with isAdminUser %s offers %j', (isAdmin, entries) => {
    expect(open(isAdmin).entries()).toEqual(entries);
  });

  it('pushes contacts (without footer), terms, app information and the countries above itself', async () => {
    const { tap } = open();
    await tap('[data-entry="openContacts"]');
    await tap('[data-entry="openTerms"]');
    await tap('[data-entry="openAppInfo"]');
    await tap('[data-entry="openCountries"]');
    // The moves add up in tap order, and the pages opened without parameters record undefined.
    expect(nav.moves).toEqual([
      { op: 'push', page: 'ContactsPage', params: { prevPage: 'info' } },
      { op: 'push', page: 'TermsPage', params: undefined },
      { op: 'push', page: 'AppPage', params: undefined },
      { op: 'push', page: 'CountriesPage', params: undefined },
    ]);
  });

  it('its back action makes the home page the root', async () => {
    const { tap } = open();
    await tap('[data-testid="info-back"]');
    expect(nav.moves).toEqual([{ op: 'openHome' }]);
  });

  it('in the "tallyo" edition its back action pushes the settings', async () => {
    // Has to precede open(), since the page asks for the edition once, in its constructor.
    vi.spyOn(TestBed.inject(Commons), 'checkENV').mockImplementation((key) => key === 'tallyo');
    const { tap } = open();
    await tap('[data-testid="info-back"]');
    expect(nav.moves).toEqual([{ op: 'push', page: 'SettingsPage', params: undefined }]);
  });

  it('opens the consent preferences, and stays usable when they cannot be shown', async () => {
    // The rejection is a plain object, not an Error, so the page must not depend on error fields.
    const prefs = vi.spyOn(TestBed.inject(LumoIubendaPlugin), 'openPreferences').mockRejectedValue({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    const { tap, entries } = open();
    await tap('[data-entry="openConsentPreferences"]');
    expect(prefs).toHaveBeenCalledTimes(1);
    // The five rows are still there because the page catches the rejection itself.
    expect(entries()).toHaveLength(5);
  });
});
