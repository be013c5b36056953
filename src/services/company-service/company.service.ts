/*
 * Sends the company operations through `Commons` and turns the answers into typed users and cards.
 * Reads take one field of the answer header and check it against a shape; changes resolve with no
 * value, so the lack of a rejection is the only sign of success. Renames are also kept in a set
 * while they are out, so that a caller can await `groupChangesSettled` before reading the group
 * list.
 */
import { Injectable } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { readNumber, readRecord, Shape } from '../answer-reading/answer-reading';
import { headerList } from '../setting-service';
import { CompanyCard, CompanyUser, GroupId } from './company.models';

/**
 * An entry without `userID` is left out of the lists; a field of the wrong type is dropped while
 * the rest of the entry stays.
 */
export const USER_SHAPE: Shape = {
  kind: 'company user',
  fields: {
    userID: 'id',
    name: 'text',
    groupID: 'id-or-null',
    groupName: 'text',
    isAdministrator: 'flag',
    cardID: 'id',
    email: 'text',
    status: 'text',
    lastDigits: 'text',
  },
  required: ['userID'],
};

export const COMPANY_CARD_SHAPE: Shape = {
  kind: 'company card',
  fields: { cardID: 'id', circuit: 'text', lastDigits: 'text', unassigned: 'flag', status: 'text' },
  required: ['cardID'],
};

/**
 * The company operations of the "smeProfiling" service. Data stand directly in the answer header;
 * every call is secure and rejects with the request's error.
 */
@Injectable({ providedIn: 'root' })
export class CompanyOperations {
  constructor(private readonly commons: Commons) {}

  /**
   * Returns the request's own promise, which `changeNameGroup` needs in order to track it.
   */
  private send(op: string, header: Record<string, unknown> = {}) {
    return this.commons.tesselRequest('smeProfiling', op, header);
  }

  /** Undefined for an answer without the list. */
  async getUsersOfGroup(groupID: GroupId | undefined): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUsersOfGroup', { groupID }), 'usersList', USER_SHAPE);
  }

  /**
   * Undefined differs from an empty list: the read-back of a removal takes a missing list as no
   * proof that the user is gone.
   */
  async getUsersOfCompany(): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUsersOfCompany'), 'usersList', USER_SHAPE);
  }

  async getUnassignedUsers(): Promise<CompanyUser[] | undefined> {
    return headerList<CompanyUser>(this.commons, await this.send('getUnassignedUsers'), 'usersList', USER_SHAPE);
  }

  /** The user's record; undefined for an answer without one. */
  async getUser(userID: string): Promise<CompanyUser | undefined> {
    const info = this.commons.getResponseHeader(await this.send('getUser', { userID }))?.['userInfo'];
    // The record answers the id asked for: it need not repeat it.
    return readRecord<CompanyUser>(info, { ...USER_SHAPE, required: [] });
  }

  async getCompanyCards(): Promise<CompanyCard[] | undefined> {
    return headerList<CompanyCard>(this.commons, await this.send('getCompanyCards'), 'cards', COMPANY_CARD_SHAPE);
  }

  async getNumberOfAvailableCards(): Promise<number | undefined> {
    const n = this.commons.getResponseHeader(await this.send('getNumberOfAvailableCards'))?.['numberUnassignedCards'];
    // A count given as text, such as '3', reads as undefined.
    return readNumber(n);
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

  /**
   * Partial users are accepted; the matching read-back looks at `userID` alone.
   */
  async assignUsersToGroup(groupID: GroupId | undefined, userList: ReadonlyArray<Partial<CompanyUser>>): Promise<void> {
    await this.send('assignUsersToGroup', { groupID, userList });
  }

  async inviteUser(email: string, name: string, groupID: GroupId | undefined): Promise<void> {
    await this.send('inviteUser', { email, name, groupID });
  }

  async registerGroup(groupName: string, userList: readonly CompanyUser[]): Promise<void> {
    // The icon code is the same for each new group; callers cannot choose it.
    await this.send('registerGroup', { groupName, userList, iconCode: 1 });
  }

  async changeNameGroup(groupID: GroupId | undefined, name: string): Promise<void> {
    // The promise is kept before it is awaited, so that the very same object can be added to the
    // set and taken out again.
    const sent = this.send('changeNameGroup', { groupID, name });
    this.groupChanges.add(sent);
    try {
      await sent;
    } finally {
      // Runs after a failure too. A rejected rename left in the set would keep
      // `groupChangesSettled` looping without end.
      this.groupChanges.delete(sent);
    }
  }

  /**
   * Settles once no group change of another page is out (answered or failed): a group list read
   * before would show what the bank held before it.
   */
  async groupChangesSettled(): Promise<void> {
    // Loops because another rename may start during the wait; each pass awaits a copy of the set
    // as it then stands. `allSettled` never rejects, so a failed rename ends the wait just as an
    // answered one does and its error reaches only the caller of the rename.
    while (this.groupChanges.size) await Promise.allSettled([...this.groupChanges]);
  }

  /**
   * Renames sent and neither answered nor failed yet. It belongs to the instance, so pages must
   * share the one root-provided service to see each other's renames.
   */
  private readonly groupChanges = new Set<Promise<unknown>>();

  async deleteGroup(groupID: GroupId | undefined): Promise<void> {
    await this.send('deleteGroup', { groupID });
  }
}
