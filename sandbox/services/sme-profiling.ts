import type { Bank } from '../bank/bank';
import type { User } from '../bank/model';
import { secure, sessionUser, type Service } from './operation';

function userInfo(bank: Bank, user: User): Record<string, unknown> {
  if (!user.company) return { userID: user.id, name: user.name, userSME: 0 };
  const group = bank.company(user.company.companyId)?.groups.find((g) => g.id === user.company!.groupId);
  return {
    userID: user.id,
    name: user.name,
    userSME: 1,
    isAdministrator: user.company.isAdministrator,
    isGroupManager: user.company.isGroupManager,
    groupName: group?.name,
    groupId: user.company.groupId,
  };
}

const getOwnUserInfo = secure((ctx) => ({ userInfo: userInfo(ctx.bank, sessionUser(ctx)) }));

/** The own-user call is spelt "smeprofiling"; every other company call "smeProfiling". */
export const smeprofiling: Service = { getOwnUserInfo };

export const smeProfiling: Service = { getOwnUserInfo };
