/*
 * Wraps the platform's push object behind one promise: init starts the platform once, then stores
 * the registration token in a field and passes each notification to the registered processor.
 * Listeners from other code wait on that same promise, so init has to run before attachListener.
 * The processor may be registered at any time, but notifications that arrive earlier stay in the
 * tray.
 */
import { Injectable } from '@angular/core';

import { PushNotificationData, PushObject, PushPlatform } from '../platform/push-platform.service';

export const EVENT_TYPE = {
  REGISTRATION: 'registration',
  NOTIFICATION: 'notification',
  ERROR: 'error',
} as const;

export type PushEvent = (typeof EVENT_TYPE)[keyof typeof EVENT_TYPE];

export type PushNotification = PushNotificationData;

export interface NotificationProcessor {
  processNotification(notification: PushNotification): unknown;
}

export const defaultPushOptions = {
  android: { icon: 'drawable-ldpi-icon' },
  ios: { alert: 'true', badge: true, sound: 'true', fcmSandbox: 'true' },
  windows: {},
  browser: {},
};

/** Registers the device for push, keeps its token and hands every notification to one processor. */
@Injectable({ providedIn: 'root' })
export class PushService {
  initialization = false;
  notificationToken?: string;

  private push?: Promise<PushObject>;
  private notificationProcessor?: NotificationProcessor;

  constructor(private readonly platform: PushPlatform) {}

  init(pushOptions: Record<string, unknown> = defaultPushOptions): void {
    if (this.initialization) {
      console.log('Push Service already Initializated');
      return;
    }
    // Set before the start settles, so a second call made while registration is still pending
    // starts nothing.
    this.initialization = true;
    this.push = this.platform.start(pushOptions);
    this.push.then(
      (push) => {
        void push.clearAllNotifications().catch(() => undefined);
        push.on('registration', (registration) => {
          this.notificationToken = registration?.registrationId;
        });
        push.on('notification', (notification) => this.onNotification(push, notification));
      },
      (err: unknown) => console.error('push registration failed', err),
    );
  }

  attachListener(event: PushEvent, callback: (value: any) => void, error?: (err: unknown) => void): void {
    if (!this.push) {
      console.error('attachListener before init');
      return;
    }
    // Waits if the start is still pending; callbacks of one promise run in the order they were
    // added, so init's own handlers are subscribed first.
    this.push.then(
      (push) => push.on(event, callback as never),
      (err: unknown) => error?.(err),
    );
  }

  getToken(): string | undefined {
    return this.notificationToken;
  }

  async hasPermission(): Promise<boolean> {
    const answer = await this.platform.hasPermission();
    return answer?.isEnabled === true;
  }

  registerNotificationProcessor(notificationProcessor: NotificationProcessor): void {
    this.notificationProcessor = notificationProcessor;
  }

  private onNotification(push: PushObject, notification: PushNotification): void {
    if (!this.notificationProcessor) {
      return; // nobody to hand it to: leave it in the tray
    }
    try {
      // The result is not awaited, so the tray is cleared as soon as the synchronous part returns
      // or throws, while asynchronous work may still be running.
      void this.notificationProcessor.processNotification(notification);
    } finally {
      void push.clearAllNotifications().catch(() => undefined);
    }
  }
}
