/*
 * Tests the way of a notification from the push object to a page change. The first test drives the
 * service through a fake push object; the later ones call the processor or its record reader
 * directly and check navigation, toasts, dialogs and the flags left on the shared singleton. Where
 * a session has to be checked, a fake connector decides how that check ends.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { createBench, flush, installConnector, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { PushPlatform } from '../platform/push-platform.service';
import { SingletonService } from '../singleton/singleton.service';
import { authorisationOf, DefaultNotificationProcessor } from './default-notification-processor';
import { PushService } from './push.service';

/**
 * Keeps handlers per event in subscription order and calls them synchronously from emit, so a test
 * can assert right after emitting without a flush.
 */
class FakePush {
  handlers: Record<string, Array<(v: any) => void>> = {};
  cleared = 0;
  on(event: string, handler: (v: any) => void) {
    (this.handlers[event] ??= []).push(handler);
  }
  off() {}
  clearAllNotifications() {
    this.cleared++;
    return Promise.resolve();
  }
  emit(event: string, value: unknown) {
    (this.handlers[event] ?? []).forEach((h) => h(value));
  }
}

describe('push', () => {
  let bench: TestBench;
  let fakePush: FakePush;
  let started: number;
  let toasts: Array<Record<string, unknown>>;
  let navigations: Array<[string, unknown]>;
  let singleton: SingletonService;
  let processor: DefaultNotificationProcessor;
  let service: PushService;

  beforeEach(() => {
    bench = createBench();
    fakePush = new FakePush();
    started = 0;
    toasts = bench.toasts;
    navigations = [];
    const platform = {
      start: () => (started++, Promise.resolve(fakePush)),
      hasPermission: () => Promise.resolve({ isEnabled: true }),
    };
    const navigator = {
      setRoot: (page: string) => (navigations.push(['root', page]), Promise.resolve(true)),
      push: (page: string) => (navigations.push(['push', page]), Promise.resolve(true)),
    };
    // Must come before the first inject, which builds the injector. For one token the later
    // provider wins, so the platform stub follows the bench's providers.
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        { provide: PushPlatform, useValue: platform },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    installConsent();
    singleton = TestBed.inject(SingletonService);
    processor = TestBed.inject(DefaultNotificationProcessor);
    processor.registerNavigator(navigator as unknown as AppNavigator);
    service = TestBed.inject(PushService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  const record = { authId: 'A1', channel: 'BIO', challenge: '12345678', title: 'T', message: 'M' };

  it('starts once, keeps the registration token, and clears the tray after handing a notification over', async () => {
    service.init();
    service.init();
    await flush();
    expect(started).toBe(1);
    expect(service.getToken()).toBeUndefined();
    fakePush.emit('registration', { registrationId: 'web-1' });
    expect(service.getToken()).toBe('web-1');
    // Taken as a baseline because init itself clears the tray once when the start resolves.
    const cleared = fakePush.cleared;
    fakePush.emit('notification', { message: 'x', additionalData: {} });
    expect(fakePush.cleared).toBe(cleared); // no processor yet: left in the tray
    service.registerNotificationProcessor(processor);
    // Even with a record that is not valid JSON the tray is cleared once, within the same
    // synchronous emit.
    fakePush.emit('notification', { message: 'x', additionalData: { custom: '{not json' } });
    expect(fakePush.cleared).toBe(cleared + 1);
  });

  it('reads the authorisation record from an object or JSON text, and ignores anything else', () => {
    expect(authorisationOf(record)).toEqual(record);
    expect(authorisationOf(JSON.stringify(record))).toEqual(record);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(authorisationOf('{"authId": ')).toBeUndefined();
    // Parsing is not enough: this text is valid JSON, but an array is no record.
    expect(authorisationOf('[1]')).toBeUndefined();
    expect(authorisationOf(undefined)).toBeUndefined();
  });

  // Columns after the name: the record, the session id held, how the session check ends, the
  // expected navigation and whether a dialog opens. A biometric request leads to the OTP notice
  // even when its session is over; an SMS request gets there with a live session and otherwise
  // goes to the login.
  it.each<[string, Record<string, unknown>, string | undefined, 'alive' | 'over' | 'failed' | 'none', Array<[string, string]>, boolean]>([
    ['a biometric request without a session', { ...record }, undefined, 'none', [['root', 'OtpNoticePage']], false],
    ['a biometric request with a session that is over', { ...record }, 'S', 'over', [['root', 'OtpNoticePage']], false],
    ['an SMS request with a live session', { ...record, channel: 'SMS' }, 'S', 'alive', [['root', 'OtpNoticePage']], false],
    ['an SMS request with a session that is over', { ...record, channel: 'SMS' }, 'S', 'over', [['root', 'LoginPage']], true],
    ['an SMS request whose session check failed', { ...record, channel: 'SMS' }, 'S', 'failed', [['root', 'LoginPage']], false],
    ['an SMS request without a session', { ...record, channel: 'SMS' }, undefined, 'none', [['root', 'LoginPage']], false],
  ])('%s', async (_name, custom, sid, session, expected, dialog) => {
    singleton.sid = sid;
    const calls = installConnector((_r, ok, fail) => {
      // A header without a sid is an answered check that found the session over, while the fail
      // branch leaves the question open; for an SMS request only the first opens the dialog.
      if (session === 'failed') fail({ ERROR_CODE: 'NETWORK_ERROR' });
      else ok({ res: { header: session === 'alive' ? { sid: 'S' } : {} } });
    });
    // Foreground is set here too, so the empty toast list below shows that an authorisation record
    // takes precedence over the toast.
    await processor.processNotification({ message: 'm', additionalData: { custom, foreground: true } });
    await flush(20);
    expect(navigations).toEqual(expected);
    expect(singleton.pushScaNotificationTrigger).toBe(true);
    expect(singleton.scaPushNotification).toEqual(custom);
    expect(toasts).toEqual([]);
    // The connector is asked once when a session id is held, and not at all without one.
    expect(calls.length).toBe(session === 'none' ? 0 : 1);
    expect(bench.alerts.created.length).toBe(dialog ? 1 : 0);
    expect(TestBed.inject(Commons).checkColdstart()).toBe(expected[0][1] === 'OtpNoticePage');
  });

  it('a foreground message only shows a toast', async () => {
    // Stands for a record left by an earlier request, which a plain message has to drop.
    singleton.scaPushNotification = { authId: 'old' };
    await processor.processNotification({ message: 'Pagamento di 10 €', additionalData: { foreground: true } });
    expect(toasts).toEqual([{ message: 'Pagamento di 10 €', duration: 3000, position: 'top' }]);
    expect(navigations).toEqual([]);
    expect(singleton.scaPushNotification).toBeUndefined();
    expect(singleton.pushNotificationTrigger).toBe(false);
  });

  it('a cold start by an alert flags the login to open the notification list', async () => {
    await processor.processNotification({ message: 'm', additionalData: { coldstart: true } });
    expect(singleton.pushNotificationTrigger).toBe(true);
    expect(TestBed.inject(Commons).checkColdstart()).toBe(true);
    expect(navigations).toEqual([]);
  });

  it('a tapped alert opens the notification list in a session, else waits for the login', async () => {
    await processor.processNotification({ message: 'm', additionalData: {} });
    expect(navigations).toEqual([]);
    expect(singleton.pushNotificationTrigger).toBe(true);
    singleton.sid = 'S';
    await processor.processNotification({ message: 'm', additionalData: {} });
    expect(navigations).toEqual([['push', 'AlertsListPage']]);
  });

  it('a continuation that finds a newer notification does nothing', async () => {
    singleton.sid = 'S';
    let answer!: () => void;
    // Holds the session answer back until the test calls answer, which is assigned only once the
    // processor has reached the connector; hence the flush after the first call.
    installConnector((_r, ok) => (answer = () => ok({ res: { header: { sid: 'S' } } })));
    const first = processor.processNotification({ message: 'm', additionalData: { custom: { ...record, channel: 'SMS' } } });
    await flush();
    await processor.processNotification({ message: 'new', additionalData: { foreground: true } });
    // Released after the newer message is done, so the first request resumes with a live session,
    // which on its own would lead to the OTP notice.
    answer();
    await first;
    await flush();
    expect(navigations).toEqual([]);
  });
});
