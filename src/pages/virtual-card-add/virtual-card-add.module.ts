/*
 * Makes the standalone VirtualCardAddPage available through a module and a static field.
 */
import { NgModule } from '@angular/core';

import { VirtualCardAddPage } from './virtual-card-add.page';

@NgModule({ imports: [VirtualCardAddPage], exports: [VirtualCardAddPage] })
export class VirtualCardAddPageModule {
  static readonly page = VirtualCardAddPage;
}
