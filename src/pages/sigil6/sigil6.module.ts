/*
 * Wraps the standalone Sigil6 page in an NgModule.
 */
import { NgModule } from '@angular/core';

import { Sigil6Page } from './sigil6.page';

@NgModule({ imports: [Sigil6Page], exports: [Sigil6Page] })
export class Sigil6PageModule {
  static readonly page = Sigil6Page;
}
