import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Shows the layout of the strong-authentication screen in its enabled state; no logic of its own. */
@Component({
  selector: 'page-dummy',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './dummy.page.html',
  styleUrl: './dummy.page.scss',
})
export class DummyPage {
  static readonly pageName = 'DummyPage';

  isScaEnabled = true;
}
