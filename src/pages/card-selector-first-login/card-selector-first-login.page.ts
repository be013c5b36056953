import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { CardArtComponent } from '../../components/card-art/card-art.component';
import { Commons } from '../../directives/commons/commons.service';
import { CardId, CardService, EligibleCard } from '../../services/card-service';
import { Events } from '../../services/events/events.service';
import { REGISTERED, RowKeys, sendCardSelection } from '../card-selector/card-selection';

export const CARD_SELECTOR_FIRST_LOGIN_PAGE_KEY = 'card-selector-first-login';
/** The home page reloads itself on it while it listens. */
const RELOAD_HOME = 'reloadHome';

/** The card selection of a first login: switches, removal by sliding a row, and a continue button. */
@Component({
  selector: 'page-card-selector-first-login',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonThumbnail, IonLabel, IonToggle, IonButton, TranslatePipe, CardArtComponent],
  templateUrl: './card-selector-first-login.page.html',
  styleUrls: ['./card-selector-first-login.page.scss', '../../components/card-art/card-rows.scss'],
})
export class CardSelectorFirstLoginPage {
  static readonly pageName = 'CardSelectorFirstLoginPage';

  readonly REGISTERED = REGISTERED;
  cardList: EligibleCard[] = [];
  /** The body is drawn from the first entry on, while the list is still on its way. */
  showContent = false;
  readonly rows = new RowKeys();

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly cards: CardService,
    private readonly events: Events,
    private readonly navigator: AppNavigator,
  ) {}

  ionViewWillEnter(): void {
    void this.loadEligibleCards();
    this.showContent = true;
  }

  /** No indicator of its own; it stops one a switch change started. */
  async loadEligibleCards(): Promise<void> {
    try {
      const list = await this.cards.getEligibleCards();
      this.rows.stamp(list);
      this.cardList = list;
    } catch (err) {
      this.commons.stopLoading();
      this.commons.errorHandler(err, CARD_SELECTOR_FIRST_LOGIN_PAGE_KEY);
      return;
    }
    this.commons.stopLoading();
  }

  /** The indicator covering the screen is the only guard while a change is sent. */
  async switchCardStatus(cardID: CardId | undefined, status: unknown): Promise<void> {
    this.commons.startLoading();
    try {
      await sendCardSelection(this.commons, this.cards, cardID, status);
    } catch (err) {
      // The switch keeps the position the user gave it until the next load.
      this.commons.stopLoading();
      this.commons.errorHandler(err, CARD_SELECTOR_FIRST_LOGIN_PAGE_KEY);
      return;
    }
    await this.loadEligibleCards();
  }

  confirmDeleteAction(card: EligibleCard): void {
    this.commons.alertCancel(
      'card_selector_first_login.delete_msg',
      'card_selector_first_login.delete_title',
      () => void this.deleteCard(card),
      'ok_button',
      'cancel_button',
    );
  }

  /** The row goes only once the bank has answered. */
  async deleteCard(card: EligibleCard): Promise<void> {
    try {
      await this.commons.tesselRequest('cardInfo', 'deleteCard', { cardID: card.cardID }, true);
    } catch (err) {
      this.commons.errorHandler(err, CARD_SELECTOR_FIRST_LOGIN_PAGE_KEY);
      return;
    }
    const index = this.cardList.indexOf(card);
    if (index >= 0) this.cardList.splice(index, 1);
  }

  closeModal(): Promise<boolean> {
    // A second tap, or one from under another page, neither reloads the home nor pops.
    if (!this.nav.canAct()) return Promise.resolve(false);
    this.events.publish(RELOAD_HOME);
    return this.nav.pop();
  }
}
