import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { ReadBack } from '../../directives/commons/time-out';
import { readRecordsOrNone, Shape } from '../answer-reading/answer-reading';
import { CompanyGroup } from './company-group';
import { SaveRequest } from './limit-picker';
import { AlertSetting, ControlSetting, SettingRecord, SettingValue } from './setting.models';
import { holdsSaved, SavedSetting, savedSetting, sentValue } from './setting-rules';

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

export type SettingReader = Pick<SettingOperations, 'getControls' | 'getAlerts' | 'getGroupControls' | 'getGroupAlerts'>;

/** After a save timed out: reads the owner's settings back and tells whether they hold the saved value. */
export function settingReadBack(reader: SettingReader, save: SavedSetting): ReadBack<SettingRecord[] | undefined> {
  const reads: Record<SavedSetting['op'], () => Promise<SettingRecord[] | undefined>> = {
    setControl: () => reader.getControls(save.owner as Id),
    setAlertConfigurations: () => reader.getAlerts(save.owner as Id),
    setGroupControl: () => reader.getGroupControls(save.owner as CompanyGroup['groupID']),
    setGroupAlert: () => reader.getGroupAlerts(save.owner as CompanyGroup['groupID']),
    // Group 0 reads the setting of every user of the company.
    setAdminAlertsForAllUsers: () => reader.getGroupAlerts(0),
  };
  return { read: reads[save.op], carriedOut: (records) => holdsSaved(records, save.code, save.value) };
}

/** The same for a save built as a request (the amount pickers); undefined for one it cannot read back. */
export function requestReadBack(reader: SettingReader, save: SaveRequest): ReadBack<SettingRecord[] | undefined> | undefined {
  const setting = savedSetting(save);
  return setting ? settingReadBack(reader, setting) : undefined;
}
