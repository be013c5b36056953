/*
 * Shows a fixed list of sample cards and opens two other pages as modals, one for help and one for
 * adding a card. Both buttons' methods hand a page name to the same private method, which resolves
 * the name to a component, creates the modal and leaves showing it to the page navigator. The
 * sample rows are a constant, so nothing is loaded and no action changes them.
 */
import { Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator, PageRef } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';

/** Fixed sample rows: these screens show how virtual cards would look, with nothing behind them. */
export const VIRTUAL_CARD_SAMPLES: ReadonlyArray<{ number: string; cvc2: string; expiry: string; use: string }> = [
  { number: '5399 0000 1111 2222', cvc2: '123', expiry: '12/27', use: 'Single use' },
  { number: '5399 0000 1111 2222', cvc2: '123', expiry: '12/27', use: 'Multiple use' },
  { number: '5399 0000 1111 2222', cvc2: '123', expiry: '12/27', use: 'Single use' },
  { number: '5399 0000 1111 2222', cvc2: '123', expiry: '12/27', use: 'Single use' },
];

/** The holder's virtual cards, as a static sample list. Its texts are fixed English words. */
@Component({
  selector: 'page-virtual-cards',
  imports: [PageHeaderComponent, IonTitle, IonToolbar, IonButton, IonContent, IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, IonFooter],
  providers: [ModalController],
  templateUrl: './virtual-cards.page.html',
  styleUrl: './virtual-cards.page.scss',
})
export class VirtualCardsPage {
  static readonly pageName = 'VirtualCardsPage';

  readonly samples = VIRTUAL_CARD_SAMPLES;

  /**
   * The arrow reads the injected navigator only when it is called, so this initialiser does not
   * depend on the constructor having assigned it yet.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly navigator: AppNavigator,
  ) {
    addIcons({ helpCircleOutline });
  }

  showHelp(): Promise<void> {
    return this.openModal('HelpPage');
  }

  showVirtualCardAdd(): Promise<void> {
    return this.openModal('VirtualCardAddPage');
  }

  /** Sample rows: removing one does nothing. */
  deleteVirtualCard(): void {}

  /**
   * Failures are logged here and not passed on, so the promise given to the template's handlers
   * fulfils even when no modal appeared.
   */
  private async openModal(page: PageRef): Promise<void> {
    try {
      // Resolving and creating both happen inside the callback, so the navigator decides when they
      // run. A name that resolves to no component gives undefined instead of a modal.
      await this.nav.show(async () => {
        const component = await this.navigator.resolve(page);
        return component ? this.modalCtrl.create({ component }) : undefined;
      });
    } catch (err) {
      console.error('virtual cards: modal could not be opened', err);
    }
  }
}
