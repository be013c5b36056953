/*
 * Makes the export popover available through an NgModule that imports and re-exports it.
 */
import { NgModule } from '@angular/core';

import { ExportsPopoverPage } from './exports-popover.page';

@NgModule({ imports: [ExportsPopoverPage], exports: [ExportsPopoverPage] })
export class ExportsPopoverPageModule {
  static readonly page = ExportsPopoverPage;
}
