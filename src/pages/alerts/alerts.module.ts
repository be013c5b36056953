/*
 * Wraps the standalone alerts page in a module that re-exports it.
 */
import { NgModule } from '@angular/core';

import { AlertsPage } from './alerts.page';

@NgModule({ imports: [AlertsPage], exports: [AlertsPage] })
export class AlertsPageModule {
  static readonly page = AlertsPage;
}
