import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { ResponseEnvelope } from '../../directives/commons/protocol';
import { ReadBack } from '../../directives/commons/time-out';
import { CompanyGroup } from './company-group';
import { SaveRequest } from './limit-picker';
import { AlertSetting, ControlSetting, SettingRecord, SettingValue } from './setting.models';
import { holdsSaved, SavedSetting, savedSetting, sentValue } from './setting-rules';

export type Id = string | number;

/** A list in the answer header; undefined when the answer has none. */
export function headerList<T>(commons: Pick<Commons, 'getResponseHeader'>, answer: ResponseEnvelope, field: string): T[] | undefined {
  const list = commons.getResponseHeader(answer)?.[field];
  return Array.isArray(list) ? (list as T[]) : undefined;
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
    return headerList<ControlSetting>(this.commons, await this.commons.tesselRequest('control', 'getControlConfigurations', { cardID }), 'controls');
  }

  async setControl(cardID: Id, controlCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('control', 'setControl', { cardID, controlCode, controlValue: sentValue(value) });
  }

  async getAlerts(cardID: Id): Promise<AlertSetting[] | undefined> {
    return headerList<AlertSetting>(this.commons, await this.commons.tesselRequest('alert', 'getAlertConfigurations', { cardID }), 'alerts');
  }

  async setAlert(cardID: Id, alertCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('alert', 'setAlertConfigurations', { cardID, alertCode, alertValue: sentValue(value) });
  }

  async getGroupControls(groupID: CompanyGroup['groupID']): Promise<ControlSetting[] | undefined> {
    const answer = await this.commons.tesselRequest('smeProfiling', 'getGroupControlConfigurations', { groupID });
    return headerList<ControlSetting>(this.commons, answer, 'controls');
  }

  async setGroupControl(groupID: CompanyGroup['groupID'], controlCode: string, value: SettingValue): Promise<void> {
    await this.commons.tesselRequest('smeProfiling', 'setGroupControl', { groupID, controlCode, controlValue: sentValue(value) });
  }

  async getGroupAlerts(groupID: CompanyGroup['groupID']): Promise<AlertSetting[] | undefined> {
    const answer = await this.commons.tesselRequest('smeProfiling', 'getGroupAlertConfigurations', { groupID });
    return headerList<AlertSetting>(this.commons, answer, 'alerts');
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
    return headerList<CompanyGroup>(this.commons, await this.commons.tesselRequest('smeProfiling', 'getGroupList', {}), 'groups') ?? [];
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
