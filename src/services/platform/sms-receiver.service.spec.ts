import { TestBed } from '@angular/core/testing';

import { removeNativeGlobals } from '../../testing/fakes';
import { SmsReceiver, SMS_ARRIVE_EVENT } from './sms-receiver.service';

function arrive(data: unknown): void {
  const event = new Event(SMS_ARRIVE_EVENT) as Event & { data?: unknown };
  event.data = data;
  document.dispatchEvent(event);
}

describe('SmsReceiver', () => {
  afterEach(() => removeNativeGlobals());

  it('passes on the code of each event as text until told to stop', () => {
    const codes: string[] = [];
    const stop = TestBed.inject(SmsReceiver).listen((c) => codes.push(c));

    arrive('012345');
    arrive(987654);
    arrive(undefined);
    stop();
    arrive('111111');

    expect(codes).toEqual(['012345', '987654']);
  });

  it('watches for SMS while anyone listens', () => {
    const calls: string[] = [];
    (globalThis as any).VeldrinPlatform = {
      smsReceiver: {
        startWatch: () => (calls.push('start'), Promise.resolve()),
        stopWatch: () => (calls.push('stop'), Promise.resolve()),
      },
    };
    const sms = TestBed.inject(SmsReceiver);
    const stopA = sms.listen(() => undefined);
    const stopB = sms.listen(() => undefined);
    stopA();
    stopA();
    expect(calls).toEqual(['start']);
    stopB();
    expect(calls).toEqual(['start', 'stop']);
  });
});
