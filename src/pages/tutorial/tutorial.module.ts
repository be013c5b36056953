/*
 * Wraps the tutorial page in an NgModule that imports and re-exports it.
 */
import { NgModule } from '@angular/core';

import { TutorialPage } from './tutorial.page';

@NgModule({ imports: [TutorialPage], exports: [TutorialPage] })
export class TutorialPageModule {
  static readonly page = TutorialPage;
}
