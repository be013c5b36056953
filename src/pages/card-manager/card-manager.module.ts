/*
 * Wraps the standalone page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { CardManagerPage } from './card-manager.page';

@NgModule({ imports: [CardManagerPage], exports: [CardManagerPage] })
export class CardManagerPageModule {
  static readonly page = CardManagerPage;
}
