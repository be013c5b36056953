import { Injectable } from '@angular/core';

import { STORE_KEYS } from '../config/store-keys';
import { Commons } from '../directives/commons/commons.service';
import { chooseStartPage, StartPage } from '../directives/commons/session-rules';
import { SingletonService } from '../services/singleton/singleton.service';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { LinkRoutes } from './link-routes.service';
import { AppNavigator } from './navigation/app-navigator.service';
import { mark, START_MARKS } from './start-marks';
import { StartScreen } from './start-screen.service';

/**
 * Decodes images ahead of the page that shows them: the page's own copies then come from the
 * image cache, already parsed (an SVG logo is a document of its own to parse).
 */
function decodeImages(sources: readonly string[]): Promise<unknown> {
  return Promise.all(
    sources.map((src) => {
      const image = new Image();
      image.src = src;
      return image.decode().catch(() => undefined);
    }),
  );
}

interface StoredStart {
  userActivated: unknown;
  userEmail: unknown;
  deviceId?: string;
}

/** The first root page, chosen from the stored state once the start-up's delay has run. */
@Injectable({ providedIn: 'root' })
export class RootChoice {
  private storedStart?: Promise<StoredStart>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly navigator: AppNavigator,
    private readonly links: LinkRoutes,
    private readonly screen: StartScreen,
  ) {}

  /**
   * While the prescribed delay runs: read the stored registration state and fetch the page it
   * points to. Nothing writes those keys before a first page exists, so the root choice can use them.
   */
  prefetchFirstPage(): Promise<StoredStart> {
    this.storedStart ??= this.readStoredStart();
    void this.storedStart
      .then((stored) => this.navigator.resolve(stored.userEmail ? 'LoginPage' : 'ChooseBankPage'))
      .then((page) => decodeImages((page as { firstImages?: readonly string[] } | undefined)?.firstImages ?? []))
      .catch(() => undefined);
    return this.storedStart;
  }

  /** The root choice at start, from the stored state. */
  async setRoot(): Promise<void> {
    mark(START_MARKS.rootChoice);
    let page: StartPage = 'ChooseBankPage';
    try {
      const { userActivated, userEmail, deviceId } = await (this.storedStart ?? this.readStoredStart());
      this.storedStart = undefined;
      this.links.deviceId = deviceId;
      if (!deviceId) {
        // Collected now so that the device data is ready for the first registration or login.
        void this.commons.getDeviceInfo().catch((err: unknown) => console.log('device data not collected', (err as { type?: unknown })?.type ?? err));
      }
      const choice = chooseStartPage({
        userEmail,
        userActivated,
        scaEnroll: undefined,
        coldstart: this.commons.checkColdstart(),
        pushScaNotificationTrigger: this.singleton.pushScaNotificationTrigger,
        scaPushNotification: this.singleton.scaPushNotification,
        honourScaEnroll: false,
      });
      if (choice.consumeColdstart) {
        this.commons.setColdstart(false);
      }
      page = choice.page;
    } catch (err) {
      console.error('root choice: store not readable', err);
    }
    this.screen.noteRootPage(page);
    await this.navigator.setRoot(page, undefined, { animated: false });
    mark(START_MARKS.rootShown);
    this.screen.hideSplash();
  }

  private async readStoredStart(): Promise<StoredStart> {
    const userActivated = await this.store.get(STORE_KEYS.userActivated);
    const userEmail = await this.store.get(STORE_KEYS.userEmail);
    const deviceId = await this.store.get<string>(STORE_KEYS.deviceId);
    return { userActivated, userEmail, deviceId: deviceId ?? undefined };
  }
}
