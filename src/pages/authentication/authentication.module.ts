/*
 * Wraps the standalone re-authentication page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { AuthenticationPage } from './authentication.page';

@NgModule({ imports: [AuthenticationPage], exports: [AuthenticationPage] })
export class AuthenticationPageModule {
  static readonly page = AuthenticationPage;
}
