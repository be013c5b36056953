/*
 * Renders the contacts page in TestBed with a fake navigator and recorded loading indicators, then
 * checks what appears and what taps do. Each test starts from a fresh bench built in beforeEach;
 * open() then creates the page, hands it its parameters and waits for the translated name. Values
 * on the shared singleton have to be set before open(), because the page reads them once, in
 * ngOnInit.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, installAnalytics, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { callLinkId } from './contacts-entries';
import { ContactsPage } from './contacts.page';

describe('ContactsPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService), 'en-EN');
    singleton = TestBed.inject(SingletonService);
    installConsent();
  });

  afterEach(() => removeNativeGlobals());

  async function open(params: { prevPage?: string; fromFooter?: boolean }) {
    const fixture = TestBed.createComponent(ContactsPage);
    // The parameters go in before the first detectChanges, since that call runs ngOnInit, which
    // works out the footer flag from them.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    // The translated name arrives asynchronously, after the first drawing, so pending work is let
    // through and a second detection puts the result on screen.
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { el, page: fixture.componentInstance, has: (sel: string) => !!el.querySelector(sel) };
  }

  it.each<[string, { prevPage?: string; fromFooter?: boolean }, boolean]>([
    ['the side menu', { prevPage: 'menu' }, true],
    ['the footer bar', { fromFooter: true }, true],
    ['the login page', { prevPage: 'login' }, false],
    ['the information page', { prevPage: 'info' }, false],
    ['no opener', {}, false],
  ])('opened from %s: footer bar and bell shown %s', async (_name, params, shown) => {
    const { has } = await open(params);
    // One decision drives both elements, so they have to appear or be missing together.
    expect([has('footer-navbar'), has('[data-testid="bell"]')]).toEqual([shown, shown]);
  });

  it.each([
    [3, true],
    [0, false],
  ])('with %s unread notifications the bell carries a dot: %s', async (count, dot) => {
    singleton.unreadAlertCount = count;
    const { has } = await open({ prevPage: 'menu' });
    expect(has('[data-testid="bell-dot"]')).toBe(dot);
  });

  it('covers its creation with the loading indicator until its view is there', async () => {
    const { page } = await open({ prevPage: 'login' });
    // The constructor starts one indicator and ngAfterViewInit ends it, which leaves one created,
    // none on screen and the flag back at false.
    expect(bench.loadings.created).toHaveLength(1);
    expect(bench.loadings.onScreen).toHaveLength(0);
    expect(page.isLoading).toBe(false);
  });

  it('names the line of the settings file in capitals in the current language and dials it, reporting the call', async () => {
    const analytics = installAnalytics();
    singleton.settings = { controlsArraySort: [], controlsToExclude: [], banks: [], customerService: { number: '800 555 111', abroad: '+39 02 5555 1111' } };
    const { el } = await open({ prevPage: 'login' });
    expect(el.querySelector('[data-testid="contact-name"]')?.textContent?.trim()).toBe('CUSTOMER SERVICE ITALY');
    const call = el.querySelector('[data-testid="contact-call"]') as HTMLElement & { href?: string };
    expect(el.querySelector('[data-testid="contact-call"]')?.textContent).toContain('800 555 111');
    expect(call.href).toBe('tel:800 555 111');
    call.click();
    // The click reports without being awaited, so the event is polled for; the home id is expected
    // because customerService() sets estero to false.
    await vi.waitFor(() => expect(analytics.events.map((e) => e.r.link_id)).toEqual(['richiesta contatto-telefonico']));
    // The page builds no entry with estero true, so the id for calls from abroad is checked on the
    // function itself.
    expect(callLinkId(true)).toBe('richiesta contatto-telefonico estero');
  });

  it('the bell pushes the notification list', async () => {
    const { el } = await open({ fromFooter: true });
    (el.querySelector('[data-testid="bell"]') as HTMLElement).click();
    await flush();
    expect(nav.moves).toEqual([{ op: 'push', page: 'AlertsListPage', params: undefined }]);
  });
});
