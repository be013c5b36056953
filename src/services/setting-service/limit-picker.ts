// The amount-limit picker's parameters and the save each owner of an amount setting needs.

import { CompanyGroup, isAllUsers } from './company-group';
import { AlertSetting, ControlSetting, OFF, TRAN_AMOUNT } from './setting.models';
import { sentValue } from './setting-rules';

export interface LimitPickerParams {
  /** The caller's "tranAmount" record; the picker reads `value` and `listValues`. */
  limits?: ControlSetting | AlertSetting;
  cardID?: string | number;
  /** 0 stands for all users of the company. */
  groupID?: CompanyGroup['groupID'];
  /** True for a spending control, false for an alert. */
  control: boolean;
}

export interface SaveRequest {
  srv: string;
  op: string;
  header: Record<string, unknown>;
}

const hasCard = (cardID: unknown) => cardID !== undefined && cardID !== null && cardID !== '';

/** Which operation saves the picked value, by who opened the picker. */
export function limitSaveRequest(params: LimitPickerParams, value: string | number): SaveRequest {
  const v = sentValue(value);
  if (params.control) {
    return hasCard(params.cardID)
      ? { srv: 'control', op: 'setControl', header: { cardID: params.cardID, controlCode: TRAN_AMOUNT, controlValue: v } }
      : { srv: 'smeProfiling', op: 'setGroupControl', header: { groupID: params.groupID, controlCode: TRAN_AMOUNT, controlValue: v } };
  }
  if (hasCard(params.cardID)) {
    return { srv: 'alert', op: 'setAlertConfigurations', header: { cardID: params.cardID, alertCode: TRAN_AMOUNT, alertValue: v } };
  }
  return isAllUsers(params.groupID)
    ? { srv: 'smeProfiling', op: 'setAdminAlertsForAllUsers', header: { alertCode: TRAN_AMOUNT, alertValue: v } }
    : { srv: 'smeProfiling', op: 'setGroupAlert', header: { alertCode: TRAN_AMOUNT, alertValue: v, groupID: params.groupID } };
}

/** The analytics event of a saved amount: enabling for an amount above 0, disabling otherwise ("Off" included). */
export function limitEventKey(value: string | number): 'alert-abilita' | 'alert-disabilita' {
  if (value === OFF) return 'alert-disabilita';
  const amount = Number(value);
  return Number.isFinite(amount) && amount > 0 ? 'alert-abilita' : 'alert-disabilita';
}
