/*
 * Wraps the standalone SecurityPage in an NgModule and exports it again.
 */
import { NgModule } from '@angular/core';

import { SecurityPage } from './security.page';

@NgModule({ imports: [SecurityPage], exports: [SecurityPage] })
export class SecurityPageModule {
  static readonly page = SecurityPage;
}
