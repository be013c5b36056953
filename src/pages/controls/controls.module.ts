/*
 * Makes the controls page available through an NgModule that imports and re-exports it.
 */
import { NgModule } from '@angular/core';

import { ControlsPage } from './controls.page';

@NgModule({ imports: [ControlsPage], exports: [ControlsPage] })
export class ControlsPageModule {
  static readonly page = ControlsPage;
}
