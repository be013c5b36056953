/*
 * Wraps the standalone controls-input page for NgModule importers and exposes its class.
 */
import { NgModule } from '@angular/core';

import { ControlsInputPage } from './controls-input.page';

@NgModule({ imports: [ControlsInputPage], exports: [ControlsInputPage] })
export class ControlsInputPageModule {
  static readonly page = ControlsInputPage;
}
