/*
 * Wraps the standalone PinViewPage in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';

import { PinViewPage } from './pin-view.page';

@NgModule({ imports: [PinViewPage], exports: [PinViewPage] })
export class PinViewPageModule {
  static readonly page = PinViewPage;
}
