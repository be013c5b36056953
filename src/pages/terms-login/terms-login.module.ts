import { NgModule } from '@angular/core';

import { TermsLoginPage } from './terms-login.page';

@NgModule({ imports: [TermsLoginPage], exports: [TermsLoginPage] })
export class TermsLoginPageModule {
  static readonly page = TermsLoginPage;
}
