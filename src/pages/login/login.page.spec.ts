/*
 * Checks the login page against a faked flow, so that what is tested is the wiring: which calls
 * the page makes on the flow, the navigator, the side menu and the consent event bus. beforeEach
 * builds the fakes and hands them to TestBed; render then creates the component, lets the async
 * start settle and returns the page with its DOM element. Tests that need another start change the
 * fakes before calling render, since the constructor and ngOnInit already use them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { LoginExits, LoginState } from '../../services/login-service/login-state';
import { LoginService } from '../../services/login-service/login.service';
import { createBench, FakeMenuController, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let nav: FakeNavigator;
  let menu: FakeMenuController;
  let exits: LoginExits;
  let flow: Record<string, ReturnType<typeof vi.fn>>;
  // Built once for the whole block, unlike the fakes that beforeEach renews; the first test reads
  // call 0 of its addEventListener.
  const bus = { addEventListener: vi.fn(), removeEventListener: vi.fn(), dispatch: vi.fn() };

  beforeEach(() => {
    nav = new FakeNavigator();
    menu = new FakeMenuController();
    // firstLoad answers 'ready' here, which is the answer that lets ngOnInit go on to the login
    // screen.
    flow = {
      create: vi.fn(async () => undefined),
      firstLoad: vi.fn(async () => 'ready'),
      initLoginScreen: vi.fn(async () => undefined),
      addPinNumber: vi.fn(),
      deleteLastPinNumber: vi.fn(),
      onConsentChange: vi.fn(),
      gotoHome: vi.fn(async () => undefined),
      dispose: vi.fn(),
    };
    const login = {
      // Keeps the exits the page passes in, so a test can play the flow's part and call them
      // itself.
      flow: (_state: LoginState, _variant: unknown, given: LoginExits) => {
        exits = given;
        return flow;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...createBench().providers,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: LoginService, useValue: login },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    // Must be in place before a component is created, because the page's constructor asks for the
    // bus.
    vi.spyOn(TestBed.inject(LumoIubendaPlugin), 'getEventBus').mockReturnValue(bus);
  });

  // The second detectChanges brings into the DOM what changed while ngOnInit was waiting for the
  // flow.
  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await flush(20);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  it('starts its flow once, switches the menu off and listens for the consent answer', async () => {
    const { page } = await render();
    expect(flow['create']).toHaveBeenCalledTimes(1);
    expect(flow['initLoginScreen']).toHaveBeenCalledTimes(1);
    expect(nav.homePrefetches).toBe(1); // fetched while the PIN is typed
    expect(menu.calls).toContain('disable');
    const [type, handler] = bus.addEventListener.mock.calls[0];
    expect(type).toBe('consent_status_updated');
    handler();
    expect(flow['onConsentChange']).toHaveBeenCalled();
    // Leaving twice must unregister once: the first call clears the page's listening flag and the
    // second finds nothing to do.
    page.ionViewDidLeave();
    page.ionViewDidLeave();
    expect(bus.removeEventListener).toHaveBeenCalledTimes(1);
  });

  it('does not start the login screen when the first load handed over', async () => {
    // An answer other than 'ready' ends ngOnInit early, so neither the login screen nor the home
    // prefetch starts.
    flow['firstLoad'].mockResolvedValue('left');
    await render();
    expect(flow['initLoginScreen']).not.toHaveBeenCalled();
    expect(nav.homePrefetches).toBe(0);
  });

  it('goes home when the login is proven', async () => {
    await render();
    await exits.authenticated();
    expect(flow['gotoHome']).toHaveBeenCalled();
  });

  it.each([
    [1, 'velto', 'Numero tentativi rimasti: 1', 'assets/img/velto-color.svg'],
    [0, 'kbm', 'Utente bloccato', 'assets/img/velto-color.svg'],
    [3, undefined, undefined, undefined],
  ])('with %i attempts left and bank %s shows %s', async (left, bank, text, logo) => {
    const { fixture, page, el } = await render();
    page.residualAttempts = left;
    page.bank = bank;
    fixture.detectChanges();
    // An absent element gives undefined through the optional chaining, so the row with 3 attempts
    // and no bank expects neither text nor logo.
    expect(el.querySelector('[data-testid="attempts"]')?.textContent?.trim()).toBe(text);
    expect(el.querySelector('[data-testid="bank-logo"]')?.getAttribute('src') ?? undefined).toBe(logo);
  });

  it('shows the placeholder, the masked PIN, and hands the pad\'s keys to the flow', async () => {
    const { fixture, page, el } = await render();
    const input = el.querySelector('app-pin-field input') as HTMLInputElement;
    expect(input.placeholder).toBe('Inserisci il tuo PIN');
    page.privateNumpad = '12';
    fixture.detectChanges();
    expect(input.value).toBe('12');
    (el.querySelector('[data-key="7"]') as HTMLButtonElement).click();
    (el.querySelector('[data-key="backspace"]') as HTMLButtonElement).click();
    expect(flow['addPinNumber']).toHaveBeenCalledWith('7');
    expect(flow['deleteLastPinNumber']).toHaveBeenCalled();
  });

  it('the help button opens the contacts for the login page', async () => {
    const { el } = await render();
    expect(el.querySelector('[data-testid="help"]')?.textContent?.trim()).toBe('BISOGNO DI AIUTO?');
    (el.querySelector('[data-testid="help"]') as HTMLElement).click();
    expect(nav.moves).toEqual([{ op: 'push', page: 'ContactsPage', params: { prevPage: 'login' } }]);
  });
});
