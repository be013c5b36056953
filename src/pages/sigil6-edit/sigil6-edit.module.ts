import { NgModule } from '@angular/core';

import { Sigil6EditPage } from './sigil6-edit.page';

@NgModule({ imports: [Sigil6EditPage], exports: [Sigil6EditPage] })
export class Sigil6EditPageModule {
  static readonly page = Sigil6EditPage;
}
