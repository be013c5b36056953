import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import {
  createBench,
  FakeMenuController,
  FakeNavigator,
  flush,
  installAnalytics,
  installConnector,
  installConsent,
  installTapvo,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../testing/fakes';
import { MenuComponent } from './menu.component';

describe('MenuComponent', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let menuCtrl: FakeMenuController;
  let events: Events;
  let singleton: SingletonService;

  function create() {
    const content = document.body.appendChild(document.createElement('div'));
    content.id = 'app-nav';
    const fixture = TestBed.createComponent(MenuComponent);
    fixture.componentInstance.content = { el: content };
    fixture.detectChanges();
    return { fixture, menu: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const text = (el: HTMLElement, testId: string) => el.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  const entries = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-item')).map((i) => i.getAttribute('data-entry'));

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    menuCtrl = new FakeMenuController();
    TestBed.configureTestingModule({
      providers: [...bench.providers, { provide: AppNavigator, useValue: nav }, { provide: MenuController, useValue: menuCtrl }],
    });
    loadTranslations(TestBed.inject(TranslateService));
    events = TestBed.inject(Events);
    singleton = TestBed.inject(SingletonService);
    installConsent();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    removeNativeGlobals();
    document.getElementById('app-nav')?.remove();
  });

  it('slides over the element of the navigator it is given', async () => {
    create();
    await flush(20);
    await new Promise((r) => setTimeout(r, 50));
    expect(document.getElementById('app-nav')?.classList.contains('menu-content')).toBe(true);
  });

  it('shows the name and greeting of the latest "menuName" and the entries of the latest "adminStatus"', async () => {
    const { fixture, el } = create();
    expect(text(el, 'menu-greeting')).toBeUndefined();
    expect(entries(el)).toEqual(['goToHome', 'goToProfile', 'goToInfo', 'goToContact', 'goToHelp']);

    events.publish('menuName', 'BIANCHI GIULIA', 'F');
    fixture.detectChanges();
    expect(text(el, 'menu-greeting')).toBe('BENVENUTA');
    expect(text(el, 'menu-name')).toBe('Bianchi Giulia');

    events.publish('adminStatus', true);
    fixture.detectChanges();
    expect(text(el, 'menu-name')).toBe('Amministratore');
    expect(entries(el)).toEqual(['goToHome', 'goToProfile', 'goToInfo', 'goToTeam', 'goToHelp']);

    events.publish('menuName', 'ROSSI MARIO', 'Z');
    events.publish('adminStatus', false);
    fixture.detectChanges();
    expect(text(el, 'menu-greeting')).toBeUndefined();
    expect(text(el, 'menu-name')).toBe('Rossi Mario');
  });

  it.each([
    ['ChooseBankPage', ['disable']],
    ['LoginPage', ['disable']],
    ['SettingsPage', []],
  ])('built while %s is on screen, it follows that page\'s menu choice', async (active, calls) => {
    nav.active = active;
    create();
    await flush(20);
    expect(menuCtrl.calls.filter((c) => c === 'disable' || c === 'enable')).toEqual(calls);
  });

  it('forgets name, sex and administrator flag when the session ends', () => {
    const { fixture, menu, el } = create();
    events.publish('menuName', 'VERDI ANNA', 'F');
    events.publish('adminStatus', true);
    events.publish('app:session');
    fixture.detectChanges();
    expect([menu.name, menu.userSex, menu.isAdminUser]).toEqual([undefined, undefined, undefined]);
    expect(entries(el)).toContain('goToContact');
  });

  it.each<[string, string | undefined, boolean | undefined, Array<Record<string, unknown>>]>([
    ['goToProfile', 'HomePage', undefined, [{ op: 'setRoot', page: 'SettingsPage', params: undefined }]],
    ['goToInfo', 'HomePage', undefined, [{ op: 'setRoot', page: 'InfoPage', params: {} }]],
    ['goToInfo', 'HomePage', false, [{ op: 'setRoot', page: 'InfoPage', params: { isAdminUser: false } }]],
    ['goToTeam', 'HomePage', true, [{ op: 'setRoot', page: 'ManagerPage', params: undefined }]],
    ['goToContact', 'HomePage', undefined, [{ op: 'setRoot', page: 'ContactsPage', params: { prevPage: 'menu' } }]],
    ['goToHelp', 'SettingsPage', undefined, [{ op: 'push', page: 'TutorialPage', params: undefined }]],
    ['goToHome', 'SettingsPage', undefined, [{ op: 'openHome' }]],
  ])('%s from %s (administrator flag %s) marks the origin and navigates', async (operation, active, isAdmin, moves) => {
    const { fixture, el } = create();
    if (isAdmin !== undefined) events.publish('adminStatus', isAdmin);
    fixture.detectChanges();
    nav.active = active;
    (el.querySelector(`[data-entry="${operation}"]`) as HTMLElement).click();
    await flush();
    expect(menuCtrl.calls).toEqual(['close']);
    expect(nav.moves).toEqual(moves);
    expect(singleton.fromPage).toBe('menu-laterale');
  });

  it.each([
    ['goToHome', 'HomePage'],
    ['goToHelp', 'TutorialPage'],
    ['goToProfile', 'SettingsPage'],
  ])('%s while %s is on top only closes the menu', async (operation, active) => {
    const { el } = create();
    nav.active = active;
    (el.querySelector(`[data-entry="${operation}"]`) as HTMLElement).click();
    await flush();
    expect(menuCtrl.calls).toEqual(['close']);
    expect(nav.moves).toEqual([]);
    expect(singleton.fromPage).toBeUndefined();
  });

  describe('logout', () => {
    async function openDialog(el: HTMLElement) {
      (el.querySelector('[data-testid="menu-logout"]') as HTMLElement).click();
      await flush();
      return bench.alerts.onScreen[0];
    }

    it('asks first; cancel changes nothing but the origin', async () => {
      const calls = installConnector((_r, ok) => ok({ res: { header: {} } }));
      singleton.userIsLogged = true;
      singleton.sid = 'SID-1';
      const { el } = create();
      const dialog = await openDialog(el);
      expect(menuCtrl.calls).toEqual(['close']);
      expect([dialog.header, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
        'Logout',
        'Sei sicuro di voler uscire?',
        ['Annulla', 'Esci'],
      ]);
      expect(singleton.fromPage).toBe('menu-laterale');
      await dialog.tap(0);
      await flush();
      expect(calls).toEqual([]);
      expect(nav.moves).toEqual([]);
      expect([singleton.userIsLogged, singleton.sid]).toEqual([true, 'SID-1']);
    });

    it.each<[string, (ok: (v: unknown) => void, fail: (v: unknown) => void) => void]>([
      ['an answer', (ok) => ok({ res: { header: {} } })],
      ['a back-end error', (ok) => ok({ res: { header: { err: 'E:V_OPERATION_NOT_FOUND' } } })],
      ['no connection', (_ok, fail) => fail({ ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'offline' })],
    ])('ends the same way after %s: request sent, session gone, login page as root', async (_name, answer) => {
      const analytics = installAnalytics();
      const wallet = installTapvo();
      const calls = installConnector((_r, ok, fail) => answer(ok, fail));
      singleton.userIsLogged = true;
      singleton.sid = 'SID-1';
      singleton.cardList = [{ cardID: '1' }];
      const { menu, el } = create();
      events.publish('menuName', 'ROSSI MARIO', 'M');
      events.publish('adminStatus', true);
      const dialog = await openDialog(el);
      await dialog.tap(1);
      await flush(30);
      expect(calls).toEqual([{ req: expect.objectContaining({ srv: 'register', op: 'logout', header: {}, sid: 'SID-1' }) }]);
      expect(bench.loadings.created).toHaveLength(1);
      expect(bench.loadings.onScreen).toHaveLength(0);
      expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
      expect([singleton.sid, singleton.userIsLogged, singleton.cardList]).toEqual([undefined, false, []]);
      expect(wallet.map((c) => c.action)).toContain('clearSessionId');
      expect([menu.name, menu.isAdminUser]).toEqual([undefined, undefined]);
      expect(bench.alerts.created).toHaveLength(1); // no dialog about the outcome
      await vi.waitFor(() => expect(analytics.events.map((e) => e.r.link_id)).toEqual(['logout']));
    });
  });
});
