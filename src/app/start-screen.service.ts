import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from '../directives/commons/overlay-controllers';
import { SplashScreen } from '../services/platform/shell-facilities.service';

const MENU_DELAY_MS = 300;

/** What the start-up needs of the root component's screen. */
export interface RootView {
  showSplash: boolean;
  /** The side menu is built once the first page is on screen. */
  menuReady: boolean;
  rootPage?: string;
  isIos(): boolean;
}

/** The root component's screen during the start: both splash layers, the side menu, the root page's name. */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly splash = inject(SplashScreen);
  private readonly overlays = inject(OverlayControllers);
  private view?: RootView;

  attach(view: RootView): void {
    this.view = view;
  }

  isIos(): boolean | undefined {
    return this.view?.isIos();
  }

  noteRootPage(page: string): void {
    if (this.view) {
      this.view.rootPage = page;
    }
  }

  /** Covers the screen while a login link is handled: the shell's splash and the page's own. */
  showSplash(): void {
    this.splash.show();
    if (this.view) {
      this.view.showSplash = true;
    }
  }

  hideSplash(): void {
    this.splash.hide();
    if (this.view) {
      this.view.showSplash = false;
      // Build the menu after the first page has been drawn, not in competition with it.
      const view = this.view;
      setTimeout(() => {
        view.menuReady = true;
        this.overlays.prefetch();
      }, MENU_DELAY_MS);
    }
  }
}
