import { NgModule } from '@angular/core';

import { ConsentPage } from './consent.page';

@NgModule({ imports: [ConsentPage], exports: [ConsentPage] })
export class ConsentPageModule {
  static readonly page = ConsentPage;
}
