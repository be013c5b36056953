import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../../config/store-keys';
import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { nativeGlobals } from '../../typings/native-globals';
import { SESSION_TOPIC } from './dialogs';

/**
 * Session, user and device operations of the shared service.
 * The session id lives only in memory: it is never written to the device's store.
 */
@Injectable({ providedIn: 'root' })
export class SessionOperations {
  constructor(
    private readonly singleton: SingletonService,
    private readonly store: KeyValueStore,
    private readonly events: Events,
  ) {}

  setSid(sid?: string): void {
    this.singleton.sid = sid || undefined;
    if (!sid) {
      // Older builds persisted the session id; make sure nothing of it is left behind.
      void this.store.remove(STORE_KEYS.sid).catch(() => undefined);
    }
  }

  clearSession(): void {
    this.setSid(undefined);
  }

  /** Tells the whole app that the back-end session is over. */
  clearTesselSession(): void {
    this.events.publish(SESSION_TOPIC);
  }

  /** Drops the wallet plug-in's session; the outcome is only logged. */
  clearTapvoSession(): void {
    const wallet = nativeGlobals().Veldrin?.plugins?.['TapvoPlugin'] as
      | { clearSessionId?(success: () => void, error: (e: unknown) => void): void }
      | undefined;
    if (!wallet?.clearSessionId) {
      console.log('clearTapvoSession: wallet plug-in not available');
      return;
    }
    wallet.clearSessionId(
      () => console.log('clearTapvoSession done'),
      () => console.log('clearTapvoSession failed'),
    );
  }

  /** The back end no longer knows this user: forget everything but the secure store. */
  userNotFoundReset(): void {
    this.store.clear().then(
      () => {
        this.singleton.reset();
        this.clearTesselSession();
      },
      (err: unknown) => console.error('userNotFoundReset: store could not be emptied', err),
    );
  }
}
