import { NgModule } from '@angular/core';

import { TermsPage } from './terms.page';

@NgModule({ imports: [TermsPage], exports: [TermsPage] })
export class TermsPageModule {
  static readonly page = TermsPage;
}
