/*
 * Shows a confirmation whose texts depend on one input, the operation just completed. The opener
 * passes that input through componentProps, and key turns it into translation keys. Closing goes
 * through the page navigator, and that dismissal is what openSigil6Success waits for.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { Sigil6SuccessOperation } from './open-success';
import { pageNavigator } from '../../app/navigation/page-navigator';

/** Confirms that a card's security code was set, changed or unlocked; the opener decides what follows. */
@Component({
  selector: 'page-sigil6-success',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  providers: [ModalController],
  templateUrl: './sigil6-success.page.html',
  styleUrl: './sigil6-success.page.scss',
})
export class Sigil6SuccessPage {
  static readonly pageName = 'Sigil6SuccessPage';

  /**
   * The default 'set' applies only when the opener passes no operation.
   */
  @Input() operation: Sigil6SuccessOperation = 'set';

  private readonly nav = pageNavigator();

  constructor(private readonly modalCtrl: ModalController) {
    addIcons({ checkmarkCircle, close });
  }

  key(part: 'header' | 'description' | 'button'): string {
    // For 'unlock', key('header') gives 'sigil6_success_unlock.header', so a new operation needs
    // its own group of translations.
    return `sigil6_success_${this.operation}.${part}`;
  }

  closeModal(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }
}
