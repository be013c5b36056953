/*
 * Wraps the standalone page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';

import { GroupAddPage } from './group-add.page';

@NgModule({ imports: [GroupAddPage], exports: [GroupAddPage] })
export class GroupAddPageModule {
  static readonly page = GroupAddPage;
}
