import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';


/** The page of an entered control value; no such value can be entered yet, so it stays empty. */
@Component({
  selector: 'page-controls-input',
  imports: [PageHeaderComponent, IonTitle, IonContent],
  template: `
    <ion-header appPageHeader>
      <ion-title>controls-input</ion-title>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ControlsInputPage {
  static readonly pageName = 'ControlsInputPage';
}
