/*
 * Wraps the standalone success page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { Sigil6SuccessPage } from './sigil6-success.page';

@NgModule({ imports: [Sigil6SuccessPage], exports: [Sigil6SuccessPage] })
export class Sigil6SuccessPageModule {
  static readonly page = Sigil6SuccessPage;
}
