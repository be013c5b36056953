/*
 * Makes the countries page available through an NgModule, adding no providers.
 */
import { NgModule } from '@angular/core';

import { CountriesPage } from './countries.page';

@NgModule({ imports: [CountriesPage], exports: [CountriesPage] })
export class CountriesPageModule {
  static readonly page = CountriesPage;
}
