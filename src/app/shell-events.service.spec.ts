import { TestBed } from '@angular/core/testing';

import { SESSION_TOPIC } from '../directives/commons/dialogs';
import { Events } from '../services/events/events.service';
import { SingletonService } from '../services/singleton/singleton.service';
import { flush, removeNativeGlobals } from '../testing/fakes';
import { createStartupBench, StartupBench } from '../testing/startup-bench';

// Reactions to what happens outside the pages, each through the facility that reports it:
// resume, network loss and the end of a session, once the start-up has run.
describe('ShellEvents', () => {
  let s: StartupBench;
  let bench: StartupBench['bench'];
  let nav: StartupBench['nav'];
  let commons: StartupBench['commons'];
  let singleton: StartupBench['singleton'];
  let resume: StartupBench['resume'];
  let disconnect: StartupBench['disconnect'];
  let started: StartupBench['started'];

  beforeEach(() => {
    s = createStartupBench();
    ({ bench, nav, commons, singleton, resume, disconnect, started } = s);
  });

  afterEach(() => {
    vi.useRealTimers();
    removeNativeGlobals();
  });

  describe('resume', () => {
    // [case, shared state, which sessions are gone, session checks, card reloads]
    it.each<[string, Partial<SingletonService>, { session?: boolean; wallet?: boolean }, number, number]>([
      ['logged in with both sessions alive: one reload', { userIsLogged: true }, {}, 1, 1],
      ['while a card is being added to a wallet: no reload', { userIsLogged: true, isProvisioning: true }, {}, 1, 0],
      ['the wallet session lost: no reload', { userIsLogged: true }, { wallet: false }, 1, 0],
      ['the session ended at the bank: no reload', { userIsLogged: true }, { session: false }, 1, 0],
      ['logged out: nothing checked', { userIsLogged: false }, {}, 0, 0],
      ['a purchase notification being handled: nothing checked', { userIsLogged: true, pushScaNotificationTrigger: true }, {}, 0, 0],
    ])('%s', async (_name, state, alive, checks, expected) => {
      await started();
      const checkSession = vi.spyOn(commons, 'checkSession').mockImplementation(() => (alive.session === false ? Promise.reject(new Error('gone')) : Promise.resolve(true)));
      vi.spyOn(commons, 'isValidTapvoSession').mockImplementation(() => (alive.wallet === false ? Promise.reject(new Error('lost')) : Promise.resolve()));
      Object.assign(singleton, state);

      resume.next();
      await flush(30);
      expect(checkSession).toHaveBeenCalledTimes(checks);
      expect(s.reloads).toBe(expected);
    });
  });

  it.each([
    ['with a session', 'SID-1', 'Connessione persa', 'La connessione a internet si è interrotta. Quando torna disponibile potrai continuare da dove eri rimasto.'],
    ['without a session', undefined, 'Nessuna connessione', 'La connessione a internet non è disponibile. Controlla la rete e riprova.'],
  ])('a lost connection %s shows its own text', async (_name, sid, title, message) => {
    await started();
    singleton.sid = sid;
    disconnect.next();
    await flush(20);
    expect(bench.alerts.created.map((d) => [d.header, d.message])).toEqual([[title, message]]);
  });

  describe('the end of a session', () => {
    it.each<[string, () => Promise<string>, string]>([
      ['goes to the authentication page', () => Promise.resolve('LoginPage'), 'LoginPage'],
      ['goes to the bank choice when the authentication page cannot be told', () => Promise.reject(new Error('store')), 'ChooseBankPage'],
    ])('%s', async (_name, authentication, page) => {
      await started();
      vi.spyOn(commons, 'goToAuthentication').mockImplementation(authentication as never);
      nav.calls.length = 0;
      TestBed.inject(Events).publish(SESSION_TOPIC);
      await flush(20);
      expect(nav.moves).toEqual([{ op: 'setRoot', page, params: undefined }]);
    });

    it('a session handed on (published with a value) moves no page', async () => {
      await started();
      nav.calls.length = 0;
      TestBed.inject(Events).publish(SESSION_TOPIC, { sid: 'NEW' });
      await flush(20);
      expect(nav.moves).toEqual([]);
    });
  });
});
