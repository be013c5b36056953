/*
 * Offers fixed lists of validity periods and uses for a virtual card, shown as a modal. The page
 * keeps no chosen value and sends no request: its one action is to close through the navigator
 * helper, which is given the page's own modal controller.
 */
import { Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pageNavigator } from '../../app/navigation/page-navigator';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';

/**
 * Shown as they are, in English and in this order, without going through translation.
 */
export const VALIDITY_OPTIONS = ['1 month', '2 months', '3 months', '6 months', '9 months', '12 months', '24 months', '36 months', '48 months'] as const;
export const USE_OPTIONS = ['Single', 'Multiple'] as const;

/** The request form of a virtual card, as a static sample: both controls close it and the choices go. */
@Component({
  selector: 'page-virtual-card-add',
  imports: [PageHeaderComponent, IonTitle, IonToolbar, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonFooter, IonButton],
  providers: [ModalController],
  templateUrl: './virtual-card-add.page.html',
  styleUrl: './virtual-card-add.page.scss',
})
export class VirtualCardAddPage {
  static readonly pageName = 'VirtualCardAddPage';

  readonly validityOptions = VALIDITY_OPTIONS;
  readonly useOptions = USE_OPTIONS;

  /**
   * Kept for the life of the page, so a second tap on either control does not dismiss another
   * modal. It gets no app navigator, as this page opens no others.
   */
  private readonly nav = pageNavigator();

  constructor(private readonly modalCtrl: ModalController) {}

  closeModal(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }
}
