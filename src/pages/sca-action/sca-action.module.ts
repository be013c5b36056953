/*
 * Wraps the standalone ScaActionPage in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';

import { ScaActionPage } from './sca-action.page';

@NgModule({ imports: [ScaActionPage], exports: [ScaActionPage] })
export class ScaPageActionModule {
  static readonly page = ScaActionPage;
}
