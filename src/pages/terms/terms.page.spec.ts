import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals } from '../../testing/fakes';
import { TermsPage } from './terms.page';

describe('TermsPage', () => {
  let singleton: SingletonService;
  let commons: Commons;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...createBench().providers, { provide: AppNavigator, useValue: new FakeNavigator() }] });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    commons = TestBed.inject(Commons);
  });

  afterEach(() => removeNativeGlobals());

  async function enter() {
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const entering = page.ionViewWillEnter();
    fixture.detectChanges();
    const spinning = !!fixture.nativeElement.querySelector('ion-spinner');
    await entering;
    await flush();
    fixture.detectChanges();
    const terms = fixture.nativeElement.querySelector('[data-testid="terms-text"]') as HTMLElement | null;
    return { fixture, page, spinning, terms };
  }

  it('shows the terms of the shared state at once, without asking', async () => {
    const calls = installConnector((_r, ok) => ok({ res: { header: { tcContent: '<p>server</p>' } } }));
    singleton.termsAndConditions = '<h2>Terms</h2><p>known</p>';
    const { spinning, terms } = await enter();
    expect(calls).toEqual([]);
    expect(spinning).toBe(false);
    expect(terms?.querySelector('h2')?.textContent).toBe('Terms');
  });

  it('fetches them with the session id, keeps them and shows their markup without active content', async () => {
    singleton.sid = 'SID-9';
    const calls = installConnector((_r, ok) =>
      ok({ res: { header: { tcContent: '<h3>Art. 1</h3><ul><li>one</li></ul><script>window.ran = true</script><img src="x" onerror="window.ran = true">' } } }),
    );
    const { spinning, terms } = await enter();
    expect(spinning).toBe(true);
    expect(calls).toEqual([{ req: expect.objectContaining({ srv: 'register', op: 'scaGetLastTc', header: {}, sid: 'SID-9' }) }]);
    expect(terms?.querySelector('h3')?.textContent).toBe('Art. 1');
    expect(terms?.querySelectorAll('li')).toHaveLength(1);
    expect(terms?.querySelector('script')).toBeNull();
    expect(terms?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(singleton.termsAndConditions).toContain('Art. 1');
  });

  it.each([
    [true, ['terms']],
    [false, []],
  ])('after a failed fetch (logged in: %s) it hands the error on as shown, stays empty and tries again next time', async (logged, pages) => {
    singleton.userIsLogged = logged;
    const handled: unknown[] = [];
    vi.spyOn(commons, 'errorHandler').mockImplementation((_e, page) => void handled.push(page));
    const calls = installConnector((_r, ok) => ok({ res: { header: { err: 'E:V_GENERIC' } } }));
    const { fixture, page, terms } = await enter();
    expect(handled).toEqual(pages);
    expect(terms?.textContent).toBe('');
    expect(page.showSpinner).toBe(false);
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(calls).toHaveLength(2);
  });

  it('an answer without terms shows nothing and asks again on the next entry', async () => {
    const calls = installConnector((_r, ok) => ok({ res: { header: {} } }));
    const { page, terms } = await enter();
    expect(terms?.textContent).toBe('');
    await page.ionViewWillEnter();
    expect(calls).toHaveLength(2);
  });
});
