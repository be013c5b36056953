/*
 * Wraps the transaction list page in an NgModule that imports and re-exports it.
 */
import { NgModule } from '@angular/core';

import { TransactionsPage } from './transactions.page';

@NgModule({ imports: [TransactionsPage], exports: [TransactionsPage] })
export class TransactionsPageModule {
  static readonly page = TransactionsPage;
}
