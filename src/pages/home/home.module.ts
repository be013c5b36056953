/*
 * Lets NgModule-based code import the standalone `HomePage` through a module.
 */
import { NgModule } from '@angular/core';

import { HomePage } from './home.page';

@NgModule({ imports: [HomePage], exports: [HomePage] })
export class HomePageModule {
  static readonly page = HomePage;
}
