// The card alert page's rules: switch positions, the master's hold on the other rows, events.

import { AlertSetting } from '../../services/setting-service';

/** A switch is on while its alert is "T". */
export function alertOn(map: ReadonlyMap<string, AlertSetting> | undefined, code: string): boolean {
  return map?.get(code)?.value === 'T';
}

/** The channel rows and the threshold are held while the master is "F"; without a master nothing is. */
export function rowsHeld(map: ReadonlyMap<string, AlertSetting> | undefined): boolean {
  return map?.get('on')?.value === 'F';
}

const TIPO: Readonly<Record<string, string>> = {
  on: 'abilita alert',
  ecom: 'pagamenti online',
  contactless: 'pagamenti contactless',
  atm: 'ritiri atm',
  crossborder: 'pagamenti internazionali',
  pos: 'pagamenti instore',
};

/** The event of a saved switch: enabling when "T" was sent (the master too), disabling otherwise. */
export function alertEvent(code: string, sent: string): { key: 'alert-abilita' | 'alert-disabilita'; data: { tipo: string } } {
  return { key: sent === 'T' ? 'alert-abilita' : 'alert-disabilita', data: { tipo: TIPO[code] ?? '' } };
}
