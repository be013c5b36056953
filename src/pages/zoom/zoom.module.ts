/*
 * Wraps the standalone zoom page in an NgModule that exports it.
 */
import { NgModule } from '@angular/core';

import { ZoomPage } from './zoom.page';

@NgModule({ imports: [ZoomPage], exports: [ZoomPage] })
export class ZoomPageModule {
  static readonly page = ZoomPage;
}
