/*
 * Tests the footer bar in two layers: first the plain functions that choose entries by role and
 * turn a page's tag into its registered name, then the component drawn inside small host pages.
 * Each component test sets roles on the shared SingletonService, renders a host, taps entries and
 * reads the moves the fake navigator recorded. The roles must be set before rendering, because the
 * bar copies them in its constructor. The hosts carry real page tags, since the bar learns its
 * page from the elements around it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { footerEntries, pageNameFromTag } from './footer-entries';
import { FooterNavbarComponent } from './footer-navbar.component';

describe('footer entries by role', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['a holder outside any company programme', false, true, ['footer.my_card', 'footer.settings', 'footer.info', 'footer.bank_contacts']],
    ['a company administrator or group manager', true, false, ['footer.my_card', 'footer.settings', 'footer.info', 'footer.team']],
    ['a plain member of a company programme', true, true, ['footer.my_card', 'footer.settings', 'footer.info', 'footer.bank_contacts']],
    ['roles not loaded yet', false, false, ['footer.my_card', 'footer.settings', 'footer.info']],
  ])('%s', (_name, sme, isUser, texts) => {
    expect(footerEntries({ sme, isUser }).map((e) => e.text)).toEqual(texts);
  });

  // Tag names are compared in lower case, because the DOM reports HTML elements in capitals. A tag
  // without the page- prefix and a segment missing from the registry both give undefined.
  it.each([
    ['PAGE-SETTINGS', 'SettingsPage'],
    ['page-home', 'HomePage'],
    ['page-sigil6-info', 'Sigil6InfoPage'],
    ['page-nothing-like-this', undefined],
    ['ion-content', undefined],
  ])('the page of element <%s> is %s', (tag, name) => {
    expect(pageNameFromTag(tag)).toBe(name);
  });
});

@Component({ selector: 'page-settings', imports: [FooterNavbarComponent], template: '<footer-navbar></footer-navbar>' })
class SettingsHostPage {}

/**
 * The extra div makes the search for the host page climb past an element that is no page before it
 * reaches page-transactions.
 */
@Component({ selector: 'page-transactions', imports: [FooterNavbarComponent], template: '<div><footer-navbar></footer-navbar></div>' })
class TransactionsHostPage {}

// A test's root component sits in a plain element; pages sit in their own tag, as here.
@Component({ imports: [SettingsHostPage], template: '<page-settings></page-settings>' })
class OnSettingsPage {}

@Component({ imports: [TransactionsHostPage], template: '<page-transactions></page-transactions>' })
class OnTransactionsPage {}

describe('FooterNavbarComponent', () => {
  let nav: FakeNavigator;
  let singleton: SingletonService;

  beforeEach(() => {
    nav = new FakeNavigator();
    // The fake comes last because the later provider for a token wins in Angular.
    TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: AppNavigator, useValue: nav }] });
    // Without the translations the bar would show its text keys instead of labels such as 'Carte'.
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
  });

  function render(host: typeof OnSettingsPage | typeof OnTransactionsPage) {
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // These helpers query the DOM when called, so they see what a later detectChanges has drawn.
    const button = (op: string) => el.querySelector(`[data-entry="${op}"]`) as HTMLElement;
    const shown = () => Array.from(el.querySelectorAll('[data-entry]')).map((b) => b.textContent?.trim());
    const current = () => Array.from(el.querySelectorAll('.current')).map((b) => b.getAttribute('data-entry'));
    return { fixture, button, shown, current };
  }

  it('marks the entry of its own page, and a tap on it does nothing', async () => {
    singleton.isUser = true;
    const { button, current } = render(OnSettingsPage);
    expect(current()).toEqual(['goToSettings']);
    button('goToSettings').click();
    await flush();
    expect(nav.moves).toEqual([]);
  });

  it('marks nothing on a page without an entry of its own, and makes the tapped target the root', async () => {
    singleton.isUser = true;
    const { button, current, shown } = render(OnTransactionsPage);
    expect(current()).toEqual([]);
    expect(shown()).toEqual(['Carte', 'Impostazioni', 'Info', 'Contatti']);
    button('goToSettings').click();
    button('goToBankContacts').click();
    button('goToHome').click();
    await flush();
    // Home goes through openHome, while the other targets are set as root by name.
    expect(nav.moves).toEqual([
      { op: 'setRoot', page: 'SettingsPage', params: undefined },
      { op: 'setRoot', page: 'ContactsPage', params: { fromFooter: true } },
      { op: 'openHome' },
    ]);
    expect(singleton.fromPage).toBeUndefined();
  });

  it('keeps the roles of its creation, but reads the info flag at the tap', async () => {
    singleton.sme = true;
    singleton.isUser = false;
    const { fixture, button, shown } = render(OnTransactionsPage);
    // The bar's entries were computed at creation with isUser false, so 'Gruppi' stays. goToInfo
    // reads the singleton at the tap instead, and isAdminUser becomes the negation of true, which
    // is false.
    singleton.isUser = true; // roles reloaded after the page was built
    fixture.detectChanges();
    expect(shown()).toEqual(['Carte', 'Impostazioni', 'Info', 'Gruppi']);
    button('goToInfo').click();
    button('goToManager').click();
    await flush();
    expect(nav.moves).toEqual([
      { op: 'setRoot', page: 'InfoPage', params: { isAdminUser: false } },
      { op: 'setRoot', page: 'ManagerPage', params: undefined },
    ]);
  });
});
