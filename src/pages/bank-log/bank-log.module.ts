/*
 * Wraps the standalone page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { BankLogPage } from './bank-log.page';

@NgModule({ imports: [BankLogPage], exports: [BankLogPage] })
export class BankLogPageModule {
  static readonly page = BankLogPage;
}
