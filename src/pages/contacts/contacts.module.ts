/*
 * Bundles the standalone contacts page with the upper-case pipe for NgModule importers and exposes
 * its class.
 */
import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';

import { ContactsPage } from './contacts.page';

@NgModule({ imports: [ContactsPage, UpperCasePipe], exports: [ContactsPage, UpperCasePipe] })
export class ContactsPageModule {
  static readonly page = ContactsPage;
}
