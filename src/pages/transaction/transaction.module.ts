/*
 * Angular module that imports and re-exports TransactionPage and exposes its class.
 */
import { NgModule } from '@angular/core';

import { TransactionPage } from './transaction.page';

@NgModule({ imports: [TransactionPage], exports: [TransactionPage] })
export class TransactionPageModule {
  static readonly page = TransactionPage;
}
