import { NgModule } from '@angular/core';

import { CardSelectorPage } from './card-selector.page';

@NgModule({ imports: [CardSelectorPage], exports: [CardSelectorPage] })
export class CardSelectorPageModule {
  static readonly page = CardSelectorPage;
}
