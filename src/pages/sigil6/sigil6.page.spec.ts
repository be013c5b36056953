/*
 * Drives the card security pages as plain injected objects, with a fake navigator, fake modals and
 * a fake connector around them. Each test sets the answers by operation name, calls page methods
 * directly and then compares what was recorded: requests, modals, navigation moves, tracked views
 * and alerts. Those records are rebuilt before each test, so answers must be changed before the
 * call that triggers the request.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { REVEAL_MS } from '../../components/secret-reveal/secret-reveal';
import { Commons } from '../../directives/commons/commons.service';
import { REAUTH_CONFIRMED_ROLE } from '../../services/login-service/login-rules';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { PinViewPage } from '../pin-view/pin-view.page';
import { Sigil6EditPage } from '../sigil6-edit/sigil6-edit.page';
import { Sigil6Page } from './sigil6.page';

/** The re-authentication modal answers `reauth`; any other modal (success) closes at once. */
class Modals {
  /**
   * Tests set this to 'close' to have later re-authentication modals dismissed without the
   * confirming role.
   */
  reauth: 'confirm' | 'close' = 'confirm';
  readonly opened: Array<Record<string, any>> = [];
  async create(options: Record<string, any>) {
    this.opened.push(options);
    const operation = options['componentProps']?.rootParams?.operation;
    // Only re-authentication modals carry rootParams.operation. The success modal has its
    // operation directly in componentProps, so here it is undefined and the modal dismisses with
    // an empty answer.
    const answer = operation === undefined ? {} : this.reauth === 'confirm' ? { role: REAUTH_CONFIRMED_ROLE, data: { authenticated: true, operation } } : { data: { operation: 'close' } };
    return { present: async () => undefined, onDidDismiss: async () => answer };
  }
  /**
   * Operations of the opened modals in order, whichever of the two places holds them: a full
   * unlock reads 'unlock-sigil6', then 'unlock'.
   */
  get kinds(): string[] {
    return this.opened.map((o) => o['componentProps']?.rootParams?.operation ?? o['componentProps']?.operation);
  }
}

/**
 * A handler returns the response header, or an object with fail, whose value goes to the
 * connector's failure callback.
 */
type Handler = (header: Record<string, unknown>) => Record<string, unknown> | { fail: unknown };

describe('card security pages', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let modals: Modals;
  let answers: Record<string, Handler>;
  let requests: any[];
  let views: string[];

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    // openSigil6Success opens no modal when the navigator resolves no component, so the page name
    // needs a class, even an empty one.
    nav.pages['Sigil6SuccessPage'] = class {};
    modals = new Modals();
    // The pages are registered as providers and not rendered. Their own component-level
    // ModalController provider therefore does not apply and they receive the fake one; lifecycle
    // hooks such as ngOnInit have to be called by the tests.
    TestBed.configureTestingModule({
      providers: [...bench.providers, Sigil6Page, Sigil6EditPage, PinViewPage, { provide: AppNavigator, useValue: nav }, { provide: ModalController, useValue: modals }],
    });
    loadTranslations(TestBed.inject(TranslateService));
    TestBed.inject(SingletonService).sid = 'SID';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    views = [];
    vi.spyOn(TestBed.inject(Commons), 'trackView').mockImplementation(async (key: string) => void views.push(key));
    // Default status for a card with an active code. Tests that need another state replace this
    // entry before opening the page, because ngOnInit already sends the check.
    answers = { checkSigil6Security: () => ({ result: { status: 'A', lastDigits: '2346' } }) };
    requests = installConnector((req, ok, fail) => {
      const handler = answers[req.req.op];
      // An operation without a handler is answered with an empty header: it succeeds at transport
      // level but carries neither result nor error.
      const out = handler ? handler(req.req.header) : {};
      if ('fail' in out) fail(out.fail);
      else ok({ res: { header: out } });
    });
  });
  afterEach(() => {
    removeNativeGlobals();
    // One test switches to fake timers; without this the tests after it would run on a stopped
    // clock.
    vi.useRealTimers();
  });

  const ops = () => requests.map((r) => r.req.op);
  const viewKeys = () => views;

  describe('Sigil6Page', () => {
    async function open(): Promise<Sigil6Page> {
      const page = TestBed.inject(Sigil6Page);
      // The card must be set before ngOnInit, since the status check sends it. ngOnInit does not
      // return its promise, hence the flush before the page is handed over.
      page.cardID = 1001;
      page.ngOnInit();
      await flush();
      return page;
    }

    it('closing the re-authentication sends nothing, for every action', async () => {
      const page = await open();
      modals.reauth = 'close';
      await page.verifyShowSigil6();
      await page.goToSigil6Edit();
      await page.unlockSigil6();
      // The one request is the status check made on opening; the three actions add none.
      expect(ops()).toEqual(['checkSigil6Security']);
      expect(modals.kinds).toEqual(['show-sigil6', 'edit-sigil6', 'unlock-sigil6']);
      expect(nav.moves).toEqual([]);
    });

    it('shows the code for 30 s, then forgets it; an empty code shows nothing', async () => {
      // Fake timers must be in place before the code is shown, so that the timer hiding it is
      // created on the clock the test advances.
      vi.useFakeTimers();
      answers['showSigil6'] = () => ({ result: { status: 'A', sigil6: '482915' } });
      const page = await open();
      await page.verifyShowSigil6();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.reveal.value).toBe('482915');
      // Checks both sides of the limit: one millisecond before REVEAL_MS the code is still shown,
      // and the next millisecond clears it.
      await vi.advanceTimersByTimeAsync(REVEAL_MS - 1);
      expect(page.reveal.shown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.reveal.value).toBe('');
      expect(page.reveal.shown).toBe(false);

      // The first code has already expired here, so a reveal that is still not shown proves the
      // empty string never reached showCode.
      answers['showSigil6'] = () => ({ result: { status: 'A', sigil6: '' } });
      await page.verifyShowSigil6();
      expect(page.reveal.shown).toBe(false);
    });

    it('leaving the page forgets a code on screen', async () => {
      answers['showSigil6'] = () => ({ result: { sigil6: '482915' } });
      const page = await open();
      await page.verifyShowSigil6();
      page.ngOnDestroy();
      expect(page.reveal.value).toBe('');
    });

    it('a page pushed over this one forgets the code on screen too', async () => {
      answers['showSigil6'] = () => ({ result: { sigil6: '482915' } });
      const page = await open();
      await page.verifyShowSigil6();
      expect(page.reveal.value).toBe('482915');
      // Ionic keeps a covered page alive, so ngOnDestroy would not run in this case and this hook
      // has to clear the code.
      page.ionViewWillLeave();
      expect(page.reveal.value).toBe('');
      expect(page.reveal.shown).toBe(false);
    });

    it('set on "NA" opens the entry page after "set-sigil6" with the status record', async () => {
      answers['checkSigil6Security'] = () => ({ result: { status: 'NA', lastDigits: '3458' } });
      const page = await open();
      await page.goToSigil6Edit();
      expect(modals.kinds).toEqual(['set-sigil6']);
      // The digits and status come from the answer to the check, not from the page's lastDigits
      // input, which this test never sets.
      expect(nav.moves).toEqual([{ op: 'push', page: 'Sigil6EditPage', params: { cardID: 1001, lastDigits: '3458', status: 'NA' } }]);
    });

    // The rows fail in different ways: the first is a delivered answer whose header holds err, the
    // second goes through the failure callback. Both end in one pop and one dialog, but with
    // different texts.
    it.each<[string, Handler, string]>([
      ['a back-end error', () => ({ err: 'E:V_SYSTEM_ERROR' }), 'Si è verificato un problema, riprova più tardi.'],
      ['a network failure', () => ({ fail: { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'x' } }), 'Il servizio non è momentaneamente disponibile, si prega di riprovare più tardi.'],
    ])('a failed check (%s) leaves the page, then shows the dialog', async (_name, handler, text) => {
      answers['checkSigil6Security'] = handler;
      await open();
      expect(nav.moves).toEqual([{ op: 'pop' }]);
      expect(bench.alerts.created.map((d) => d.message)).toEqual([text]);
    });

    it('unlock: the plain-text confirmation, the check, the success modal, and a fresh status', async () => {
      answers['checkSigil6Security'] = () => ({ result: { status: 'B', lastDigits: '4562' } });
      answers['unlockSigil6'] = () => ({ result: { status: 'A', lastDigits: '4562' } });
      const page = await open();
      // This only opens the confirmation dialog; re-authentication starts when its second button
      // is tapped.
      page.confirmUnlockAction();
      await flush();
      const confirm = bench.alerts.created[0];
      // The line break in the expected text is a real one, made by plainLines from the markup in
      // the translation.
      expect(confirm.message).toBe('Il codice Sigil6 si blocca in seguito ad alcuni tentativi errati in fase di pagamento.\nVuoi procedere con lo sblocco?');
      expect(confirm.buttons.map((b) => b.text)).toEqual(['Annulla', 'Conferma']);
      await confirm.tap(1);
      await flush();
      // The last check comes from initPage, which runs once the success modal is dismissed. unlock
      // does not wait for that chain, so the flush above is needed.
      expect(ops()).toEqual(['checkSigil6Security', 'unlockSigil6', 'checkSigil6Security']);
      expect(modals.kinds).toEqual(['unlock-sigil6', 'unlock']);
      expect(viewKeys()).toEqual(expect.arrayContaining(['sicurezza:gestione sigil6:sblocca sigil6', 'sicurezza:gestione sigil6:sblocca sigil6:esito ok']));
    });

    it('a failed unlock: the generic dialog, and the code stays locked', async () => {
      answers['checkSigil6Security'] = () => ({ result: { status: 'B' } });
      answers['unlockSigil6'] = () => ({ result: undefined, err: 'E:V_SESSIONID_NOTFOUND' });
      const page = await open();
      await page.unlockSigil6();
      await flush();
      // The status is replaced only after a usable header has been obtained, so the 'B' from
      // opening the page survives the error.
      expect(page.sigil6.status).toBe('B');
      expect(bench.alerts.created.map((d) => d.message)).toEqual(['Si è verificato un problema, riprova più tardi.']);
      // The loading indicator has to be taken down on the failure path as well.
      expect(bench.loadings.onScreen).toEqual([]);
    });
  });

  describe('Sigil6EditPage', () => {
    function open(status: string): Sigil6EditPage {
      const page = TestBed.inject(Sigil6EditPage);
      // The inputs are assigned by hand. TestBed.inject gives the same instance within a test, so
      // a second call to open changes the status of the page already in use.
      Object.assign(page, { cardID: 1002, lastDigits: '3458', status });
      return page;
    }

    // The status decides the operation sent: 'NA' activates a first code, 'A' changes the existing
    // one. The success modal must match, and home then opens on card 1002.
    it.each<[string, string, string]>([
      ['NA', 'activateSigil6', 'set'],
      ['A', 'changeSigil6', 'edit'],
    ])('status %s sends %s and, accepted, opens the %s success and then home on this card', async (status, op, success) => {
      answers[op] = () => ({ result: { genericStatus: 'OK', validationResult: {} } });
      nav.pages['HomePage'] = class {};
      const page = open(status);
      // Makes the navigator's home page the very class registered above, so the expected setRoot
      // move can refer to it.
      (nav as any).homePage = async () => nav.pages['HomePage'];
      page.sigil6Code.setValue('583920');
      await page.confirm();
      await flush();
      expect(requests.at(-1).req).toMatchObject({ srv: 'sigil6', op, header: { cardID: 1002, sigil6: '583920' } });
      expect(modals.kinds).toEqual([success]);
      expect(nav.moves).toEqual([{ op: 'setRoot', page: nav.pages['HomePage'], params: { slideCardId: 1002 } }]);
    });

    it('a refused code shows its one line and keeps the code; another try hides the old block while it runs', async () => {
      answers['changeSigil6'] = () => ({ result: { genericStatus: 'KO', validationResult: { passGeneric: false, passIsNotInHistory: false } } });
      const page = open('A');
      page.sigil6Code.setValue('482915');
      await page.confirm();
      // passGeneric is false as well, but it does not count as a rule of its own, so only the
      // history line is shown.
      expect(page.errorLines).toEqual(['sigil6_edit.validate_error.passIsNotInHistory']);
      expect(page.code).toBe('482915');
      answers['changeSigil6'] = () => ({ result: { genericStatus: 'KO' } });
      // Deliberately not awaited: the next expectation runs before any answer can arrive, so the
      // old errors must be cleared synchronously at the start of confirm.
      const again = page.confirm();
      expect(page.errors).toBeUndefined();
      await again;
      // A 'KO' without validationResult has the outcome 'none', so neither an error line nor an
      // alert appears.
      expect(page.errors).toBeUndefined();
      expect(bench.alerts.created).toEqual([]);
    });

    it('another status sends nothing; fewer than six digits send nothing', async () => {
      const other = open('B');
      // The code is a full six digits, so it is the status 'B' that holds the request back; below,
      // 'NA' is a valid status and the five digits do.
      other.sigil6Code.setValue('583920');
      await other.confirm();
      const short = open('NA');
      short.sigil6Code.setValue('58392');
      await short.confirm();
      expect(requests).toEqual([]);
    });
  });

  describe('PinViewPage', () => {
    // What the fake PIN plugin does with its two callbacks; tests reassign it to fail or to throw.
    let delivery: (success: (pin: string) => void, failure: (v: unknown) => void) => void;

    beforeEach(() => {
      delivery = (ok) => ok('30802');
      // The plugin receives its success and failure callbacks as the sixth and seventh arguments.
      // The arrow reads delivery at call time, so a test may replace it after this set-up.
      (globalThis as any).Veldrin.plugins.SmartPINIdemia = { fetchPin: (...args: any[]) => delivery(args[5], args[6]) };
      answers['richiediPin'] = () => ({ result: { status: 'OK', cardholderIdentifier: 'CH', requestReference: 'REF' } });
    });
    afterEach(() => delete (globalThis as any).Veldrin?.plugins?.SmartPINIdemia);

    async function open(): Promise<PinViewPage> {
      const page = TestBed.inject(PinViewPage);
      page.cardID = 1001;
      // Awaited, unlike in the Sigil6Page tests, so the stored count has been read before the page
      // is returned.
      await page.ngOnInit();
      return page;
    }

    it('a new day starts with five views and stores them; a delivered PIN counts one', async () => {
      // The stored date is from an earlier day, so the zero left from then must not carry over:
      // the page starts at five and writes that back. One delivered PIN then takes both the field
      // and the stored value to four.
      bench.storage.data.set('pinview-date', new Date(2020, 0, 1).toISOString());
      bench.storage.data.set('pinview-attempts', 0);
      const page = await open();
      expect(page.pinViewAttempts).toBe(5);
      expect(bench.storage.data.get('pinview-attempts')).toBe(5);
      await page.verifyShowPin();
      expect(page.reveal.value).toBe('30802');
      expect(page.pinViewAttempts).toBe(4);
      expect(bench.storage.data.get('pinview-attempts')).toBe(4);
      expect(viewKeys()).toContain('sicurezza:visualizza pin carta');
    });

    it('a failed delivery reports its failure value to the bank, counts nothing and shows the generic dialog', async () => {
      delivery = (_ok, fail) => fail({ errorCode: 'REQUEST_USED', errorMessage: 'used', extra: 'dropped' });
      const page = await open();
      await page.verifyShowPin();
      await flush();
      // The failure is passed on with its code and message only; the extra field must not reach
      // the request header.
      expect(requests.at(-1).req).toMatchObject({ srv: 'cardInfo', op: 'getPinLogger', header: { errorCode: 'REQUEST_USED', errorMessage: 'used' } });
      expect(requests.at(-1).req.header).not.toHaveProperty('extra');
      expect(page.pinViewAttempts).toBe(5);
      expect(page.reveal.shown).toBe(false);
      expect(bench.alerts.created.map((d) => d.message)).toEqual(['Si è verificato un problema, riprova più tardi.']);
    });

    // Only 'KO' with 'PW01' has a text of its own; another code, a missing result and a session
    // error share the generic one.
    it.each<[string, Handler, string]>([
      ['"KO" with "PW01"', () => ({ result: { status: 'KO', errorCode: 'PW01' } }), 'Il PIN della tua carta non è ancora disponibile'],
      ['"KO" with another code', () => ({ result: { status: 'KO', errorCode: 'PW02' } }), 'Si è verificato un problema'],
      ['no result', () => ({}), 'Si è verificato un problema'],
      ['an expired session', () => ({ err: 'E:V_SESSIONID_NOTFOUND' }), 'Si è verificato un problema'],
    ])('a request answered %s: its dialog, nothing counted, no delivery', async (_name, handler, text) => {
      answers['richiediPin'] = handler;
      // A throwing delivery ensures that no PIN can be delivered, and so counted, after a refused
      // request.
      delivery = () => {
        throw new Error('no delivery expected');
      };
      const page = await open();
      await page.verifyShowPin();
      await flush();
      expect(bench.alerts.created.map((d) => d.message)).toEqual([expect.stringContaining(text)]);
      expect(page.pinViewAttempts).toBe(5);
    });

    it('none left: the view does nothing; closing the re-authentication does nothing', async () => {
      // With today's date the stored zero is kept, which is what puts the page at its limit.
      bench.storage.data.set('pinview-date', new Date().toISOString());
      bench.storage.data.set('pinview-attempts', 0);
      const none = await open();
      expect(none.haveReachedLimit()).toBe(true);
      await none.verifyShowPin();
      // Opening again runs ngOnInit on the same instance and picks up the new count of two.
      bench.storage.data.set('pinview-attempts', 2);
      const page = await open();
      modals.reauth = 'close';
      await page.verifyShowPin();
      // Covers both halves of the test: neither the exhausted page nor the closed
      // re-authentication sent a request.
      expect(requests).toEqual([]);
      expect(page.pinViewAttempts).toBe(2);
    });
  });
});
