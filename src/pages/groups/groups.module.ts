import { NgModule } from '@angular/core';

import { GroupsPage } from './groups.page';

@NgModule({ imports: [GroupsPage], exports: [GroupsPage] })
export class GroupsPageModule {
  static readonly page = GroupsPage;
}
