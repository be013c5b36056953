import { NgModule } from '@angular/core';

import { AlertManagerGroupModalPage } from './alert-manager-group-modal.page';

@NgModule({ imports: [AlertManagerGroupModalPage], exports: [AlertManagerGroupModalPage] })
export class AlertManagerGroupModalPageModule {
  static readonly page = AlertManagerGroupModalPage;
}
