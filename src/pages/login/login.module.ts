/*
 * Makes the standalone login page available to code that imports an NgModule.
 */
import { NgModule } from '@angular/core';

import { LoginPage } from './login.page';

@NgModule({ imports: [LoginPage], exports: [LoginPage] })
export class LoginPageModule {
  static readonly page = LoginPage;
}
