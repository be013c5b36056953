/*
 * Makes the page importable through an NgModule and exposes its class as a static.
 */
import { NgModule } from '@angular/core';

import { FingerprintEnablePage } from './fingerprint-enable.page';

@NgModule({ imports: [FingerprintEnablePage], exports: [FingerprintEnablePage] })
export class FingerprintEnablePageModule {
  static readonly page = FingerprintEnablePage;
}
