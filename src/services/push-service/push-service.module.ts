/*
 * Gives an application the push service and the default notification processor as injectable
 * providers through one call.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';

import { DefaultNotificationProcessor } from './default-notification-processor';
import { PushService } from './push.service';

@NgModule({})
export class PushServiceModule {
  static forRoot(): ModuleWithProviders<PushServiceModule> {
    return { ngModule: PushServiceModule, providers: [PushService, DefaultNotificationProcessor] };
  }
}
