import { NgModule } from '@angular/core';

import { CardsPopoverPage } from './cards-popover.page';

@NgModule({ imports: [CardsPopoverPage], exports: [CardsPopoverPage] })
export class CardsPopoverPageModule {
  static readonly page = CardsPopoverPage;
}
