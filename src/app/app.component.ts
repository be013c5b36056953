import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { DummyPage } from '../pages/dummy/dummy.page';

/** Root component: holds the root navigator of the page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp {
  rootPage: unknown = DummyPage;
}
