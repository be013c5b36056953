import { z } from 'zod';
import type { Bank } from '../bank/bank';
import { ALL_USERS_GROUP, answerRecords } from '../bank/card-settings';
import type { User } from '../bank/model';
import { saveSetting, settingValueArg, type SettingSet } from '../bank/settings-model';
import { companyUser, groupIdArg, managedGroup, settingsChanger, type Manager } from './company-access';
import { refuseUnsaved, SettingErr } from './control';
import { args, secure, sessionUser, type SecureContext, type Service } from './operation';

function userInfo(bank: Bank, user: User): Record<string, unknown> {
  if (!user.company) return { userID: user.id, name: user.name, userSME: 0 };
  const group = bank.company(user.company.companyId)?.groups.find((g) => g.id === user.company!.groupId);
  // A user taken out of every group has none to name.
  const own = group ? { groupName: group.name, groupId: group.id } : {};
  return {
    userID: user.id,
    name: user.name,
    userSME: 1,
    isAdministrator: user.company.isAdministrator,
    isGroupManager: user.company.isGroupManager,
    ...own,
  };
}

const getOwnUserInfo = secure((ctx) => ({ userInfo: userInfo(ctx.bank, sessionUser(ctx)) }));

const settingCode = z.string().min(1).max(64);

/** The settings of the group named in the header, after the caller's rights are checked. */
function groupSettings(ctx: SecureContext, m: Manager, groupID: unknown, allowAll = false): SettingSet {
  const group = managedGroup(m, groupID, allowAll);
  const id = group === ALL_USERS_GROUP ? ALL_USERS_GROUP : group.id;
  // Every group of a loaded company has settings; a group made later starts empty.
  return ctx.bank.cardSettings.ofGroup(m.company.id, id) ?? { controls: [], alerts: [] };
}

export const groupOperations: Service = {
  // A plain company user may read the own group's settings; changing them takes a manager.
  getGroupControlConfigurations: secure((ctx) => {
    const { groupID } = args(z.object({ groupID: groupIdArg }), ctx.header);
    return { controls: answerRecords(groupSettings(ctx, companyUser(ctx), groupID).controls) };
  }),

  setGroupControl: secure((ctx) => {
    const h = args(z.object({ groupID: groupIdArg, controlCode: settingCode, controlValue: settingValueArg }), ctx.header);
    refuseUnsaved(saveSetting(groupSettings(ctx, settingsChanger(ctx), h.groupID).controls, h.controlCode, h.controlValue[0]));
    return {};
  }),

  getGroupAlertConfigurations: secure((ctx) => {
    const { groupID } = args(z.object({ groupID: groupIdArg }), ctx.header);
    return { alerts: answerRecords(groupSettings(ctx, companyUser(ctx), groupID, true).alerts) };
  }),

  setGroupAlert: secure((ctx) => {
    const h = args(z.object({ groupID: groupIdArg, alertCode: settingCode, alertValue: settingValueArg }), ctx.header);
    const alerts = groupSettings(ctx, settingsChanger(ctx), h.groupID, true).alerts;
    refuseUnsaved(saveSetting(alerts, h.alertCode, h.alertValue[0]), SettingErr.ALERT_NOT_FOUND);
    return {};
  }),

  /** What group 0 reads: the alerts for all of the company's users; administrators only. */
  setAdminAlertsForAllUsers: secure((ctx) => {
    const h = args(z.object({ alertCode: settingCode, alertValue: settingValueArg }), ctx.header);
    const alerts = groupSettings(ctx, settingsChanger(ctx), ALL_USERS_GROUP, true).alerts;
    refuseUnsaved(saveSetting(alerts, h.alertCode, h.alertValue[0]), SettingErr.ALERT_NOT_FOUND);
    return {};
  }),
};

/** The own-user call is spelt "smeprofiling"; every other company call "smeProfiling". */
export const smeprofiling: Service = { getOwnUserInfo };

export const smeProfiling: Service = { getOwnUserInfo, ...groupOperations };
