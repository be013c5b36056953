/*
 * Wraps the standalone ScaPage in an NgModule and exports it again.
 */
import { NgModule } from '@angular/core';

import { ScaPage } from './sca.page';

@NgModule({ imports: [ScaPage], exports: [ScaPage] })
export class ScaPageModule {
  static readonly page = ScaPage;
}
