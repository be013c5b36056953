/*
 * Lets module-based code import the standalone user-removal page and reach its class.
 */
import { NgModule } from '@angular/core';

import { UserManagerPage } from './user-manager.page';

@NgModule({ imports: [UserManagerPage], exports: [UserManagerPage] })
export class UserManagerPageModule {
  static readonly page = UserManagerPage;
}
