import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Component, ElementRef, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';

import { MenuComponent } from '../components/menu/menu.component';

import { AppStartup } from './app-startup.service';
import { RootNavComponent } from './root-nav.component';
import { RootView } from './start-screen.service';
import { AppNavigator, NavLike } from './navigation/app-navigator.service';
import { PlatformInfo } from '../services/platform/platform-info.service';

/** Root component: the splash overlay, the side menu and the root navigator of the page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, RootNavComponent, MenuComponent],
  templateUrl: './app.component.html',
})
export class MyApp implements OnInit, AfterViewInit, OnDestroy, RootView {
  @ViewChild(RootNavComponent, { static: true }) private nav!: RootNavComponent;
  @ViewChild(RootNavComponent, { static: true, read: ElementRef }) private navRef!: ElementRef<HTMLElement>;

  // The splash of index.html: taken out of the page when a root page is chosen, put back when asked.
  private readonly document = inject(DOCUMENT);
  private readonly splash = this.document.getElementById('splash');

  get showSplash(): boolean {
    return !!this.splash?.isConnected;
  }

  set showSplash(shown: boolean) {
    if (!this.splash) return;
    if (!shown) {
      this.splash.remove();
    } else if (!this.splash.isConnected) {
      this.document.body.prepend(this.splash);
    }
  }

  menuReady = false;
  rootPage?: string;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly startup: AppStartup,
    private readonly platformInfo: PlatformInfo,
  ) {}

  get deeplinkSemaphoreActive(): boolean {
    return this.startup.deeplinkSemaphoreActive;
  }

  isIos(): boolean {
    return this.platformInfo.isIos();
  }

  /** What the side menu slides over: the root navigator's element. */
  menuContent?: { el: HTMLElement };

  ngOnInit(): void {
    this.menuContent = { el: this.navRef.nativeElement };
  }

  ngAfterViewInit(): void {
    this.navigator.registerRoot(this.nav as unknown as NavLike);
    void this.startup.start(this);
  }

  async onNavDidChange(): Promise<void> {
    const active = await (this.nav as unknown as NavLike).getActive();
    this.startup.onPageEntered(active?.component);
  }

  ngOnDestroy(): void {
    this.startup.destroyConsentEvents();
  }
}
