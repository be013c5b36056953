import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable, PushEventName } from '../../typings/native-globals';

export type { PushEventName };

export interface PushRegistration {
  registrationId: string;
  registrationType?: string;
}

export interface PushNotificationData {
  message?: string;
  title?: string;
  additionalData: {
    foreground?: boolean;
    coldstart?: boolean;
    /** The purchase-authorisation record: an object, or JSON text of one. */
    custom?: unknown;
    [field: string]: unknown;
  };
}

type Handler<E extends PushEventName> = E extends 'registration'
  ? (registration: PushRegistration) => void
  : E extends 'notification'
    ? (notification: PushNotificationData) => void
    : (error: unknown) => void;

/** The started push channel. */
export interface PushObject {
  on<E extends PushEventName>(event: E, handler: Handler<E>): void;
  off<E extends PushEventName>(event: E, handler: Handler<E>): void;
  clearAllNotifications(): Promise<void>;
}

const NAME = 'PushPlatform';

/** The phone's push-notification facility. */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  /** Starts push (once on the native side; later calls get the same channel). */
  async start(options?: Record<string, unknown>): Promise<PushObject> {
    const facility = nativeGlobals().VeldrinPlatform?.push;
    if (!facility) throw pluginNotAvailable(NAME);
    const native = facility.init(options);
    return {
      on: (event, handler) => native.on(event, handler as (value: unknown) => void),
      off: (event, handler) => native.off?.(event, handler as (value: unknown) => void),
      clearAllNotifications: async () => native.clearAllNotifications(),
    };
  }

  /** Whether the user lets the app show notifications. */
  async hasPermission(): Promise<{ isEnabled: boolean }> {
    const facility = nativeGlobals().VeldrinPlatform?.push;
    if (!facility) throw pluginNotAvailable(NAME);
    return facility.hasPermission();
  }
}
