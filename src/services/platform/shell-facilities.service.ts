import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

// Small native facilities the app shell drives at start-up. Each wraps one global that the
// native shell (or the web host) installs; a missing one is a no-op, as nothing depends on them.

interface StatusBarApi {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
  styleBlackOpaque(): void;
}
interface SplashApi {
  /** Not offered by shells built before login links could bring the splash back. */
  show?(): void;
  hide(): void;
}
interface TextZoomApi {
  set(zoom: number): void;
}
interface KeyboardApi {
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
  hide?(): void;
  isOpen?(): boolean;
}
interface LegacyStoreApi {
  keys(): Promise<string[]>;
  get(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

function facility<T>(name: string): T | undefined {
  return nativeGlobals().VeldrinPlatform?.[name] as T | undefined;
}

@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Black, opaque, not over the web view: the same on both platforms. */
  applyAppStyle(): void {
    const bar = facility<StatusBarApi>('statusBar');
    bar?.overlaysWebView(false);
    bar?.backgroundColorByHexString('#000');
    bar?.styleBlackOpaque();
  }
}

@Injectable({ providedIn: 'root' })
export class SplashScreen {
  show(): void {
    facility<SplashApi>('splash')?.show?.();
  }

  hide(): void {
    facility<SplashApi>('splash')?.hide();
  }
}

@Injectable({ providedIn: 'root' })
export class TextZoom {
  /** The system's preferred text size is not applied to the app. */
  disable(): void {
    facility<TextZoomApi>('textZoom')?.set(1);
  }
}

@Injectable({ providedIn: 'root' })
export class KeyboardEvents {
  onShow(handler: () => void): void {
    facility<KeyboardApi>('keyboard')?.onShow(handler);
  }

  onHide(handler: () => void): void {
    facility<KeyboardApi>('keyboard')?.onHide(handler);
  }

  /** Closes the system keyboard (the focused field loses its focus). */
  hide(): void {
    facility<KeyboardApi>('keyboard')?.hide?.();
  }

  isOpen(): boolean {
    return facility<KeyboardApi>('keyboard')?.isOpen?.() ?? false;
  }
}

/** The in-browser store that older Android builds kept their keys in. */
@Injectable({ providedIn: 'root' })
export class LegacyStore {
  private api(): LegacyStoreApi {
    const store = facility<LegacyStoreApi>('legacyStore');
    if (!store) {
      throw pluginNotAvailable('legacyStore');
    }
    return store;
  }

  keys(): Promise<string[]> {
    return Promise.resolve().then(() => this.api().keys());
  }

  get(key: string): Promise<unknown> {
    return Promise.resolve().then(() => this.api().get(key));
  }

  clear(): Promise<void> {
    return Promise.resolve().then(() => this.api().clear());
  }
}
