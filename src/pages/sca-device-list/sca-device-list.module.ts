/*
 * Wraps the standalone ScaDeviceListPage in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';

import { ScaDeviceListPage } from './sca-device-list.page';

@NgModule({ imports: [ScaDeviceListPage], exports: [ScaDeviceListPage] })
export class ScaDeviceListPageModule {
  static readonly page = ScaDeviceListPage;
}
