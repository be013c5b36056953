import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../../directives/commons/commons.service';
import { createBench, FakeModalController, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { activationNumberLine } from './card-activation-params';
import { CardActivationModalPage } from './card-activation-modal.page';

describe('CardActivationModalPage', () => {
  let bench: TestBench;
  let modals: FakeModalController;
  let results: unknown[];
  let commons: Commons;

  beforeEach(() => {
    bench = createBench();
    modals = new FakeModalController();
    results = [];
    vi.spyOn(modals, 'dismiss').mockImplementation(async (data?: unknown) => (results.push(data), true));
    TestBed.configureTestingModule({ providers: bench.providers });
    TestBed.overrideComponent(CardActivationModalPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    vi.spyOn(commons, 'trackEvent').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  function render(panM = '* 0042', cardType = 'CREDIT') {
    const fixture = TestBed.createComponent(CardActivationModalPage);
    Object.assign(fixture.componentInstance, { cardID: 51009, panM, cardart: '', cardType, issuer: 'VISA' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const confirm = () => el.querySelector('[data-testid="activation-confirm"]') as HTMLIonButtonElement;
    const tick = () => {
      el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
      fixture.detectChanges();
    };
    const activate = async () => {
      confirm().click();
      await flush(30);
    };
    return { el, confirm, tick, activate };
  }

  it.each([
    ['* 0042', '**** **** **** 0042'],
    ['42', '**** **** **** 42'],
    [undefined, '**** **** **** '],
  ])('masked number %j gives the number line %j', (panM, line) => {
    expect(activationNumberLine(panM)).toBe(line);
  });

  it('draws the warning, the card face with its generic art, and a confirm button that follows the box', () => {
    const { el, confirm, tick } = render();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Attiva carta');
    expect(el.querySelector('[data-testid="activation-fraud"] b')?.textContent).toBe('Attento alle frodi');
    expect(el.querySelector('[data-testid="card-art-number"]')?.textContent?.trim()).toBe('**** **** **** 0042');
    expect(el.querySelector('[data-testid="card-art-img"]')?.getAttribute('src')).toMatch(/^assets\/img\/cards\/.*visa/i);
    expect(confirm().disabled).toBe(true);
    tick();
    expect(confirm().disabled).toBe(false);
    tick();
    expect(confirm().disabled).toBe(true);
  });

  it.each([
    ['success set', { success: true }, 'success'],
    ['success false', { success: false }, 'fail'],
    ['no success', {}, 'fail'],
    ['success in a result block only', { result: { success: true } }, 'fail'],
  ])('an answer with %s closes with "%s", without a dialog', async (_what, header, operation) => {
    const calls = installConnector((_req, ok) => ok({ res: { header } }));
    const { tick, activate } = render();
    tick();
    await activate();
    expect(calls.map((c) => [c.req.op, c.req.header])).toEqual([['unlockPoker', { cardID: 51009 }]]);
    expect(results).toEqual([{ operation }]);
    expect(commons.trackEvent).toHaveBeenCalledWith('abilita-carta', { card_type: '' });
    expect(bench.alerts.created).toHaveLength(0);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('a failed request goes to the error handler for "card-activation", then closes with "fail"; a second tap sends nothing', async () => {
    const handled = vi.spyOn(commons, 'errorHandler').mockImplementation(() => undefined);
    const calls = installConnector((_req, _ok, fail) => fail({ ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' }));
    const { tick, confirm, activate } = render();
    tick();
    confirm().click();
    await activate();
    expect(calls).toHaveLength(1);
    expect(handled).toHaveBeenCalledWith(expect.anything(), 'card-activation');
    expect(results).toEqual([{ operation: 'fail' }]);
  });

  it('close and cancel send nothing and close with "close", once however many are tapped', async () => {
    const calls = installConnector(() => undefined);
    const { el } = render();
    (el.querySelector('[data-testid="activation-close"]') as HTMLElement).click();
    (el.querySelector('[data-testid="activation-cancel"]') as HTMLElement).click();
    await flush();
    expect(results).toEqual([{ operation: 'close' }]);
    expect(calls).toEqual([]);
  });
});
