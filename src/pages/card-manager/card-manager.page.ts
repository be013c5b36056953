/*
 * Loads the company's cards and keeps those that match the chosen filter. The filter is held as
 * its translated text in `selector`: the popover offers three such texts, the answer replaces
 * `selector`, and getCompanyCards passes it to filterCards. Entering the page loads under an
 * indicator, while a filter choice loads again without one.
 */
import { Component } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { CompanyCard, CompanyOperations, filterCards } from '../../services/company-service';

const THUMBNAILS: Readonly<Record<string, string>> = {
  MCC: 'assets/img/mastercard-company-credit.png',
  VISA: 'assets/img/visa-company-credit.png',
};

/** Every company card, all of them, only the assigned or only the unassigned ones. */
@Component({
  selector: 'page-card-manager',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, TranslatePipe, FooterNavbarComponent],
  providers: [PopoverController],
  templateUrl: './card-manager.page.html',
  styleUrl: './card-manager.page.scss',
})
export class CardManagerPage {
  static readonly pageName = 'CardManagerPage';

  /**
   * These texts are labels and filter values at once, so the popover has to hand back one of them
   * unchanged. They are read synchronously at construction, so translations must be loaded by
   * then, and a later language change doesn't reach them.
   */
  readonly headerMsgAll: string;
  readonly headerMsgAssigned: string;
  readonly headerMsgUnassigned: string;
  /** Spoken names of the state mark, taken once for what may be a thousand rows. */
  readonly stateTexts: { active: string; inactive: string };
  selector: string;
  /**
   * The last filtered result, kept through a load so that an answer without cards can fall back on
   * it.
   */
  cardList: CompanyCard[] = [];
  /**
   * The list for display, emptied when a load starts and filled again when it succeeds.
   */
  V_cardList: CompanyCard[] = [];
  isBlurred = false;
  /**
   * True while the indicator started by an entry is still to be stopped.
   */
  loading = false;
  /**
   * The arrow reads `navigator` when it is called, so this initialiser doesn't depend on the
   * constructor having assigned it.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly company: CompanyOperations,
    private readonly navigator: AppNavigator,
    private readonly popovers: PopoverController,
    translate: TranslateService,
  ) {
    addIcons({ chevronDown });
    this.headerMsgAll = String(translate.instant('card_manager.header_msg_all'));
    this.headerMsgAssigned = String(translate.instant('card_manager.header_msg_assigned'));
    this.headerMsgUnassigned = String(translate.instant('card_manager.header_msg_unassigned'));
    this.selector = this.headerMsgAll;
    this.stateTexts = { active: String(translate.instant('a11y.card_active')), inactive: String(translate.instant('a11y.card_inactive')) };
  }

  thumbnail(c: CompanyCard): string | undefined {
    // Own keys only: a circuit named like an Object property has no picture either.
    return c.circuit && Object.hasOwn(THUMBNAILS, c.circuit) ? THUMBNAILS[c.circuit] : undefined;
  }

  ionViewWillEnter(): void {
    this.commons.startLoading();
    this.loading = true;
    void this.getCompanyCards();
  }

  async getCompanyCards(): Promise<void> {
    this.V_cardList = [];
    try {
      const cards = await this.company.getCompanyCards();
      // Without cards in the answer the earlier cardList stands, even if `selector` has changed
      // since.
      if (cards) this.cardList = filterCards(cards, this.selector, { assigned: this.headerMsgAssigned, unassigned: this.headerMsgUnassigned });
      this.V_cardList = this.cardList;
    } catch (err) {
      this.commons.errorHandler(err, 'card-manager');
    }
    // Reached after success and failure alike. A filter reload normally finds `loading` false and
    // leaves the indicator alone.
    if (this.loading) {
      this.loading = false;
      this.commons.stopLoading();
    }
  }

  async openFilter(): Promise<void> {
    const data = await this.nav.popover<string>(
      this.popovers,
      'CardsPopoverPage',
      { values: [this.headerMsgAll, this.headerMsgAssigned, this.headerMsgUnassigned] },
      { onOpen: () => (this.isBlurred = true), onClose: () => (this.isBlurred = false) },
    );
    // A popover dismissed without a choice gives no string, and the current list stays as it is.
    if (typeof data !== 'string') return;
    // Set before the load, because getCompanyCards filters by it.
    this.selector = data;
    await this.getCompanyCards();
  }
}
