import type { Company, Group, User } from '../bank/model';
import { ALL_USERS_GROUP } from '../bank/card-settings';
import { refuse, sessionUser, type SecureContext } from './operation';

export const CompanyErr = {
  NO_ADMIN: 'E:V_NO_ADMIN',
  WRONG_PRIVILEGES: 'E:V_WRONG_PRIVILEGES',
  GROUP_NOT_FOUND: 'E:V_GROUP_NOT_FOUND',
} as const;

/** A company user who manages something: the whole company (administrator) or one group (group manager). */
export interface Manager {
  user: User;
  company: Company;
  isAdministrator: boolean;
  /** The group a group manager who is not an administrator is limited to. */
  ownGroupId: number;
}

/** The session's user as a manager; anyone else is refused with "E:V_NO_ADMIN". */
export function manager(ctx: SecureContext): Manager {
  const user = sessionUser(ctx);
  const role = user.company;
  const company = role && ctx.bank.company(role.companyId);
  if (!role || !company || (!role.isAdministrator && !role.isGroupManager)) refuse(CompanyErr.NO_ADMIN);
  return { user, company, isAdministrator: role.isAdministrator, ownGroupId: role.groupId };
}

/** Group ids travel as numbers or as their digits. */
export function groupIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The group the manager may act on: a group manager only the own group, never all users (0);
 * an administrator any group of the company, and 0 where `allowAll`.
 */
export function managedGroup(m: Manager, value: unknown, allowAll = false): Group | typeof ALL_USERS_GROUP {
  const id = groupIdOf(value);
  if (id === undefined) refuse(CompanyErr.GROUP_NOT_FOUND);
  if (!m.isAdministrator && id !== m.ownGroupId) refuse(CompanyErr.WRONG_PRIVILEGES);
  if (id === ALL_USERS_GROUP && allowAll) return ALL_USERS_GROUP;
  const group = m.company.groups.find((g) => g.id === id);
  if (!group) refuse(CompanyErr.GROUP_NOT_FOUND);
  return group;
}

/** The groups a manager sees: all of the company's for an administrator, the own one for a group manager. */
export function visibleGroups(m: Manager): Group[] {
  return m.isAdministrator ? m.company.groups : m.company.groups.filter((g) => g.id === m.ownGroupId);
}
