import { open, secure, type Service } from './operation';

export const register: Service = {
  // The connector has already renewed the session; the same sid comes back.
  checkSession: secure(({ session }) => ({ sid: session.sid })),

  scaGetLastTc: open(({ bank }) => ({ tcContent: bank.terms.content })),
};
