/*
 * Answers a company's member, group and card operations for the session's user, and wraps the
 * group control and alert operations from sme-profiling. An operation written here first settles
 * who is calling and in which role, then checks the header with args, then looks up its targets
 * within the caller's company, and writes last. The helpers rely on refuse never returning, so a
 * failed check ends the call before any change. The data sits behind the request's bank object, in
 * the directory and the card settings; nothing is kept here between calls.
 */
import { z } from 'zod';
import { INVITE_EMAIL } from '../../lib/email';
import { answerRecords } from '../bank/card-settings';
import { companyDirectory, type CompanyCard, type CompanyDirectory, type CompanyMember } from '../bank/company-directory';
import type { Company, Group } from '../bank/model';
import { CompanyErr, groupIdArg, groupIdOf } from './company-access';
import { groupOperations } from './sme-profiling';
import { args, refuse, secure, sessionUser, type Operation, type SecureContext, type Service } from './operation';

/**
 * NO_ADMIN, WRONG_PRIVILEGES and GROUP_NOT_FOUND, used below, come from the spread; a key written
 * after it would win over the same key in CompanyErr.
 */
export const MemberErr = {
  ...CompanyErr,
  ADMIN_EXCEPTION: 'E:V_ADMIN_EXCEPTION',
  GROUP_EXISTS: 'E:V_GROUP_EXISTS',
  USER_EXIST: 'E:V_USER_EXIST',
  USER_NOT_FOUND: 'E:V_USER_NOT_FOUND',
  CARD_NOT_FOUND: 'E:V_CARD_NOT_FOUND',
  ENTITY_ENTRY: 'E:V_ENTITY_ENTRY',
} as const;

type Role = 'admin' | 'manager' | 'user';

/** The caller as a member of a company: what the session's user may see and change. */
interface Caller {
  /**
   * Compared by identity in reachableMember and unregisterUserFromGroup, so it has to be the same
   * object the directory returns for a lookup by id.
   */
  member: CompanyMember;
  company: Company;
  role: Role;
  dir: CompanyDirectory;
}

/**
 * Worked out afresh on each request, so a changed flag or group counts from the next call. A
 * session user without a member record or company is refused even for plain reads.
 */
function caller(ctx: SecureContext): Caller {
  const dir = companyDirectory(ctx.bank);
  const member = dir.memberOfUser(sessionUser(ctx));
  const company = member && dir.company(member.companyId);
  if (!member || !company) refuse(MemberErr.NO_ADMIN);
  // Administrator wins over group manager. A manager flag without a group gives no power:
  // isGroupManager true with groupId undefined ends as 'user'.
  const role: Role = member.isAdministrator ? 'admin' : member.isGroupManager && member.groupId !== undefined ? 'manager' : 'user';
  return { member, company, role, dir };
}

/**
 * Turns managers and plain users away with NO_ADMIN, where changer answers WRONG_PRIVILEGES.
 */
function adminOnly(ctx: SecureContext): Caller {
  const c = caller(ctx);
  if (c.role !== 'admin') refuse(MemberErr.NO_ADMIN);
  return c;
}

/** A change beyond reading: administrators anywhere, group managers in the own group. */
function changer(ctx: SecureContext): Caller {
  const c = caller(ctx);
  // Only plain users stop here. A manager's limit to the own group is not checked yet; the
  // operation must do that through reachableGroup, reachableMember or inOwnGroup.
  if (c.role === 'user') refuse(MemberErr.WRONG_PRIVILEGES);
  return c;
}

/**
 * The undefined test matters: without it a caller with no group would match every other member
 * with no group, since undefined equals undefined.
 */
const inOwnGroup = (c: Caller, groupId: number | undefined) => groupId !== undefined && groupId === c.member.groupId;

/** A group of the caller's company; outside the own group only for administrators. */
function reachableGroup(c: Caller, value: unknown): Group {
  const group = c.dir.group(c.company.id, groupIdOf(value));
  if (!group) refuse(MemberErr.GROUP_NOT_FOUND);
  // A group found in the company but outside the own one answers WRONG_PRIVILEGES, while an id
  // that finds nothing has already answered GROUP_NOT_FOUND.
  if (c.role !== 'admin' && !inOwnGroup(c, group.id)) refuse(MemberErr.WRONG_PRIVILEGES);
  return group;
}

/** A user of the caller's company; a group manager reaches the own group, a plain user only the own record. */
function reachableMember(c: Caller, userId: unknown): CompanyMember {
  const target = c.dir.member(c.company.id, userId);
  if (!target) refuse(MemberErr.USER_NOT_FOUND);
  // A member without a group is out of a manager's reach too, because inOwnGroup is false for
  // undefined.
  if (c.role === 'manager' && !inOwnGroup(c, target.groupId)) refuse(MemberErr.WRONG_PRIVILEGES);
  if (c.role === 'user' && target !== c.member) refuse(MemberErr.WRONG_PRIVILEGES);
  return target;
}

/**
 * An exact match, unlike nameInUse: once "default" exists, a new "Default " is refused there as a
 * duplicate.
 */
const isDefault = (group: Group) => group.name === 'default';

/** A name already used by a group of the company, letter case and outer blanks aside ("default" too). */
function nameInUse(company: Company, name: string, except?: Group): boolean {
  // The except group is skipped by identity, so a rename may change only the letter case: "Sales"
  // can become "sales" unless another group has that name.
  const wanted = name.trim().toLowerCase();
  return company.groups.some((g) => g !== except && g.name.trim().toLowerCase() === wanted);
}

// Ids: a user's is text; group ids come as numbers or digits; card ids as numbers or text.
const userIdArg = z.string().min(1).max(64);
const cardArg = z.union([z.number(), z.string().min(1).max(32)]);
/**
 * Refuses blank names but does not trim, so outer blanks count towards the 128; the operations
 * trim before they store.
 */
const nameArg = z.string().max(128).refine((s) => s.trim() !== '', 'blank');
// The app's own invitation check: every address it lets through is taken here too.
const emailArg = z.string().max(128).regex(INVITE_EMAIL);
// Of each user record the app sends back, only the id counts.
const userListArg = z.array(z.object({ userID: userIdArg }).passthrough()).max(1000);

/**
 * A member without a group gets no groupID or groupName key at all, rather than null values.
 */
function listEntry(dir: CompanyDirectory, m: CompanyMember): Record<string, unknown> {
  const group = dir.group(m.companyId, m.groupId);
  return group ? { userID: m.id, name: m.name, groupID: group.id, groupName: group.name } : { userID: m.id, name: m.name };
}

function userRecord(dir: CompanyDirectory, m: CompanyMember): Record<string, unknown> {
  // Without a card the record leaves out cardID but still carries lastDigits.
  const card = dir.cardOfMember(m);
  return {
    ...listEntry(dir, m),
    isAdministrator: m.isAdministrator,
    email: m.email,
    status: m.status,
    ...(card ? { cardID: card.cardID, lastDigits: card.lastDigits } : { lastDigits: '' }),
  };
}

function cardRecord(dir: CompanyDirectory, card: CompanyCard): Record<string, unknown> {
  return { cardID: card.cardID, circuit: card.circuit, lastDigits: card.lastDigits, unassigned: card.holderId === undefined, status: dir.status(card) };
}

/**
 * Walks the whole member list for each group, so a getGroupList over 10 groups and 200 members
 * makes 2,000 comparisons.
 */
function usersCount(c: Caller, group: Group): number {
  return c.dir.membersOf(c.company.id).filter((m) => m.groupId === group.id).length;
}

/** Every user named in the list, all checked before anything changes. */
function listedMembers(c: Caller, list: Array<{ userID: string }>): CompanyMember[] {
  // One unknown id refuses the whole list. Duplicates stay in the result, and an empty list gives
  // an empty one.
  return list.map((entry) => {
    const m = c.dir.member(c.company.id, entry.userID);
    if (!m) refuse(MemberErr.USER_NOT_FOUND);
    return m;
  });
}

function changeCard(ctx: SecureContext, status: 'ACTIVE' | 'DEACTIVE'): Record<string, never> {
  const c = changer(ctx);
  const { cardID } = args(z.object({ cardID: cardArg }), ctx.header);
  const card = c.dir.card(c.company.id, cardID);
  if (!card) refuse(MemberErr.CARD_NOT_FOUND);
  // A manager reaches a card only through its holder: for a manager of group 7, a card held in
  // group 7 passes, while one held in group 8 or by nobody is refused.
  if (c.role === 'manager') {
    const holder = card.holderId === undefined ? undefined : c.dir.member(c.company.id, card.holderId);
    if (!holder || !inOwnGroup(c, holder.groupId)) refuse(MemberErr.WRONG_PRIVILEGES);
  }
  // A card the bank blocked is not the company's to unlock or lock.
  if (c.dir.status(card) === 'BLOCKED') refuse(MemberErr.WRONG_PRIVILEGES);
  // The present status is not compared, so activating an active card also gets here and answers
  // the same empty object.
  c.dir.setStatus(card, status);
  return {};
}

/** The group settings operations take null for the default group. */
function withDefaultGroup(operation: Operation): Operation {
  if (!operation.secure) return operation;
  return secure((ctx) => {
    // Only an explicit null means the default group; a missing groupID goes on unchanged to the
    // operation's own check.
    if (ctx.header.groupID !== null) return operation.run(ctx);
    const c = caller(ctx);
    const group = c.dir.defaultGroup(c.company.id);
    if (!group) refuse(MemberErr.GROUP_NOT_FOUND);
    // Puts the id into a copy of the header, leaving the request's own untouched. The inner
    // operation still applies its rules: in getGroupControlConfigurations, a plain user of group 5
    // who sends null while the default is group 2 is refused.
    return operation.run({ ...ctx, header: { ...ctx.header, groupID: group.id } });
  });
}

/**
 * The plain operation, kept under its own name so that the stricter entry of the same name below
 * can hand over to it.
 */
const setGroupControl = groupOperations.setGroupControl;

export const companyOperations: Service = {
  getGroupList: secure((ctx) => {
    const c = caller(ctx);
    // Managers and plain users see just their own group; a caller without one gets an empty list,
    // not an error.
    const groups = c.role === 'admin' ? c.company.groups : c.company.groups.filter((g) => inOwnGroup(c, g.id));
    return { groups: groups.map((g) => ({ groupID: g.id, groupName: g.name, userscount: usersCount(c, g) })) };
  }),

  getUsersOfGroup: secure((ctx) => {
    const c = caller(ctx);
    // Plain users may list the members of their own group, though getUser shows them only their
    // own record.
    const group = reachableGroup(c, args(z.object({ groupID: groupIdArg }), ctx.header).groupID);
    return { usersList: c.dir.membersOf(c.company.id).filter((m) => m.groupId === group.id).map((m) => listEntry(c.dir, m)) };
  }),

  getUsersOfCompany: secure((ctx) => {
    const c = adminOnly(ctx);
    return { usersList: c.dir.membersOf(c.company.id).map((m) => listEntry(c.dir, m)) };
  }),

  getUnassignedUsers: secure((ctx) => {
    const c = adminOnly(ctx);
    return { usersList: c.dir.membersOf(c.company.id).filter((m) => m.groupId === undefined).map((m) => listEntry(c.dir, m)) };
  }),

  getUser: secure((ctx) => {
    const c = caller(ctx);
    const { userID } = args(z.object({ userID: userIdArg }), ctx.header);
    return { userInfo: userRecord(c.dir, reachableMember(c, userID)) };
  }),

  getCompanyCards: secure((ctx) => {
    const c = changer(ctx);
    // Follows the holder rule of changeCard, so a manager is not shown unassigned cards, while an
    // administrator is.
    const cards = c.dir.cardsOf(c.company.id).filter((card) => {
      if (c.role === 'admin') return true;
      const holder = card.holderId === undefined ? undefined : c.dir.member(c.company.id, card.holderId);
      return holder !== undefined && inOwnGroup(c, holder.groupId);
    });
    return { cards: cards.map((card) => cardRecord(c.dir, card)) };
  }),

  getNumberOfAvailableCards: secure((ctx) => {
    const c = adminOnly(ctx);
    // Counts by holder alone, whatever the card's status.
    return { numberUnassignedCards: c.dir.cardsOf(c.company.id).filter((card) => card.holderId === undefined).length };
  }),

  unregisterUserFromGroup: secure((ctx) => {
    const c = adminOnly(ctx);
    const target = reachableMember(c, args(z.object({ userID: userIdArg }), ctx.header).userID);
    // Administrators cannot take themselves out of a group, but may do so to another
    // administrator.
    if (target === c.member) refuse(MemberErr.WRONG_PRIVILEGES);
    c.dir.setGroup(target, undefined);
    return {};
  }),

  removeUser: secure((ctx) => {
    const c = adminOnly(ctx);
    const target = reachableMember(c, args(z.object({ userID: userIdArg }), ctx.header).userID);
    // Covers the caller as well, who is an administrator after adminOnly, so no separate check for
    // oneself is needed.
    if (target.isAdministrator) refuse(MemberErr.ADMIN_EXCEPTION);
    c.dir.remove(target);
    return {};
  }),

  setUserName: secure((ctx) => {
    const c = changer(ctx);
    const h = args(z.object({ userID: userIdArg, name: nameArg }), ctx.header);
    // changer has already refused plain users, so they cannot rename even themselves.
    c.dir.rename(reachableMember(c, h.userID), h.name.trim());
    return {};
  }),

  deactivateCompanyCard: secure((ctx) => changeCard(ctx, 'DEACTIVE')),

  activateCompanyCard: secure((ctx) => changeCard(ctx, 'ACTIVE')),

  assignUsersToGroup: secure((ctx) => {
    const c = adminOnly(ctx);
    const h = args(z.object({ groupID: groupIdArg, userList: userListArg }), ctx.header);
    const group = reachableGroup(c, h.groupID);
    // listedMembers finishes before the first setGroup, so an unknown id leaves everyone where
    // they were.
    for (const m of listedMembers(c, h.userList)) c.dir.setGroup(m, group.id);
    return {};
  }),

  inviteUser: secure((ctx) => {
    const c = adminOnly(ctx);
    const h = args(z.object({ email: emailArg, name: nameArg, groupID: groupIdArg }), ctx.header);
    const group = reachableGroup(c, h.groupID);
    // Asked without a company id, whereas group names are compared within one company.
    if (c.dir.emailInUse(h.email)) refuse(MemberErr.USER_EXIST);
    c.dir.invite(c.company.id, h.name.trim(), h.email, group.id);
    return {};
  }),

  registerGroup: secure((ctx) => {
    const c = adminOnly(ctx);
    const h = args(z.object({ groupName: nameArg, userList: userListArg, iconCode: z.number().optional() }), ctx.header);
    if (nameInUse(c.company, h.groupName)) refuse(MemberErr.GROUP_EXISTS);
    // Must come before addGroup: an unknown user then refuses the call without leaving an empty
    // group behind.
    const members = listedMembers(c, h.userList);
    const group = c.dir.addGroup(c.company.id, h.groupName.trim());
    // The card settings keep their own entry per group, which the control operations look up by
    // company and group id.
    ctx.bank.cardSettings.addGroup(c.company.id, group.id);
    for (const m of members) c.dir.setGroup(m, group.id);
    return {};
  }),

  changeNameGroup: secure((ctx) => {
    const c = changer(ctx);
    const h = args(z.object({ groupID: groupIdArg, name: nameArg }), ctx.header);
    const group = reachableGroup(c, h.groupID);
    // The default group is recognised by its name alone, so a rename would make isDefault miss it.
    if (isDefault(group)) refuse(MemberErr.WRONG_PRIVILEGES);
    if (nameInUse(c.company, h.name, group)) refuse(MemberErr.GROUP_EXISTS);
    // Writes to the object the lookup returned, so the directory must hand out the company's own
    // group, not a copy.
    group.name = h.name.trim();
    return {};
  }),

  deleteGroup: secure((ctx) => {
    const c = adminOnly(ctx);
    const group = reachableGroup(c, args(z.object({ groupID: groupIdArg }), ctx.header).groupID);
    // The default group has to stay, since withDefaultGroup resolves null to it.
    if (isDefault(group)) refuse(MemberErr.WRONG_PRIVILEGES);
    c.dir.deleteGroup(c.company.id, group);
    return {};
  }),

  /** A plain user may read the own group's controls; changing them takes a manager. */
  getGroupControlConfigurations: withDefaultGroup(
    secure((ctx) => {
      const c = caller(ctx);
      const group = reachableGroup(c, args(z.object({ groupID: groupIdArg }), ctx.header).groupID);
      // A group without stored settings reads as an empty list of controls.
      return { controls: answerRecords(ctx.bank.cardSettings.ofGroup(c.company.id, group.id)?.controls ?? []) };
    }),
  ),

  /** What the company's administrator set ("3") is the administrator's alone. */
  setGroupControl: withDefaultGroup(
    secure((ctx) => {
      const c = changer(ctx);
      if (c.role !== 'admin') {
        const h = args(z.object({ groupID: groupIdArg, controlCode: z.string() }), ctx.header);
        const group = reachableGroup(c, h.groupID);
        const records = ctx.bank.cardSettings.ofGroup(c.company.id, group.id)?.controls ?? [];
        // With several records for one code the last one decides: allowed "1" followed by "3"
        // counts as "3" and is refused. No record at all lets the change through.
        const record = records.filter((r) => r.code === h.controlCode).pop();
        if (record?.allowed === '3') refuse(MemberErr.WRONG_PRIVILEGES);
      }
      return setGroupControl.run(ctx as never);
    }),
  ),

  getGroupAlertConfigurations: withDefaultGroup(groupOperations.getGroupAlertConfigurations),
  setGroupAlert: withDefaultGroup(groupOperations.setGroupAlert),
};
