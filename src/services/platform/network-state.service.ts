import { Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

/** The shell's network facility. */
export interface NetworkFacilityApi {
  type(): string;
  onDisconnect(handler: () => void): () => void;
  onConnect(handler: () => void): () => void;
}

const NAME = 'NetworkState';

function facility(): NetworkFacilityApi | undefined {
  return nativeGlobals().VeldrinPlatform?.['network'] as NetworkFacilityApi | undefined;
}

@Injectable({ providedIn: 'root' })
export class NetworkState {
  constructor(private readonly zone: NgZone) {}

  /** One event per loss of the connection. */
  onDisconnect(): Observable<void> {
    return this.events('onDisconnect');
  }

  /** One event per return of the connection. */
  onConnect(): Observable<void> {
    return this.events('onConnect');
  }

  /** The connection type as the shell names it ("none" when offline); "unknown" without a facility. */
  type(): string {
    return facility()?.type() ?? 'unknown';
  }

  private events(kind: 'onDisconnect' | 'onConnect'): Observable<void> {
    return new Observable<void>((subscriber) => {
      const network = facility();
      if (!network?.[kind]) {
        subscriber.error(pluginNotAvailable(NAME));
        return undefined;
      }
      const stop = network[kind](() => this.zone.run(() => subscriber.next()));
      return () => stop();
    });
  }
}
