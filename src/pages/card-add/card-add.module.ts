import { NgModule } from '@angular/core';

import { CardAddPage } from './card-add.page';

@NgModule({ imports: [CardAddPage], exports: [CardAddPage] })
export class CardAddPageModule {
  static readonly page = CardAddPage;
}
