import { NgModule } from '@angular/core';

import { HelpControlsPage } from './help-controls.page';

@NgModule({ imports: [HelpControlsPage], exports: [HelpControlsPage] })
export class HelpControlsPageModule {
  static readonly page = HelpControlsPage;
}
