/*
 * Wraps the standalone popover page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';

import { GroupPopoverPage } from './group-popover.page';

@NgModule({ imports: [GroupPopoverPage], exports: [GroupPopoverPage] })
export class GroupPopoverPageModule {
  static readonly page = GroupPopoverPage;
}
