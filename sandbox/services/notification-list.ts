import { z } from 'zod';
import { appUserId } from '../bank/bank';
import type { CardNotification } from '../bank/notifications';
import type { User } from '../bank/model';
import { args, sessionUser, type SecureContext } from './operation';

export const PAGE_SIZE = 20;

const listArgs = z.object({ limit: z.union([z.number().int().positive().max(10_000), z.string().regex(/^\d{1,5}$/).transform(Number)]) });

/**
 * Whose notifications a user sees: a holder or plain company user the own, a group manager also
 * the own group's users', an administrator the whole company's.
 */
function visibleUsers(ctx: SecureContext, user: User): User[] {
  const role = user.company;
  if (!role || (!role.isAdministrator && !role.isGroupManager)) return [user];
  return ctx.bank
    .allUsers()
    .filter((u) => u.id === user.id || (u.company?.companyId === role.companyId && (role.isAdministrator || u.company.groupId === role.groupId)));
}

function entry(n: CardNotification, owner: User, lastDigits: string): Record<string, unknown> {
  const trx: Record<string, unknown> = {
    userId: appUserId(owner),
    userName: owner.name,
    merchantName: n.merchantName,
    amount: n.amount,
    currency: n.currency,
    status: n.status,
    lastdigits: lastDigits,
    date: n.date,
    time: n.time,
  };
  if (owner.company) trx.groupId = owner.company.groupId;
  return { trx };
}

/** "alert"/"getAlerts": for `limit` n the entries n−20 to n−1 of the list, newest first. */
export function alertList(ctx: SecureContext): Record<string, unknown> {
  const user = sessionUser(ctx);
  const limit = Number(args(listArgs, ctx.header).limit);
  const users = new Map(visibleUsers(ctx, user).map((u) => [u.id, u]));
  const page = ctx.bank.notifications.ofUsers(new Set(users.keys())).slice(Math.max(0, limit - PAGE_SIZE), limit);
  ctx.bank.notifications.markDelivered(user.id, page);
  return {
    user: appUserId(user),
    alertList: page.map((n) => {
      const owner = users.get(n.userId)!;
      const lastDigits = ctx.bank.cards.cardOf(owner.id, n.cardID)?.lastDigits ?? '';
      return entry(n, owner, lastDigits);
    }),
  };
}
