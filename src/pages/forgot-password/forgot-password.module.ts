/*
 * Wraps the standalone page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({ imports: [ForgotPasswordPage], exports: [ForgotPasswordPage] })
export class ForgotPasswordPageModule {
  static readonly page = ForgotPasswordPage;
}
