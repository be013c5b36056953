/*
 * Lets module-based code import the standalone user page and reach its class.
 */
import { NgModule } from '@angular/core';

import { UserPage } from './user.page';

@NgModule({ imports: [UserPage], exports: [UserPage] })
export class UserPageModule {
  static readonly page = UserPage;
}
