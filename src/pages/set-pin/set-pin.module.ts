/*
 * Wraps the standalone SetPinPage in an NgModule and exports it again.
 */
import { NgModule } from '@angular/core';

import { SetPinPage } from './set-pin.page';

@NgModule({ imports: [SetPinPage], exports: [SetPinPage] })
export class SetPinPageModule {
  static readonly page = SetPinPage;
}
