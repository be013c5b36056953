import { NgModule } from '@angular/core';

import { CardActivationPage } from './card-activation.page';

@NgModule({ imports: [CardActivationPage], exports: [CardActivationPage] })
export class CardActivationPageModule {
  static readonly page = CardActivationPage;
}
