import { ModuleWithProviders, NgModule } from '@angular/core';

import { CardService } from './card.service';

/** Provides the one CardService of the app; imported once by the root module. */
@NgModule({})
export class CardServiceModule {
  static forRoot(): ModuleWithProviders<CardServiceModule> {
    return { ngModule: CardServiceModule, providers: [CardService] };
  }
}
