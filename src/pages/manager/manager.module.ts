/*
 * Makes the standalone manager page available to code that imports an NgModule.
 */
import { NgModule } from '@angular/core';

import { ManagerPage } from './manager.page';

@NgModule({ imports: [ManagerPage], exports: [ManagerPage] })
export class ManagerPageModule {
  static readonly page = ManagerPage;
}
