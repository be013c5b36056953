import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { readRecordsOrNone, Shape } from '../answer-reading/answer-reading';
import { CompanyGroup } from './company-group';
import { AlertSetting, ControlSetting, SettingValue } from './setting.models';
import { sentValue } from './setting-rules';

export type Id = string | number;

export const CONTROL_SHAPE: Shape = {
  kind: 'control',
  fields: { code: 'text', group: 'text', type: 'text', value: 'value', listValues: 'values', label: 'text', description: 'text', allowed: 'text' },
  required: ['code'],
};

export const ALERT_SHAPE: Shape = { kind: 'alert setting', fields: { code: 'text', value: 'value', listValues: 'values' }, required: ['code'] };

export const GROUP_SHAPE: Shape = {
  kind: 'group',
  fields: { groupID: 'id-or-null', groupName: 'text', userscount: 'number' },
  required: ['groupID', 'groupName'],
};

/** The readable records of a list in the answer header; undefined when the answer has no list. */
export function headerList<T>(commons: Pick<Commons, 'getResponseHeader'>, answer: ResponseEnvelope, field: string, shape: Shape): T[] | undefined {
  return readRecordsOrNone<T>(commons.getResponseHeader(answer)?.[field], shape);
}

/**
 * The setting operations of cards and company groups, and the group list. Every call is secure;
 * a save resolves when saved (its answer carries nothing) and rejects with the request's error.
 */
@Injectable({ providedIn: 'root' })
export class SettingOperations {
  constructor(private readonly commons: Commons) {}

  /** The card's controls; undefined for an answer without the list. */
  async getControls(cardID: Id): Promise<ControlSetting[] | undefined> {
    return headerList<ControlSetting>(this.commons, await this.commons.tesselRequest('control', 'getControlConfigurations', { cardID }), 'controls', CONTROL_SHAPE);
  }

  async setControl(cardID: Id, controlCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('control', 'setControl', { cardID, controlCode, controlValue: sentValue(value) });
  }

  async getAlerts(cardID: Id): Promise<AlertSetting[] | undefined> {
    return headerList<AlertSetting>(this.commons, await this.commons.tesselRequest('alert', 'getAlertConfigurations', { cardID }), 'alerts', ALERT_SHAPE);
  }

  async setAlert(cardID: Id, alertCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('alert', 'setAlertConfigurations', { cardID, alertCode, alertValue: sentValue(value) });
  }

  async getGroupControls(groupID: CompanyGroup['groupID']): Promise<ControlSetting[] | undefined> {
    const answer = await this.commons.tesselRequest('smeProfiling', 'getGroupControlConfigurations', { groupID });
    return headerList<ControlSetting>(this.commons, answer, 'controls', CONTROL_SHAPE);
  }

  async setGroupControl(groupID: CompanyGroup['groupID'], controlCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('smeProfiling', 'setGroupControl', { groupID, controlCode, controlValue: sentValue(value) });
  }

  async getGroupAlerts(groupID: CompanyGroup['groupID']): Promise<AlertSetting[] | undefined> {
    const answer = await this.commons.tesselRequest('smeProfiling', 'getGroupAlertConfigurations', { groupID });
    return headerList<AlertSetting>(this.commons, answer, 'alerts', ALERT_SHAPE);
  }

  async setGroupAlert(groupID: CompanyGroup['groupID'], alertCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('smeProfiling', 'setGroupAlert', { alertCode, alertValue: sentValue(value), groupID });
  }

  /** The alert setting of every user of the company (what group 0 reads). */
  async setAdminAlertsForAllUsers(alertCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('smeProfiling', 'setAdminAlertsForAllUsers', { alertCode, alertValue: sentValue(value) });
  }

  /** The company's groups in the back end's order; a missing list counts as empty. */
  async getGroupList(): Promise<CompanyGroup[]> {
    return headerList<CompanyGroup>(this.commons, await this.commons.tesselRequest('smeProfiling', 'getGroupList', {}), 'groups', GROUP_SHAPE) ?? [];
  }
}
