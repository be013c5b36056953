import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { AppNavigator, NavLike } from './navigation/app-navigator.service';

/** Root component: holds the root navigator of the page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav, { static: true }) private nav!: IonNav;

  rootPage = 'DummyPage';

  constructor(private readonly navigator: AppNavigator) {}

  ngAfterViewInit(): void {
    this.navigator.registerRoot(this.nav as unknown as NavLike);
    void this.navigator.setRoot(this.rootPage);
  }
}
