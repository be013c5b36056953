import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { nativeGlobals } from '../../typings/native-globals';

export const SMS_ARRIVE_EVENT = 'onSMSArrive';

/**
 * The phone's SMS receiver: while watched, it announces each received activation code as the
 * document event "onSMSArrive", with the code in the event's `data`. Codes are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SmsReceiver {
  private listeners = 0;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /** Calls `handler` with each code received from now on; returns the function that stops listening. */
  listen(handler: (code: string) => void): () => void {
    const listener = (event: Event) => {
      const data = (event as Event & { data?: unknown }).data;
      if (typeof data === 'string' || typeof data === 'number') {
        handler(String(data));
      }
    };
    this.document.addEventListener(SMS_ARRIVE_EVENT, listener);
    if (this.listeners++ === 0) {
      this.watch(true);
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.document.removeEventListener(SMS_ARRIVE_EVENT, listener);
      if (--this.listeners === 0) {
        this.watch(false);
      }
    };
  }

  private watch(on: boolean): void {
    // A shell without a watch switch announces codes all the time.
    const facility = nativeGlobals().VeldrinPlatform?.smsReceiver;
    const call = on ? facility?.startWatch : facility?.stopWatch;
    call?.call(facility).catch(() => console.log(on ? 'SMS watch not started' : 'SMS watch not stopped'));
  }
}
