import { alert } from './alert';
import { companyOperations } from './company';
import { cardInfo } from './card-info';
import { control } from './control';
import type { Operation, Service } from './operation';
import { register } from './register';
import { sca } from './sca';
import { sigil6 } from './sigil6';
import { smeprofiling, smeProfiling } from './sme-profiling';
import { sso } from './sso';
import { velto } from './velto';
import { version } from './version';

// The company operations take over the group reads and saves, with their scope per role.
const services: Record<string, Service> = { register, sca, smeprofiling, smeProfiling: { ...smeProfiling, ...companyOperations }, sso, cardInfo, alert, sigil6, velto, version, control };

const registry = new Map<string, Operation>();
for (const [srv, service] of Object.entries(services)) {
  for (const [op, operation] of Object.entries(service)) registry.set(`${srv}/${op}`, operation);
}

export function findOperation(srv: string, op: string): Operation | undefined {
  return registry.get(`${srv}/${op}`);
}
