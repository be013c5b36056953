import { NgModule } from '@angular/core';

import { TransactionReceiptPage } from './transaction-receipt.page';

@NgModule({ imports: [TransactionReceiptPage], exports: [TransactionReceiptPage] })
export class TransactionReceiptPageModule {
  static readonly page = TransactionReceiptPage;
}
