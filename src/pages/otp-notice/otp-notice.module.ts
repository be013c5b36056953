/*
 * Wraps the standalone notice page in an NgModule that re-exports it.
 */
import { NgModule } from '@angular/core';

import { OtpNoticePage } from './otp-notice.page';

@NgModule({ imports: [OtpNoticePage], exports: [OtpNoticePage] })
export class OtpNoticePageModule {
  static readonly page = OtpNoticePage;
}
