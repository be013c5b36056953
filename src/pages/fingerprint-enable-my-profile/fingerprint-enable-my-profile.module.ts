/*
 * Makes the standalone page importable through an NgModule and exposes its class as a static.
 */
import { NgModule } from '@angular/core';

import { FingerprintEnableMyProfilePage } from './fingerprint-enable-my-profile.page';

@NgModule({ imports: [FingerprintEnableMyProfilePage], exports: [FingerprintEnableMyProfilePage] })
export class FingerprintEnableMyProfilePageModule {
  static readonly page = FingerprintEnableMyProfilePage;
}
