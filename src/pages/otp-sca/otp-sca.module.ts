import { NgModule } from '@angular/core';

import { OtpScaPage } from './otp-sca.page';

@NgModule({ imports: [OtpScaPage], exports: [OtpScaPage] })
export class OtpScaPageModule {
  static readonly page = OtpScaPage;
}
