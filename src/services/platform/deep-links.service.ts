import { Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';
import { DeepLinkEvent, matchDeepLink } from './deep-links.match';

export type { DeepLinkEvent, DeepLinkMatch, DeepLinkNoMatch } from './deep-links.match';

/** The shell's deep-link facility: hands every link delivered to the app to the listeners. */
export interface DeepLinkFacilityApi {
  onLink(handler: (url: string) => void): () => void;
}

const NAME = 'DeepLinks';

@Injectable({ providedIn: 'root' })
export class DeepLinks {
  constructor(private readonly zone: NgZone) {}

  /**
   * Every link delivered to the app from now on (including the one it was opened with), matched
   * against `paths` (path → route). Fails with PLUGIN_NOT_AVAILABLE when the shell has no facility.
   */
  route(paths: Readonly<Record<string, string>>): Observable<DeepLinkEvent> {
    return new Observable<DeepLinkEvent>((subscriber) => {
      const facility = nativeGlobals().VeldrinPlatform?.['deepLinks'] as DeepLinkFacilityApi | undefined;
      if (!facility?.onLink) {
        subscriber.error(pluginNotAvailable(NAME));
        return undefined;
      }
      // Links come from outside the app's zone (a native event); bring them in so the screen updates.
      const stop = facility.onLink((url) => this.zone.run(() => subscriber.next(matchDeepLink(url, paths))));
      return () => stop();
    });
  }
}
