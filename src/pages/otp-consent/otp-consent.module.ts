/*
 * Makes the standalone consent code page available to code that imports an NgModule.
 */
import { NgModule } from '@angular/core';

import { OtpConsentPage } from './otp-consent.page';

@NgModule({ imports: [OtpConsentPage], exports: [OtpConsentPage] })
export class OtpConsentPageModule {
  static readonly page = OtpConsentPage;
}
