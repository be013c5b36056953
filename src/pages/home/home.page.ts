import { AfterViewInit, Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { RELOAD_CARD_INFO_WP } from '../../directives/commons/wallet';
import {
  asksBalance,
  blockedNoticeKey,
  CardId,
  CardInfo,
  CardService,
  debitNoticeKey,
  isDebit,
  qualifiesForSigil6,
  qualifiesForWallets,
  sameCardId,
  showsCardActions,
  showsDebitNotice,
  showsMonthTransactions,
  showsSyncNotice,
} from '../../services/card-service';
import { Events } from '../../services/events/events.service';
import { AppLifecycle } from '../../services/platform/app-lifecycle.service';
import { PushService } from '../../services/push-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { UpdateService } from '../../services/update-service';
import { HomeActivationBannerComponent } from './home-activation-banner.component';
import { HomeBalanceComponent } from './home-balance.component';
import { HomeCardActions } from './home-card-actions';
import { HomeCardActionsComponent } from './home-card-actions.component';
import { HomeCardFaceComponent } from './home-card-face.component';
import { Carousel, createCarousel } from './home-carousel';
import { HomeMonthTransactionsComponent } from './home-month-transactions.component';
import { HomePrompts } from './home-prompts';
import { HomeTransactions } from './home-transactions';
import { HomeView } from './home-view';
import { HomeWalletAreaComponent } from './home-wallet-area.component';
import { HomeWallets } from './home-wallets';

export const RELOAD_HOME = 'reloadHome';
export const HAND_OVER_DELAY_MS = 1000;

/**
 * The card carousel on which every login ends. The page owns the card list, the slide changes
 * and the balance; the wallet area, month list, lock and prompts are run by their own helpers.
 */
@Component({
  selector: 'page-home',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonContent, TranslatePipe, FooterNavbarComponent, HomeCardFaceComponent, HomeCardActionsComponent, HomeBalanceComponent, HomeWalletAreaComponent, HomeMonthTransactionsComponent, HomeActivationBannerComponent],
  providers: [HomeWallets, HomeTransactions, HomePrompts, HomeCardActions, ModalController],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy, HomeView {
  static readonly pageName = 'HomePage';

  /** The card to show first, handed over by the security-code pages. */
  @Input() slideCardId?: CardId;

  cardList: CardInfo[] = [];
  index = 0;
  isLoading = false;
  showSlidesPages = false;
  alertCount = 0;
  hasPushPermission = false;
  isModalPresent = false;

  @ViewChild('carousel') private carouselEl?: ElementRef<HTMLElement>;
  @ViewChild('pagination') private paginationEl?: ElementRef<HTMLElement>;

  readonly isDebit = isDebit;
  readonly showsCardActions = showsCardActions;
  readonly qualifiesForSigil6 = qualifiesForSigil6;
  readonly qualifiesForWallets = qualifiesForWallets;
  readonly showsMonthTransactions = showsMonthTransactions;
  readonly showsDebitNotice = showsDebitNotice;
  readonly debitNoticeKey = debitNoticeKey;
  readonly blockedNoticeKey = blockedNoticeKey;

  private carousel?: Carousel;
  private destroyed = false;
  private handOverTimer?: ReturnType<typeof setTimeout>;
  private resumeSubscription?: Subscription;
  private listensReloadHome = false;
  private listensWallets = false;
  private readonly update = inject(UpdateService, { optional: true });

  private readonly onReloadHome = () => void this.rebuildActivePage();
  private readonly onReloadWallets = () => this.wallets.onReload();

  constructor(
    readonly wallets: HomeWallets,
    readonly transactions: HomeTransactions,
    readonly prompts: HomePrompts,
    readonly actions: HomeCardActions,
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly cards: CardService,
    private readonly push: PushService,
    private readonly lifecycle: AppLifecycle,
    private readonly events: Events,
    private readonly store: KeyValueStore,
    private readonly menu: MenuController,
    private readonly navigator: AppNavigator,
    private readonly zone: NgZone,
  ) {
    addIcons({ notificationsOutline });
    for (const helper of [wallets, transactions, prompts, actions]) helper.attach(this);
  }

  // ---- life cycle ----

  ngOnInit(): void {
    if (this.singleton.pushScaNotificationTrigger) {
      void this.navigator.push('OtpNoticePage');
    }
    void this.menu.enable(true);
    this.wallets.readLanguage();
    this.events.subscribe(RELOAD_HOME, this.onReloadHome);
    this.listensReloadHome = true;
    this.askPushPermission();
    this.resumeSubscription = this.lifecycle.resume().subscribe({ next: () => this.askPushPermission(), error: () => undefined });
  }

  ngAfterViewInit(): void {
    const container = this.carouselEl?.nativeElement;
    const pagination = this.paginationEl?.nativeElement;
    if (!container || !pagination) return;
    // Outside Angular: swiper's own observers and resize work need no change detection, and
    // inside they set one off for every change to the slides. Only the page's handlers need it.
    this.carousel = this.zone.runOutsideAngular(() =>
      createCarousel(container, pagination, {
        changeStart: () => this.zone.run(() => this.onSlideChangeStart()),
        changeEnd: () => this.zone.run(() => this.onSlideChangeEnd()),
      }),
    );
  }

  ionViewWillEnter(): void {
    // The wallet reload is heard whenever the page is the one on screen, not only before it was first left.
    if (!this.listensWallets) {
      this.events.subscribe(RELOAD_CARD_INFO_WP, this.onReloadWallets);
      this.listensWallets = true;
    }
    const pending = this.singleton.newVersionAvailable;
    if (pending && this.update) {
      const done = () => {
        this.singleton.newVersionAvailable = undefined;
        this.refresh();
      };
      this.update.askUpdate(pending).then(done, done);
    } else {
      this.refresh();
    }
    this.checkUser();
  }

  ionViewDidEnter(): void {
    // Back in view: what changed while the page was covered is measured now.
    this.zone.runOutsideAngular(() => this.carousel?.update());
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening();
    this.resumeSubscription?.unsubscribe();
    clearTimeout(this.handOverTimer);
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  private stopListening(): void {
    // Once left, "reloadHome" no longer reaches this instance.
    if (this.listensReloadHome) {
      this.events.unsubscribe(RELOAD_HOME, this.onReloadHome);
      this.listensReloadHome = false;
    }
    if (this.listensWallets) {
      this.events.unsubscribe(RELOAD_CARD_INFO_WP, this.onReloadWallets);
      this.listensWallets = false;
    }
  }

  private async rebuildActivePage(): Promise<void> {
    const name = await this.navigator.activePageName();
    await this.navigator.setRoot(!name || name === HomePage.pageName ? HomePage : name);
  }

  private askPushPermission(): void {
    this.push.hasPermission().then(
      (allowed) => (this.hasPushPermission = allowed),
      () => undefined,
    );
  }

  // ---- refresh ----

  refresh(): void {
    this.prompts.resetSigil6();
    this.cardList = this.singleton.cardList as CardInfo[];
    this.getAlertCount();
    this.index = this.carousel?.activeIndex() ?? 0;
    if (!this.cardList?.length) {
      this.loadFromServer();
    } else {
      this.showCached();
    }
    void this.prompts.loadEligibleCards();
  }

  private getAlertCount(): void {
    this.commons.tesselRequest('alert', 'getUnreadAlertCount', {}, true).then(
      (answer) => {
        const count = this.commons.getResponseHeader(answer)?.['unreadAlertCount'];
        if (typeof count !== 'number') return;
        this.singleton.unreadAlertCount = count;
        this.store.set(STORE_KEYS.unreadAlertCount, count).catch(() => undefined);
        this.alertCount = count;
      },
      (err: unknown) => {
        if (!this.commons.isAlertPresent()) this.commons.errorHandler(err, 'home');
      },
    );
  }

  loadFromServer(): void {
    this.commons.startLoading();
    this.isLoading = true;
    this.cards.getCardSummary().then(
      (list) => {
        this.cardList = list;
        this.singleton.cardList = list;
        this.singleton.cardsCount = list.length;
        this.askBalance();
        if (list.length > 0 && this.index !== 0 && this.index >= list.length) {
          this.carousel?.slideTo(0, 0);
          this.index = 0;
        }
        this.showSlidesPages = this.singleton.cardsCount > 1;
        this.stopLoading();
        this.promptSigil6();
        if (this.singleton.availableWallets.length > 0) this.wallets.onLoadedList();
        this.transactions.request();
      },
      (err: unknown) => {
        this.stopLoading();
        if (!this.commons.isAlertPresent()) this.commons.errorHandler(err, 'home');
      },
    );
  }

  private showCached(): void {
    this.singleton.cardsCount = this.cardList.length;
    this.transactions.takeCached();
    this.showSlidesPages = this.singleton.cardsCount > 1;
    this.handOver();
    if (this.singleton.availableWallets.length > 0) this.wallets.onCachedList();
    this.promptSigil6();
  }

  private promptSigil6(): void {
    this.prompts
      .showInfoModalIfDue()
      .catch(() => undefined)
      .then(() => this.prompts.askSigil6Status());
  }

  private stopLoading(): void {
    if (this.isLoading) {
      this.commons.stopLoading();
      this.isLoading = false;
    }
  }

  /** Shows the card the security-code pages came back from; the move waits for the slides to be laid out. */
  private handOver(): void {
    if (this.slideCardId === undefined || this.slideCardId === null) return;
    const position = this.cardList.findIndex((card) => sameCardId(card?.cardID, this.slideCardId));
    if (position <= 0) return;
    this.index = position;
    this.handOverTimer = setTimeout(() => {
      if (!this.destroyed) this.carousel?.slideTo(position, 0);
    }, HAND_OVER_DELAY_MS);
  }

  /** The balance of the card on the active slide; stored on that card whenever it arrives. */
  private askBalance(): void {
    const position = this.carousel?.activeIndex() ?? this.index;
    const card = this.cardList?.[position];
    if (!card || !asksBalance(card)) return;
    this.cards.getCardBalance(card.cardID).then(
      (balance) => {
        card.balance = balance;
        this.singleton.cardsCount = this.cardList.length;
      },
      () => undefined,
    );
  }

  // ---- slide changes ----

  /** Whether a slide is the one shown or next to it, the only ones whose details are drawn. */
  isNear(position: number): boolean {
    return Math.abs(position - this.index) <= 1;
  }

  private onSlideChangeStart(): void {
    if (this.singleton.cardList.length > 1) {
      this.wallets.forgetStatuses();
      this.prompts.resetSigil6();
      this.transactions.forgetLight();
    }
    if (this.cardList?.length) this.askBalance();
  }

  private onSlideChangeEnd(): void {
    const position = this.carousel?.activeIndex();
    if (position === undefined || this.singleton.cardList.length <= 1) return;
    void this.commons.trackEvent('swipe');
    this.wallets.hide();
    this.index = position;
    void this.commons.trackView(`home:pagina ${this.index + 1}`);
    this.wallets.refreshButtons();
    this.prompts.askSigil6Status();
    this.transactions.request();
  }

  // ---- user status ----

  /** Loads the user's record when the session has none; company users get their menu entries. */
  private checkUser(): void {
    const info = this.singleton.userInfo;
    if (info && Object.keys(info).length > 0) {
      this.publishUserStatus();
      return;
    }
    this.commons.getOwnUserInfo().then(
      (answer) => {
        if (!this.commons.getResponseHeader(answer)?.['userInfo']) {
          this.commons.errorHandler(this.commons.getMalformedHeaderError(), 'home');
          return;
        }
        this.publishUserStatus();
      },
      (err: unknown) => this.commons.errorHandler(err, 'home'),
    );
  }

  private publishUserStatus(): void {
    if (!this.singleton.sme) return;
    this.events.publish('adminStatus', this.singleton.isAdmin);
    this.events.publish('menuName', this.singleton.userInfo?.name, this.singleton.userSex);
  }

  // ---- screen ----

  get bellDot(): boolean {
    return this.alertCount > 0 || !this.hasPushPermission;
  }

  get isUser(): boolean {
    return this.singleton.isUser;
  }

  syncNotice(card: CardInfo): boolean {
    return showsSyncNotice(card, this.transactions.transactionSemaphore);
  }

  openAlertsList(): Promise<boolean> {
    return this.navigator.push('AlertsListPage');
  }

  openCardSelector(): Promise<boolean> {
    return this.navigator.push('CardSelectorPage');
  }

  addToWallet(walletId: string, card: CardInfo): void {
    void this.wallets.addCard(walletId, card);
  }

  openTransaction(card: CardInfo, position: number, trxIndex: number): void {
    const trx = this.transactions.V_transactionList[position]?.[trxIndex];
    if (trx) void this.transactions.open(card, trx, trxIndex);
  }
}
