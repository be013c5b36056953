import { NgModule } from '@angular/core';

import { CardActivationModalPage } from './card-activation-modal.page';

@NgModule({ imports: [CardActivationModalPage], exports: [CardActivationModalPage] })
export class CardActivationModalPageModule {
  static readonly page = CardActivationModalPage;
}
