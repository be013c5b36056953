/*
 * Makes the standalone VirtualCardsPage available through a module and a static field.
 */
import { NgModule } from '@angular/core';

import { VirtualCardsPage } from './virtual-cards.page';

@NgModule({ imports: [VirtualCardsPage], exports: [VirtualCardsPage] })
export class VirtualCardsPageModule {
  static readonly page = VirtualCardsPage;
}
