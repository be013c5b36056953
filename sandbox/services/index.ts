import { alert } from './alert';
import { companyOperations } from './company';
import { cardInfo } from './card-info';
import { cardPin } from './card-pin';
import { common, consent } from './consent';
import { devices } from './devices';
import { changePin } from './login';
import { control } from './control';
import { secure, type Operation, type Service } from './operation';
import { register } from './register';
import { sca } from './sca';
import { sigil6 } from './sigil6';
import { smeprofiling, smeProfiling } from './sme-profiling';
import { sso } from './sso';
import { transactions } from './transactions';
import { velto } from './velto';
import { version } from './version';

// The company operations take over the group reads and saves, with their scope per role.
const services: Record<string, Service> = { register, sca, smeprofiling, smeProfiling: { ...smeProfiling, ...companyOperations }, sso, cardInfo: { ...cardInfo, ...transactions, ...cardPin }, consent, common, alert, sigil6, velto, version, control };

// Operations that live in files of their own, joined to the service they belong to.
const additions: Array<[string, Service]> = [
  ['sca', devices],
  ['register', { changePwd: secure(changePin) }],
];

const registry = new Map<string, Operation>();
for (const [srv, service] of [...Object.entries(services), ...additions]) {
  for (const [op, operation] of Object.entries(service)) registry.set(`${srv}/${op}`, operation);
}

export function findOperation(srv: string, op: string): Operation | undefined {
  return registry.get(`${srv}/${op}`);
}
