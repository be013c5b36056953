/*
 * Wraps the standalone first-login page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { CardSelectorFirstLoginPage } from './card-selector-first-login.page';

@NgModule({ imports: [CardSelectorFirstLoginPage], exports: [CardSelectorFirstLoginPage] })
export class CardSelectorFirstLoginPageModule {
  static readonly page = CardSelectorFirstLoginPage;
}
