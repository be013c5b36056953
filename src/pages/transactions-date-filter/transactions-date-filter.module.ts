/*
 * Angular module that imports and re-exports TransactionsDateFilterPage and exposes its class as a
 * static.
 */
import { NgModule } from '@angular/core';

import { TransactionsDateFilterPage } from './transactions-date-filter.page';

@NgModule({ imports: [TransactionsDateFilterPage], exports: [TransactionsDateFilterPage] })
export class TransactionsDateFilterPageModule {
  static readonly page = TransactionsDateFilterPage;
}
