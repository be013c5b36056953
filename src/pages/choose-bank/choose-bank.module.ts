import { NgModule } from '@angular/core';

import { ChooseBankPage } from './choose-bank.page';

@NgModule({ imports: [ChooseBankPage], exports: [ChooseBankPage] })
export class ChooseBankPageModule {
  static readonly page = ChooseBankPage;
}
