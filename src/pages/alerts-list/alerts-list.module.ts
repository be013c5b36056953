/*
 * Wraps the standalone alerts list page in a module that re-exports it.
 */
import { NgModule } from '@angular/core';

import { AlertsListPage } from './alerts-list.page';

@NgModule({ imports: [AlertsListPage], exports: [AlertsListPage] })
export class AlertsListPageModule {
  static readonly page = AlertsListPage;
}
