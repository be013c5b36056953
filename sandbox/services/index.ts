import type { Operation, Service } from './operation';
import { register } from './register';

const services: Record<string, Service> = { register };

const registry = new Map<string, Operation>();
for (const [srv, service] of Object.entries(services)) {
  for (const [op, operation] of Object.entries(service)) registry.set(`${srv}/${op}`, operation);
}

export function findOperation(srv: string, op: string): Operation | undefined {
  return registry.get(`${srv}/${op}`);
}
