/*
 * Wraps the standalone page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';

import { GroupPage } from './group.page';

@NgModule({ imports: [GroupPage], exports: [GroupPage] })
export class GroupPageModule {
  static readonly page = GroupPage;
}
