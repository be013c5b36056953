import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';

/** The least page of this stack: the bench's probe waits for the same button as on the bank choice. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `
    <ion-app>
      <ion-content>
        <button type="button" data-bank="velto">Velto</button>
      </ion-content>
    </ion-app>
  `,
})
export class ReferenceApp {}
