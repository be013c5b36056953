/*
 * Lets NgModule code import the standalone page or reach its class.
 */
import { NgModule } from '@angular/core';

import { PinChangePage } from './pin-change.page';

@NgModule({ imports: [PinChangePage], exports: [PinChangePage] })
export class PinChangePageModule {
  static readonly page = PinChangePage;
}
