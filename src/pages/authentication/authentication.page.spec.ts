/*
 * Checks the re-authentication page and the function that opens it in a modal, both against fakes.
 * For the page, the login service is replaced by one that captures the state, variant and exits
 * handed to it, so a test plays the login's part by calling an exit and then looks at the recorded
 * dismissals. For the opening function no page is drawn: a small modal controller records the
 * options and answers with a chosen outcome.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SESSION_TOPIC } from '../../directives/commons/dialogs';
import { Events } from '../../services/events/events.service';
import { LoginExits, LoginState, LoginVariant } from '../../services/login-service/login-state';
import { REAUTH_CANCEL_ROLE, REAUTH_CONFIRMED_ROLE, REAUTH_LEFT_ROLE, reauthConfirmation } from '../../services/login-service/login-rules';
import { LoginService } from '../../services/login-service/login.service';
import { createBench, FakeMenuController, FakeModalController, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { AuthenticationPage } from './authentication.page';
import { reauthenticate } from './reauthenticate';

describe('AuthenticationPage', () => {
  let modals: FakeModalController;
  let exits: LoginExits;
  let variant: LoginVariant;
  let state: LoginState;
  let flow: Record<string, ReturnType<typeof vi.fn>>;
  let dismissed: Array<[unknown, unknown, unknown]>;
  let trackView: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    modals = new FakeModalController();
    dismissed = [];
    // Records data, role and modal id as one triple and closes nothing, so a test can count the
    // attempts as well as compare them.
    vi.spyOn(modals, 'dismiss').mockImplementation(async (...args: unknown[]) => {
      dismissed.push(args as [unknown, unknown, unknown]);
      return true;
    });
    flow = {
      create: vi.fn(async () => {
        // Plays the reading of the stored biometric choice. The page has to await create before it
        // builds its analytics key, or the key would still end in "no biometria".
        state.isBiometryActive = true;
      }),
      firstLoad: vi.fn(async () => 'ready'),
      showLogin: vi.fn(async () => undefined),
      addPinNumber: vi.fn(),
      deleteLastPinNumber: vi.fn(),
      dispose: vi.fn(),
    };
    const login = {
      // Runs inside ngOnInit, so state, variant and exits are set only once render has drawn the
      // page.
      flow: (s: LoginState, v: LoginVariant, e: LoginExits) => {
        state = s;
        variant = v;
        exits = e;
        return flow;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...createBench().providers,
        { provide: AppNavigator, useValue: new FakeNavigator() },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: ModalController, useValue: modals },
        { provide: LoginService, useValue: login },
      ],
    });
    // The page provides its own modal controller.
    TestBed.overrideComponent(AuthenticationPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    loadTranslations(TestBed.inject(TranslateService));
    trackView = vi.spyOn(TestBed.inject(Commons), 'trackView').mockResolvedValue(undefined) as never;
  });

  // The modals are appended to the body by hand, outside the fixture; one left behind would put a
  // second element with the same id in the next test's document.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  async function render(operation = 'pin-view') {
    const fixture = TestBed.createComponent(AuthenticationPage);
    // Has to precede the first detectChanges, which runs ngOnInit, where the login flow is built
    // for this operation.
    fixture.componentRef.setInput('operation', operation);
    // Drawn in its modal, which it closes by the modal's own id.
    const modal = document.createElement('ion-modal');
    modal.id = 'reauthentication-9';
    document.body.append(modal);
    // Moved into the modal before ngOnInit runs, so the page can find the enclosing modal's id
    // when it closes.
    modal.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    // ngOnInit awaits create, firstLoad and showLogin one after another; that chain has to settle
    // before a test looks at the page.
    await flush(20);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('uses the simple logins, no login events, no consent, and records its view once the biometric choice is read', async () => {
    const { page } = await render();
    expect(variant).toMatchObject({ pinOperation: 'scaLoginSimple', fingerprintOperation: 'scaLoginSimpleFingerprint', tracksLogins: false, honoursConsent: false });
    expect(page.analyticsViewKey).toBe('sicurezza:visualizza pin carta:inserisci pin:biometria');
    expect(trackView).toHaveBeenCalledWith('sicurezza:visualizza pin carta:inserisci pin:biometria', '', undefined, undefined);
    // keys is a function, so it reads the view key as it is now, after the biometric choice. The
    // PIN key alone is turned back to "no biometria", because a PIN login does not use biometrics.
    expect(variant.keys()).toEqual({
      pin: 'sicurezza:visualizza pin carta:inserisci pin:no biometria',
      fingerprint: 'sicurezza:visualizza pin carta:inserisci pin:biometria',
      pelluxFingerprint: 'sicurezza:visualizza pin carta:inserisci pin:biometria',
      routing: 'sicurezza:visualizza pin carta:inserisci pin:biometria',
    });
    expect(flow['showLogin']).toHaveBeenCalled();
  });

  it('shows its own title and attempts texts', async () => {
    const { fixture, page, el } = await render();
    expect(el.textContent).toContain("Autorizza l'operazione con il PIN di autenticazione");
    // Set straight on the page, so a further detectChanges is needed before the text follows.
    page.residualAttempts = 0;
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="attempts"]')?.textContent?.trim()).toBe('Utente bloccato');
  });

  // Each way out must end in exactly one dismissal with its own data and role, and must dispose of
  // the login flow. Only the proven login carries a confirmation of the operation.
  it.each([
    ['a proven login confirms the operation', () => exits.authenticated(), [reauthConfirmation('pin-view'), REAUTH_CONFIRMED_ROLE]],
    ['giving way to another page is not a confirmation', () => exits.leave(), [undefined, REAUTH_LEFT_ROLE]],
    ['the close button cancels', (p: AuthenticationPage) => p.closeModal(), [{ operation: 'close' }, REAUTH_CANCEL_ROLE]],
    ['a session that ends meanwhile cancels', () => TestBed.inject(Events).publish(SESSION_TOPIC), [undefined, REAUTH_LEFT_ROLE]],
  ])('%s', async (_name, act, expected) => {
    const { page } = await render();
    await act(page);
    await flush();
    expect(dismissed).toEqual([[...expected, 'reauthentication-9']]);
    expect(flow['dispose']).toHaveBeenCalled();
  });

  // The first exit decides the outcome: a login proven after the close button was pressed must not
  // turn the cancellation into a confirmation.
  it('closes only once, whatever comes after', async () => {
    const { page } = await render();
    await page.closeModal();
    await exits.authenticated();
    expect(dismissed).toHaveLength(1);
  });

  it('stops following the session once closed', async () => {
    const { fixture } = await render();
    fixture.destroy();
    // Published after ngOnDestroy has unsubscribed; a handler still listening would record a
    // dismissal here.
    TestBed.inject(Events).publish(SESSION_TOPIC);
    expect(dismissed).toEqual([]);
  });
});

describe('reauthenticate', () => {
  // The outcome is what onDidDismiss resolves with, so each case chooses how the modal ended
  // without drawing one.
  function opener(outcome: { data?: unknown; role?: string }) {
    const created: Array<Record<string, any>> = [];
    const modals = {
      create: async (options: Record<string, any>) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => outcome };
      },
    };
    return { modals, created };
  }

  it('opens the modal so that neither a tap outside nor a swipe can close it', async () => {
    const { modals, created } = opener({ role: REAUTH_CANCEL_ROLE });
    await reauthenticate(modals, { operation: 'show-sigil6' });
    const options = created[0];
    expect(options['backdropDismiss']).toBe(false);
    expect(options['componentProps']).toEqual({ rootParams: { operation: 'show-sigil6' } });
    // The guard decides by role alone and ignores the data: 'backdrop' and 'gesture' are refused,
    // while the roles the page itself uses pass. Refusing those too would leave the modal
    // impossible to close.
    expect(await options['canDismiss'](undefined, 'backdrop')).toBe(false);
    expect(await options['canDismiss'](undefined, 'gesture')).toBe(false);
    expect(await options['canDismiss'](undefined, REAUTH_CANCEL_ROLE)).toBe(true);
    expect(await options['canDismiss'](reauthConfirmation('show-sigil6'), REAUTH_CONFIRMED_ROLE)).toBe(true);
  });

  it('gives each modal its own id', async () => {
    const { modals, created } = opener({});
    await reauthenticate(modals, { operation: 'pin-view' });
    await reauthenticate(modals, { operation: 'pin-view' });
    // The counter behind the ids lives at module level and carries over from earlier tests, so the
    // ids are compared with each other and not with fixed numbers.
    expect(created[0]['id']).not.toBe(created[1]['id']);
  });

  // True needs both the confirmed role and a confirmation of the operation asked for. The last row
  // has the right role but confirms show-sigil6 where pin-view was asked, so it resolves false.
  it.each([
    ['its confirmation', { data: reauthConfirmation('pin-view'), role: REAUTH_CONFIRMED_ROLE }, true],
    ['a dismissal without result', {}, false],
    ['the close button', { data: { operation: 'close' }, role: REAUTH_CANCEL_ROLE }, false],
    ['Escape or a tap outside', { role: 'backdrop' }, false],
    ['giving way to another page', { role: REAUTH_LEFT_ROLE }, false],
    ['a confirmation of another operation', { data: reauthConfirmation('show-sigil6'), role: REAUTH_CONFIRMED_ROLE }, false],
  ])('%s resolves %s', async (_name, outcome, expected) => {
    const { modals } = opener(outcome);
    await expect(reauthenticate(modals, { operation: 'pin-view' })).resolves.toBe(expected);
  });
});
