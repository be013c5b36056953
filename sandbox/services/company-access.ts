import { z } from 'zod';
import type { Company, Group, User } from '../bank/model';
import { ALL_USERS_GROUP } from '../bank/card-settings';
import { refuse, sessionUser, type SecureContext } from './operation';

export const CompanyErr = {
  NO_ADMIN: 'E:V_NO_ADMIN',
  WRONG_PRIVILEGES: 'E:V_WRONG_PRIVILEGES',
  GROUP_NOT_FOUND: 'E:V_GROUP_NOT_FOUND',
} as const;

/** A company user as the group operations see the caller. */
export interface Manager {
  user: User;
  company: Company;
  isAdministrator: boolean;
  /** An administrator or a group manager: one who may change group settings, not only read them. */
  manages: boolean;
  /** The group a caller who is not an administrator is limited to. */
  ownGroupId: number;
}

/** The session's user as a company user; a caller outside every company is refused with "E:V_NO_ADMIN". */
export function companyUser(ctx: SecureContext): Manager {
  const user = sessionUser(ctx);
  const role = user.company;
  const company = role && ctx.bank.company(role.companyId);
  if (!role || !company) refuse(CompanyErr.NO_ADMIN);
  return { user, company, isAdministrator: role.isAdministrator, manages: role.isAdministrator || role.isGroupManager, ownGroupId: role.groupId };
}

/** A caller about to change group settings: a plain company user may only read them. */
export function settingsChanger(ctx: SecureContext): Manager {
  const m = companyUser(ctx);
  if (!m.manages) refuse(CompanyErr.WRONG_PRIVILEGES);
  return m;
}

/** Group ids travel as whole numbers or as their digits (the app keeps some as text); anything else is a bad header. */
export const groupIdArg = z.union([z.number().int(), z.string().regex(/^\d{1,9}$/)]);

/** Group ids travel as numbers or as their digits. */
export function groupIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The group the caller may act on: anyone but an administrator only the own group, never all users (0);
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

