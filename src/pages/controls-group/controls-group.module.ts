/*
 * Wraps the standalone merchant-group page for NgModule importers and exposes its class.
 */
import { NgModule } from '@angular/core';

import { ControlsGroupPage } from './controls-group.page';

@NgModule({ imports: [ControlsGroupPage], exports: [ControlsGroupPage] })
export class ControlsGroupPageModule {
  static readonly page = ControlsGroupPage;
}
