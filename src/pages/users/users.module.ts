/*
 * Makes the standalone UsersPage available through a module and a static field.
 */
import { NgModule } from '@angular/core';

import { UsersPage } from './users.page';

@NgModule({ imports: [UsersPage], exports: [UsersPage] })
export class UsersPageModule {
  static readonly page = UsersPage;
}
