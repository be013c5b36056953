/*
 * Wraps the standalone page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { AppPage } from './app.page';

@NgModule({ imports: [AppPage], exports: [AppPage] })
export class AppPageModule {
  static readonly page = AppPage;
}
