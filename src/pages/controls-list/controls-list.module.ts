/*
 * Wraps the standalone controls-list page for NgModule importers and exposes its class.
 */
import { NgModule } from '@angular/core';

import { ControlsListPage } from './controls-list.page';

@NgModule({ imports: [ControlsListPage], exports: [ControlsListPage] })
export class ControlsListPageModule {
  static readonly page = ControlsListPage;
}
