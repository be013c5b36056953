import { NgModule } from '@angular/core';

import { Sigil6InfoPage } from './sigil6-info.page';

@NgModule({ imports: [Sigil6InfoPage], exports: [Sigil6InfoPage] })
export class Sigil6InfoPageModule {
  static readonly page = Sigil6InfoPage;
}
