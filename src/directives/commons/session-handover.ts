import type { TapvoPlugin } from '../tapvo-plugin/tapvo-plugin';

export interface SessionHandoverDeps {
  tapvo: Pick<TapvoPlugin, 'setSessionId'>;
  commons: { setSid(sid?: string): void };
  singleton: { userIsLogged: boolean };
}

/**
 * Takes a new session id after a login: the wallet plug-in gets it too, the app keeps it in
 * memory only (never in the store), and the user counts as logged in. No id changes nothing.
 */
export function handOverSession(deps: SessionHandoverDeps, sid: unknown): void {
  if (typeof sid !== 'string' || sid === '') return;
  deps.tapvo.setSessionId(sid).then(
    () => console.log('wallet session set'),
    () => console.log('wallet session could not be set'),
  );
  deps.commons.setSid(sid);
  deps.singleton.userIsLogged = true;
}
