import { Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

/** The shell's lifecycle facility: the app going to the background and coming back. */
export interface LifecycleFacilityApi {
  onResume(handler: () => void): () => void;
  onPause(handler: () => void): () => void;
}

const NAME = 'AppLifecycle';

@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  constructor(private readonly zone: NgZone) {}

  /** One event each time the app returns to the foreground. */
  resume(): Observable<void> {
    return this.events('onResume');
  }

  /** One event each time the app goes to the background. */
  pause(): Observable<void> {
    return this.events('onPause');
  }

  private events(kind: 'onResume' | 'onPause'): Observable<void> {
    return new Observable<void>((subscriber) => {
      const lifecycle = nativeGlobals().VeldrinPlatform?.['lifecycle'] as LifecycleFacilityApi | undefined;
      if (!lifecycle?.[kind]) {
        subscriber.error(pluginNotAvailable(NAME));
        return undefined;
      }
      const stop = lifecycle[kind](() => this.zone.run(() => subscriber.next()));
      return () => stop();
    });
  }
}
