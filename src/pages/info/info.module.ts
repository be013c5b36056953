/*
 * Imports and re-exports the standalone information page, and exposes its class as page.
 */
import { NgModule } from '@angular/core';

import { InfoPage } from './info.page';

@NgModule({ imports: [InfoPage], exports: [InfoPage] })
export class InfoPageModule {
  static readonly page = InfoPage;
}
