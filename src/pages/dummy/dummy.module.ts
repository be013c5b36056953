/*
 * Makes the dummy page available through an NgModule.
 */
import { NgModule } from '@angular/core';

import { DummyPage } from './dummy.page';

@NgModule({ imports: [DummyPage], exports: [DummyPage] })
export class DummyPageModule {
  static readonly page = DummyPage;
}
