import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { CardSelectorPage } from './card-selector.page';

const CARDS = [
  { cardID: 51001, issuer: 'MCC', panMasked: '************2346', status: 'REGISTERED' },
  { cardID: 51010, issuer: 'VISA', panMasked: '************1233' },
];

describe('CardSelectorPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;
  let pending: Array<(v: unknown) => void>;
  let calls: any[];

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(TestBed.inject(Commons), 'trackEvent').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    singleton = TestBed.inject(SingletonService);
    pending = [];
    calls = installConnector((request, ok) =>
      request.req.op === 'getEligibleCards' ? ok({ res: { header: { cards: CARDS } } }) : pending.push(ok),
    );
  });

  afterEach(() => removeNativeGlobals());

  async function entered() {
    const fixture = TestBed.createComponent(CardSelectorPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await flush(30);
    fixture.detectChanges();
    singleton.cardList = [{ cardID: 1001, cardart: '' }];
    return { page, fixture, el: fixture.nativeElement as HTMLElement };
  }

  const ops = () => calls.map((c) => c.req.op);

  it('a change while one is pending only keeps the indicator up; the answer reloads the list and clears the carousel cache', async () => {
    const { page, fixture, el } = await entered();
    void page.switchCardStatus(51001, 'REGISTERED');
    fixture.detectChanges();
    expect([...el.querySelectorAll('ion-toggle')].map((t) => (t as HTMLIonToggleElement).disabled)).toEqual([true, true]);
    void page.switchCardStatus(51010, undefined);
    await flush(10);
    expect(ops()).toEqual(['getEligibleCards', 'selectCard']);
    expect(calls[1].req.header).toEqual({ cardID: 51001, select: 'F' });
    expect(bench.loadings.created).toHaveLength(2); // the first entry's and the change's

    pending.shift()!({ res: { header: {} } });
    await flush(30);
    expect(ops()).toEqual(['getEligibleCards', 'selectCard', 'getEligibleCards']);
    expect(page.busy).toBe(false);
    expect(singleton.cardList).toEqual([]);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('a failed change shows the dialog for "card-selector", pops the page and clears the carousel cache', async () => {
    const { page } = await entered();
    void page.switchCardStatus(51010, 'NOT_REGISTERED');
    await flush(10);
    expect(calls[1].req.header).toEqual({ cardID: 51010, select: 'T' });
    pending.shift()!({ res: { header: { err: 'E:V_CARD_NOT_FOUND' } } });
    await flush(30);
    await vi.waitFor(() => expect(bench.alerts.onScreen.map((d) => d.header)).toEqual(['Errore selezione carte']));
    expect(nav.moves).toEqual([{ op: 'pop' }]);
    expect(singleton.cardList).toEqual([]);
    expect(page.busy).toBe(false);
    expect(ops()).toEqual(['getEligibleCards', 'selectCard']);
  });
});
