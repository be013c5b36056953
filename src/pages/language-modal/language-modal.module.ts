/*
 * Imports and re-exports the standalone language dialog page, and exposes its class as page.
 */
import { NgModule } from '@angular/core';

import { LanguageModalPage } from './language-modal.page';

@NgModule({ imports: [LanguageModalPage], exports: [LanguageModalPage] })
export class LanguageModalPageModule {
  static readonly page = LanguageModalPage;
}
