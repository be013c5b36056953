/*
 * Turns the callback-style consent plug-in into promises and unpacks its answers. The four request
 * methods go through call(), which finds the native bridge anew each time, while init() talks to
 * the bridge directly and reports problems only in the console. The instance's one piece of state
 * is the flag that guards init().
 */
import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';

import { LumoIubendaBridge, LumoIubendaEventBusApi, nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

/** Promise wrapper of the consent-management plug-in. */
@Injectable()
export class LumoIubendaPlugin {
  initialization = false;

  askConsent(): Promise<void> {
    return this.call<unknown>('askConsent').then(() => undefined);
  }

  openPreferences(): Promise<void> {
    return this.call<unknown>('openPreferences').then(() => undefined);
  }

  shouldGetConsent(): Promise<boolean> {
    // A null answer or a missing field counts as false; a failed call still rejects.
    return this.call<{ shouldGetConsent?: boolean } | null>('shouldGetConsent').then(
      (answer) => answer?.shouldGetConsent ?? false,
    );
  }

  getConsentStatus(): Promise<unknown> {
    // Resolves with undefined when the answer carries no status.
    return this.call<{ consentStatus?: unknown } | null>('getConsentStatus').then((answer) => answer?.consentStatus);
  }

  getEventBus(): LumoIubendaEventBusApi | undefined {
    return nativeGlobals().LumoIubendaEventBus;
  }

  /** Opens the native event channel once; later calls are refused. */
  init(): void {
    if (this.initialization) {
      console.error('Iubenda plugin already Initializated');
      return;
    }
    // Set before the native call, so a second init() is refused even while the first is still
    // pending.
    this.initialization = true;
    const bridge = this.bridge();
    if (!bridge) {
      console.error('Iubenda event channel failed', pluginNotAvailable('LumoIubendaPlugin'));
      return;
    }
    bridge.init(
      () => undefined,
      (err) => console.error('Iubenda event channel failed', err),
    );
  }

  private bridge(): LumoIubendaBridge | undefined {
    return nativeGlobals().Veldrin?.plugins?.LumoIubendaPlugin;
  }

  /**
   * An absent plug-in becomes a rejection, never a synchronous throw, so callers handle both kinds
   * of failure in one place. The plug-in's own error is passed on unchanged.
   */
  private call<T>(action: 'askConsent' | 'openPreferences' | 'shouldGetConsent' | 'getConsentStatus'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const bridge = this.bridge();
      if (!bridge) {
        reject(pluginNotAvailable('LumoIubendaPlugin'));
        return;
      }
      bridge[action](resolve, reject);
    });
  }
}

/**
 * The service is not provided in root, so forRoot() is what registers it with the injector.
 */
@NgModule({})
export class IubendaModule {
  static forRoot(): ModuleWithProviders<IubendaModule> {
    return { ngModule: IubendaModule, providers: [LumoIubendaPlugin] };
  }
}
