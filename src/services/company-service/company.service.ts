import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { headerList } from '../setting-service';
import { CompanyCard, CompanyUser, GroupId } from './company.models';

/**
 * The company operations of the "smeProfiling" service. Data stand directly in the answer header;
 * every call is secure and rejects with the request's error.
 */
@Injectable({ providedIn: 'root' })
export class CompanyOperations {
  constructor(private readonly commons: Commons) {}

  private send(op: string, header: Record<string, unknown> = {}) {
    return this.commons.tesselRequest('smeProfiling', op, header);
  }

  /** Undefined for an answer without the list. */
  async getUsersOfGroup(groupID: GroupId | undefined): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUsersOfGroup', { groupID }), 'usersList');
  }

  async getUsersOfCompany(): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUsersOfCompany'), 'usersList');
  }

  async getUnassignedUsers(): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUnassignedUsers'), 'usersList');
  }

  /** The user's record; undefined for an answer without one. */
  async getUser(userID: string): Promise<CompanyUser | undefined> {
    const info = this.commons.getResponseHeader(await this.send('getUser', { userID }))?.['userInfo'];
    return info && typeof info === 'object' ? (info as CompanyUser) : undefined;
  }

  async getCompanyCards(): Promise<CompanyCard[] | undefined> {
    return headerList<CompanyCard>(this.commons, await this.send('getCompanyCards'), 'cards');
  }

  async getNumberOfAvailableCards(): Promise<number | undefined> {
    const n = this.commons.getResponseHeader(await this.send('getNumberOfAvailableCards'))?.['numberUnassignedCards'];
    return typeof n === 'number' ? n : undefined;
  }

  async unregisterUserFromGroup(userID: string): Promise<void> {
    await this.send('unregisterUserFromGroup', { userID });
  }

  async removeUser(userID: string): Promise<void> {
    await this.send('removeUser', { userID });
  }

  async setUserName(userID: string, name: string): Promise<void> {
    await this.send('setUserName', { userID, name });
  }

  async deactivateCompanyCard(cardID: string | number): Promise<void> {
    await this.send('deactivateCompanyCard', { cardID });
  }

  async activateCompanyCard(cardID: string | number): Promise<void> {
    await this.send('activateCompanyCard', { cardID });
  }

  async assignUsersToGroup(groupID: GroupId | undefined, userList: ReadonlyArray<Partial<CompanyUser>>): Promise<void> {
    await this.send('assignUsersToGroup', { groupID, userList });
  }

  async inviteUser(email: string, name: string, groupID: GroupId | undefined): Promise<void> {
    await this.send('inviteUser', { email, name, groupID });
  }

  async registerGroup(groupName: string, userList: readonly CompanyUser[]): Promise<void> {
    await this.send('registerGroup', { groupName, userList, iconCode: 1 });
  }

  async changeNameGroup(groupID: GroupId | undefined, name: string): Promise<void> {
    await this.send('changeNameGroup', { groupID, name });
  }

  async deleteGroup(groupID: GroupId | undefined): Promise<void> {
    await this.send('deleteGroup', { groupID });
  }
}
