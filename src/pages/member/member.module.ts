/*
 * Makes the standalone member page available to code that imports an NgModule.
 */
import { NgModule } from '@angular/core';

import { MemberPage } from './member.page';

@NgModule({ imports: [MemberPage], exports: [MemberPage] })
export class MemberPageModule {
  static readonly page = MemberPage;
}
