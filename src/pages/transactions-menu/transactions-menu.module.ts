/*
 * Wraps the transactions menu popover component in an NgModule that imports and re-exports it.
 */
import { NgModule } from '@angular/core';

import { TransactionsMenuPage } from './transactions-menu.page';

@NgModule({ imports: [TransactionsMenuPage], exports: [TransactionsMenuPage] })
export class TransactionsMenuPageModule {
  static readonly page = TransactionsMenuPage;
}
