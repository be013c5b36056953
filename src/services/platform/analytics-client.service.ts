import { Injectable } from '@angular/core';

import { nativeGlobals } from '../../typings/native-globals';

/** The tag-management analytics client of the phone. Its own failures are not observed. */
@Injectable({ providedIn: 'root' })
export class AnalyticsClient {
  start(instance: string, account: string, profile: string, environment: string): void {
    this.safely(() => nativeGlobals().VeldrinPlatform?.analytics?.start({ instance, account, profile, environment }));
  }

  view(record: Record<string, unknown>, instance: string): void {
    this.safely(() => nativeGlobals().VeldrinPlatform?.analytics?.view(record, instance));
  }

  event(record: Record<string, unknown>, instance: string): void {
    this.safely(() => nativeGlobals().VeldrinPlatform?.analytics?.event(record, instance));
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch (err) {
      console.error('analytics client failed', err);
    }
  }
}
