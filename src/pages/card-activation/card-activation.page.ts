import { Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { CardArtComponent } from '../../components/card-art/card-art.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { CardService, EligibleCard } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { CARD_ACTIVATION_PAGE_KEY } from '../card-activation-modal/card-activation-params';
import { loadEligibleCardsUnderIndicator } from '../card-selector/card-selection';
import { runCardActivation } from './card-activation-flow';

/** The cards issued and sent that still wait for their holder, each with its activate button. */
@Component({
  selector: 'page-card-activation',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonButton, TranslatePipe, CardArtComponent, FooterNavbarComponent],
  providers: [ModalController],
  templateUrl: './card-activation.page.html',
  styleUrls: ['./card-activation.page.scss', '../../components/card-art/card-rows.scss'],
})
export class CardActivationPage {
  static readonly pageName = 'CardActivationPage';

  cardList: EligibleCard[] = [];
  /** The cards of the list waiting for activation, in the order received. */
  cardListUI: EligibleCard[] = [];
  /** The indicator's state as `Commons` last reported it. */
  loading = false;

  constructor(
    private readonly commons: Commons,
    private readonly cards: CardService,
    private readonly modals: ModalController,
    private readonly navigator: AppNavigator,
    private readonly singleton: SingletonService,
  ) {}

  private readonly nav = pageNavigator(() => this.navigator);

  ionViewWillEnter(): void {
    void this.loadEligibleCards();
  }

  async loadEligibleCards(): Promise<void> {
    const list = await loadEligibleCardsUnderIndicator(this.commons, this.cards, this, CARD_ACTIVATION_PAGE_KEY);
    if (!list) return;
    this.cardList = list;
    this.cardListUI = list.filter((card) => card.poker === true);
  }

  async confirmActivateActionModal(card: EligibleCard): Promise<void> {
    // One activation at a time: its modal, then its dialog.
    const operation = await this.nav.run(() =>
      runCardActivation({ modals: this.modals, navigator: this.navigator, commons: this.commons }, card),
    );
    if (operation !== 'success') return;
    // The carousel's copy still shows the card waiting: the home page fetches its cards again.
    this.singleton.cardList = [];
    await this.loadEligibleCards();
  }
}
