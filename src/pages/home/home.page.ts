/*
 * Runs the card carousel and ties its helpers to one shared view, the page itself. The constructor
 * attaches the helpers, `ngOnInit` starts the listeners and the permission query, and
 * `ngAfterViewInit` builds the carousel once its elements exist. On each entry the cards are
 * refreshed, after a pending update offer if there is one. A swipe drops the old card's data at
 * its start and sets `index` at its end, after which the helpers ask for the new card. Leaving
 * ends the event subscriptions, while the carousel lives until the page is destroyed.
 */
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
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { RELOAD_CARD_INFO_WP } from '../../directives/commons/wallet';
import {
  blockedNoticeKey,
  CardId,
  CardInfo,
  CardService,
  debitNoticeKey,
  isDebit,
  qualifiesForSigil6,
  qualifiesForWallets,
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
import { CardLoadingView, HomeCardLoading } from './home-card-loading';
import { HomeCardFaceComponent } from './home-card-face.component';
import { Carousel, createCarousel } from './home-carousel';
import { HomeMonthTransactionsComponent } from './home-month-transactions.component';
import { HomePrompts } from './home-prompts';
import { HomeTransactions } from './home-transactions';
import { checkUser } from './home-user-status';
import { HomeWalletAreaComponent } from './home-wallet-area.component';
import { HomeWallets } from './home-wallets';

export const RELOAD_HOME = 'reloadHome';

/**
 * The card carousel on which every login ends. The page owns the slide changes and what it
 * listens to; loading the cards, the wallet area, month list, lock and prompts are run by helpers.
 */
@Component({
  selector: 'page-home',
  imports: [PageHeaderComponent, IonTitle, IonButton, IonContent, TranslatePipe, FooterNavbarComponent, HomeCardFaceComponent, HomeCardActionsComponent, HomeBalanceComponent, HomeWalletAreaComponent, HomeMonthTransactionsComponent, HomeActivationBannerComponent],
  providers: [HomeWallets, HomeTransactions, HomePrompts, HomeCardActions, ModalController],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy, CardLoadingView {
  static readonly pageName = 'HomePage';

  /** The card to show first, handed over by the security-code pages. */
  @Input() slideCardId?: CardId;

  cardList: CardInfo[] = [];
  /**
   * Position of the card the helpers work on. It can differ from the carousel's own position
   * during a swipe, as `onSlideChangeEnd` is what brings it up to date.
   */
  index = 0;
  isLoading = false;
  showSlidesPages = false;
  alertCount = 0;
  /**
   * Stays false until the first answer, so the bell shows its dot until permission is confirmed.
   */
  hasPushPermission = false;
  isModalPresent = false;

  @ViewChild('carousel') private carouselEl?: ElementRef<HTMLElement>;
  @ViewChild('pagination') private paginationEl?: ElementRef<HTMLElement>;

  /**
   * These fields make the imported card rules reachable from the template, which sees class
   * members only.
   */
  readonly isDebit = isDebit;
  readonly showsCardActions = showsCardActions;
  readonly qualifiesForSigil6 = qualifiesForSigil6;
  readonly qualifiesForWallets = qualifiesForWallets;
  readonly showsMonthTransactions = showsMonthTransactions;
  readonly showsDebitNotice = showsDebitNotice;
  readonly debitNoticeKey = debitNoticeKey;
  readonly blockedNoticeKey = blockedNoticeKey;

  private carousel?: Carousel;
  private resumeSubscription?: Subscription;
  /**
   * This flag and the next one record which topics are subscribed, so that repeated entries or
   * leaves neither subscribe twice nor unsubscribe what is not there.
   */
  private listensReloadHome = false;
  private listensWallets = false;
  /**
   * Optional, so it is null where no `UpdateService` is provided; entry then refreshes without an
   * offer.
   */
  private readonly update = inject(UpdateService, { optional: true });
  private readonly nav = pageNavigator(() => this.navigator);
  private readonly cardLoading: HomeCardLoading;

  /**
   * Kept as fields because unsubscribing needs the same function object that was subscribed; an
   * arrow written at the call would be a new one each time.
   */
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
    // Done in the constructor so that the helpers know their view before a life-cycle hook calls
    // them; `HomeWallets` works with a detached view until then.
    for (const helper of [wallets, transactions, prompts, actions]) helper.attach(this);
    this.cardLoading = new HomeCardLoading(this, { commons, singleton, cards, store, wallets, transactions, prompts });
  }

  // ---- life cycle ----

  ngOnInit(): void {
    if (this.singleton.pushScaNotificationTrigger) {
      // Only from home in front: never over a page that lies over it by then.
      void this.nav.push('OtpNoticePage');
    }
    void this.menu.enable(true);
    this.wallets.readLanguage();
    this.events.subscribe(RELOAD_HOME, this.onReloadHome);
    this.listensReloadHome = true;
    this.askPushPermission();
    // Asked again on every resume, because the permission can be changed in the system settings
    // while the app is in the background.
    this.resumeSubscription = this.lifecycle.resume().subscribe({ next: () => this.askPushPermission(), error: () => undefined });
  }

  ngAfterViewInit(): void {
    const container = this.carouselEl?.nativeElement;
    const pagination = this.paginationEl?.nativeElement;
    // Without both elements no carousel is built. The other methods allow for that:
    // `ionViewDidEnter` and `ngOnDestroy` skip it, and `onSlideChangeEnd` returns early.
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
      // Serves as both success and failure callback, so a failed offer does not keep the page from
      // loading. The pending version is cleared before the refresh, so the next entry does not
      // offer it again.
      const done = () => {
        this.singleton.newVersionAvailable = undefined;
        this.refresh();
      };
      this.update.askUpdate(pending).then(done, done);
    } else {
      this.refresh();
    }
    // Not chained to the update offer: the user check starts while the offer may still be open.
    checkUser({ commons: this.commons, singleton: this.singleton, events: this.events });
  }

  ionViewDidEnter(): void {
    // Back in view: what changed while the page was covered is measured now.
    this.zone.runOutsideAngular(() => this.carousel?.update());
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  /**
   * Usually runs after `ionViewWillLeave`; the flags in `stopListening` make the second call
   * harmless. Clearing the carousel field lets later `?.` calls do nothing instead of reaching a
   * destroyed one.
   */
  ngOnDestroy(): void {
    this.cardLoading.destroy();
    this.stopListening();
    this.resumeSubscription?.unsubscribe();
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
    // Home and an unknown active page are rebuilt from the class itself, any other page by its
    // name: with `CardSelectorPage` active, that name is what `setRoot` receives.
    await this.navigator.setRoot(!name || name === HomePage.pageName ? HomePage : name);
  }

  private askPushPermission(): void {
    this.push.hasPermission().then(
      (allowed) => (this.hasPushPermission = allowed),
      () => undefined,
    );
  }

  // ---- cards ----

  refresh(): void {
    this.cardLoading.refresh();
  }

  loadFromServer(): void {
    this.cardLoading.loadFromServer();
  }

  currentCarousel(): Carousel | undefined {
    return this.carousel;
  }

  // ---- slide changes ----

  /** Whether a slide is the one shown or next to it, the only ones whose details are drawn. */
  isNear(position: number): boolean {
    // With index 2 the slides 1, 2 and 3 qualify; at index 0 just 0 and 1 do.
    return Math.abs(position - this.index) <= 1;
  }

  /**
   * Clears the old card's wallet states, lock state and light before the next slide settles, so
   * they are not taken for the new card's. The balance is already requested here, while the other
   * blocks wait for the end of the change.
   */
  private onSlideChangeStart(): void {
    if (this.singleton.cardList.length > 1) {
      this.wallets.forgetStatuses();
      this.prompts.resetSigil6();
      this.transactions.forgetLight();
    }
    if (this.cardList?.length) this.cardLoading.askBalance();
  }

  private onSlideChangeEnd(): void {
    const position = this.carousel?.activeIndex();
    // A single card has no other slide to load, so neither tracking nor requests follow.
    if (position === undefined || this.singleton.cardList.length <= 1) return;
    void this.commons.trackEvent('swipe');
    this.wallets.hide();
    // Has to be set before the requests below, because `askCardState` picks the card from the
    // view's index and also uses it to recognise late answers.
    this.index = position;
    // Positions count from 0 and the tracked name from 1, so the first slide is reported as page
    // 1.
    void this.commons.trackView(`home:pagina ${this.index + 1}`);
    this.wallets.refreshButtons();
    this.prompts.askSigil6Status();
    this.transactions.request();
  }

  // ---- screen ----

  get bellDot(): boolean {
    // A missing push permission lights the dot even with no unread alerts.
    return this.alertCount > 0 || !this.hasPushPermission;
  }

  get isUser(): boolean {
    return this.singleton.isUser;
  }

  syncNotice(card: CardInfo): boolean {
    return showsSyncNotice(card, this.transactions.transactionSemaphore);
  }

  openAlertsList(): Promise<boolean> {
    return this.nav.push('AlertsListPage');
  }

  openCardSelector(): Promise<boolean> {
    return this.nav.push('CardSelectorPage');
  }

  addToWallet(walletId: string, card: CardInfo): void {
    // The promise can be dropped, as `addCard` handles a failed provision itself.
    void this.wallets.addCard(walletId, card);
  }

  openTransaction(card: CardInfo, position: number, trxIndex: number): void {
    // The lists are stored by slide position and then by row. A slide without a list or a row that
    // is gone gives undefined, and the tap has no effect.
    const trx = this.transactions.V_transactionList[position]?.[trxIndex];
    if (trx) void this.transactions.open(card, trx, trxIndex);
  }
}
