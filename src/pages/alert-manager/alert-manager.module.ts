import { NgModule } from '@angular/core';

import { AlertManagerPage } from './alert-manager.page';

@NgModule({ imports: [AlertManagerPage], exports: [AlertManagerPage] })
export class AlertManagerPageModule {
  static readonly page = AlertManagerPage;
}
