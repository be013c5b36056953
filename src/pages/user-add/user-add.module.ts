/*
 * Lets module-based code import the standalone user-add page and reach its class.
 */
import { NgModule } from '@angular/core';

import { UserAddPage } from './user-add.page';

@NgModule({ imports: [UserAddPage], exports: [UserAddPage] })
export class UserAddPageModule {
  static readonly page = UserAddPage;
}
