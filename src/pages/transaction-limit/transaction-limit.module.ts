import { NgModule } from '@angular/core';

import { TransactionLimitPage } from './transaction-limit.page';

@NgModule({ imports: [TransactionLimitPage], exports: [TransactionLimitPage] })
export class TransactionLimitPageModule {
  static readonly page = TransactionLimitPage;
}
