import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

export const SMS_ARRIVE_EVENT = 'onSMSArrive';

/**
 * The phone's SMS receiver: it announces each received activation code as the document event
 * "onSMSArrive", with the code in the event's `data`. Codes are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SmsReceiver {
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
    return () => this.document.removeEventListener(SMS_ARRIVE_EVENT, listener);
  }
}
