import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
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
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { CardId, CardService, EligibleCard } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { loadEligibleCardsUnderIndicator, REGISTERED, RowKeys, sendCardSelection } from './card-selection';

export const CARD_SELECTOR_PAGE_KEY = 'card-selector';

/** The eligible cards with a switch each: a card switched on is one the app manages and the home page shows. */
@Component({
  selector: 'page-card-selector',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonToggle, TranslatePipe, CardArtComponent, FooterNavbarComponent],
  templateUrl: './card-selector.page.html',
  styleUrls: ['../../components/card-art/card-rows.scss'],
})
export class CardSelectorPage {
  static readonly pageName = 'CardSelectorPage';

  readonly REGISTERED = REGISTERED;
  cardList: EligibleCard[] = [];
  /** The indicator's state as `Commons` last reported it. */
  loading = false;
  /** A change is on its way: the switches are disabled and a further change sends nothing. */
  readonly rows = new RowKeys();

  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly cards: CardService,
    private readonly singleton: SingletonService,
    private readonly navigator: AppNavigator,
  ) {}

  ionViewWillEnter(): void {
    void this.loadEligibleCards();
  }

  async loadEligibleCards(): Promise<void> {
    const list = await loadEligibleCardsUnderIndicator(this.commons, this.cards, this, CARD_SELECTOR_PAGE_KEY);
    if (list) this.setUICardList(list);
  }

  setUICardList(list: EligibleCard[]): void {
    this.rows.stamp(list);
    this.cardList = list;
  }

  async switchCardStatus(cardID: CardId | undefined, status: unknown): Promise<void> {
    if (!this.loading) this.loading = this.commons.startLoading();
    await this.nav.once('select', () => this.sendSelection(cardID, status));
  }

  /** While a choice is out, the switches show it and a further one sends nothing. */
  get busy(): boolean {
    return this.nav.sendingFor('select');
  }

  private async sendSelection(cardID: CardId | undefined, status: unknown): Promise<void> {
    try {
      await sendCardSelection(this.commons, this.cards, cardID, status);
    } catch (err) {
      this.loading = this.commons.stopLoading();
      this.commons.errorHandler(err, CARD_SELECTOR_PAGE_KEY);
      // The carousel may no longer match the bank either way: the home page reloads it.
      this.singleton.cardList = [];
      await this.nav.pop();
      return;
    }
    this.singleton.cardList = [];
    await this.loadEligibleCards();
  }
}
