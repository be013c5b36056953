import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';

import { Commons } from '../../directives/commons/commons.service';
import { RequestEnvelope } from '../../directives/commons/protocol';
import { AlertButtonConfig } from '../alert-service/alert.model';
import { AlertService } from '../alert-service/alert.service';
import { AppVersion } from '../platform/app-version.service';
import { InAppBrowser, SYSTEM_BROWSER } from '../platform/in-app-browser.service';
import { PlatformInfo } from '../platform/platform-info.service';
import { SingletonService } from '../singleton/singleton.service';
import { isStoreAddress, toVersionUpdate, UpdateServiceConfig, VersionUpdate } from './version-update';

const DEFAULT_VERSION = '1.0.0';
// A forced update that could not be shown is tried again after this pause.
const RETRY_MS = 1000;

/** Asks the back end whether this version is still current, and asks the user to update. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  constructor(
    private readonly config: UpdateServiceConfig,
    private readonly appVersion: AppVersion,
    private readonly commons: Commons,
    private readonly alertService: AlertService,
    private readonly platform: PlatformInfo,
    private readonly singleton: SingletonService,
    private readonly browser: InAppBrowser,
  ) {}

  /** A newer version when there is one, nothing when this one is current. */
  async checkForUpdates(): Promise<VersionUpdate | undefined> {
    let installed: string | undefined;
    try {
      installed = await this.appVersion.getVersionNumber();
    } catch (err) {
      console.log('Unable to retrieve App version: ', err);
    }
    const appVersion = this.config.useMock ? DEFAULT_VERSION : installed ? String(installed) : DEFAULT_VERSION;
    const os = this.platform.isIos() ? this.config.iosName : this.config.androidName;
    const request = this.buildServerRequest('version', 'getVeldrinVersion', { os, appVersion });

    let answer;
    try {
      answer = await this.commons.serverRequest(request);
    } catch (err) {
      console.log('version check failed: ' + String((err as { type?: unknown } | null)?.type ?? 'unknown'));
      throw err;
    }
    const header = this.commons.getResponseHeader(answer);
    if (!header) {
      throw this.commons.getMalformedHeaderError();
    }
    const update = toVersionUpdate(header);
    return update?.newVersionAvailable ? update : undefined;
  }

  /**
   * Shows the update dialog; resolves once it is dismissed. A forbidden version's dialog cannot be
   * closed: when another dialog replaces it, it comes back after that one, and it never resolves.
   */
  askUpdate(versionUpdate?: Partial<VersionUpdate> | null): Promise<void> {
    if (!versionUpdate) {
      return Promise.reject('version update cannot be null');
    }
    const dismissable = !versionUpdate.forbiddenVersion;
    return new Promise<void>((resolve) => this.show(versionUpdate.appStoreUrl, dismissable, resolve));
  }

  buildButtons(storeUrl: string | undefined, dismissable: boolean): AlertButtonConfig[] {
    const buttons: AlertButtonConfig[] = [];
    if (dismissable) {
      buttons.push({ text: { name: 'app-update.notNow_btn' } });
    }
    buttons.push({
      text: { name: 'app-update.goToStore_btn', params: { store: this.platform.isIos() ? 'App Store' : 'Play Store' } },
      handler: () => this.goToStore(storeUrl, dismissable),
    });
    return buttons;
  }

  /** Opens the store in the system browser; the result keeps a forced update's dialog open. */
  goToStore(storeUrl: string | undefined, dismissable: boolean): boolean {
    if (!isStoreAddress(storeUrl)) {
      console.log('store address ignored: not a store link');
      return dismissable;
    }
    try {
      this.browser.open(storeUrl.trim(), SYSTEM_BROWSER, 'location=no');
    } catch (err) {
      console.log('store could not be opened: ' + String((err as { ERROR_CODE?: unknown } | null)?.ERROR_CODE ?? 'unknown'));
    }
    return dismissable;
  }

  buildServerRequest(service: string, operation: string, header: Record<string, unknown>): RequestEnvelope {
    // No session id, even when one exists: the check is the same for everyone.
    return { req: { dom: this.config.appDomain, app: this.config.appName, srv: service, op: operation, header } };
  }

  private show(storeUrl: string | undefined, dismissable: boolean, done: () => void): void {
    this.alertService.alert({
      title: { name: 'app-update.title' },
      message: { name: dismissable ? 'app-update.message' : 'app-update.message_mandatory' },
      buttons: this.buildButtons(storeUrl, dismissable),
      enableBackdropDismiss: dismissable,
      onDismiss: () => (dismissable ? done() : void this.showAgain(storeUrl, done)),
    });
  }

  /** A forced update was displaced (or could not be shown): bring it back once the screen is free. */
  private async showAgain(storeUrl: string | undefined, done: () => void): Promise<void> {
    let waited = false;
    for (let other = this.singleton.alert; other; other = this.singleton.alert) {
      waited = true;
      await other.onDidDismiss();
      if (this.singleton.alert === other) {
        break; // never released: do not wait on it again
      }
    }
    if (!waited) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
    this.show(storeUrl, false, done);
  }
}

@NgModule({})
export class UpdateServiceModule {
  static byConfig(config: UpdateServiceConfig): ModuleWithProviders<UpdateServiceModule> {
    return { ngModule: UpdateServiceModule, providers: [{ provide: UpdateServiceConfig, useValue: config }, UpdateService] };
  }
}
