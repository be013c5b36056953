import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { asksBalance, CardId, CardInfo, CardService, sameCardId } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import type { Carousel } from './home-carousel';
import type { HomePrompts } from './home-prompts';
import type { HomeTransactions } from './home-transactions';
import type { HomeView } from './home-view';
import type { HomeWallets } from './home-wallets';

export const HAND_OVER_DELAY_MS = 1000;

/** What the card loading reads and sets on the page. */
export interface CardLoadingView extends HomeView {
  showSlidesPages: boolean;
  alertCount: number;
  readonly slideCardId?: CardId;
  /** The carousel as it is now: it comes and goes with the page's view. */
  currentCarousel(): Carousel | undefined;
}

export interface CardLoadingDeps {
  commons: Commons;
  singleton: SingletonService;
  cards: CardService;
  store: KeyValueStore;
  wallets: HomeWallets;
  transactions: HomeTransactions;
  prompts: HomePrompts;
}

/**
 * The card list on each entry: the shared copy when there is one, else the server's, with the
 * balance of the card shown, the unread count and the card handed over by the security-code pages.
 */
export class HomeCardLoading {
  private destroyed = false;
  private handOverTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly view: CardLoadingView,
    private readonly deps: CardLoadingDeps,
  ) {}

  refresh(): void {
    const { view, deps } = this;
    deps.prompts.resetSigil6();
    view.cardList = deps.singleton.cardList as CardInfo[];
    this.getAlertCount();
    view.index = view.currentCarousel()?.activeIndex() ?? 0;
    if (!view.cardList?.length) {
      this.loadFromServer();
    } else {
      this.showCached();
    }
    void deps.prompts.loadEligibleCards();
  }

  loadFromServer(): void {
    const { view, deps } = this;
    deps.commons.startLoading();
    view.isLoading = true;
    deps.cards.getCardSummary().then(
      (list) => {
        view.cardList = list;
        deps.singleton.cardList = list;
        deps.singleton.cardsCount = list.length;
        this.askBalance();
        if (list.length > 0 && view.index !== 0 && view.index >= list.length) {
          view.currentCarousel()?.slideTo(0, 0);
          view.index = 0;
        }
        view.showSlidesPages = deps.singleton.cardsCount > 1;
        this.stopLoading();
        this.promptSigil6();
        if (deps.singleton.availableWallets.length > 0) deps.wallets.onLoadedList();
        deps.transactions.request();
      },
      (err: unknown) => {
        this.stopLoading();
        if (!deps.commons.isAlertPresent()) deps.commons.errorHandler(err, 'home');
      },
    );
  }

  /** The balance of the card on the active slide; stored on that card whenever it arrives. */
  askBalance(): void {
    const { view, deps } = this;
    const position = view.currentCarousel()?.activeIndex() ?? view.index;
    const card = view.cardList?.[position];
    if (!card || !asksBalance(card)) return;
    deps.cards.getCardBalance(card.cardID).then(
      (balance) => {
        card.balance = balance;
        deps.singleton.cardsCount = view.cardList.length;
      },
      () => undefined,
    );
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.handOverTimer);
  }

  private getAlertCount(): void {
    const { view, deps } = this;
    deps.commons.tesselRequest('alert', 'getUnreadAlertCount', {}, true).then(
      (answer) => {
        const count = deps.commons.getResponseHeader(answer)?.['unreadAlertCount'];
        if (typeof count !== 'number') return;
        deps.singleton.unreadAlertCount = count;
        deps.store.set(STORE_KEYS.unreadAlertCount, count).catch(() => undefined);
        view.alertCount = count;
      },
      (err: unknown) => {
        if (!deps.commons.isAlertPresent()) deps.commons.errorHandler(err, 'home');
      },
    );
  }

  private showCached(): void {
    const { view, deps } = this;
    deps.singleton.cardsCount = view.cardList.length;
    deps.transactions.takeCached();
    view.showSlidesPages = deps.singleton.cardsCount > 1;
    this.handOver();
    if (deps.singleton.availableWallets.length > 0) deps.wallets.onCachedList();
    this.promptSigil6();
  }

  private promptSigil6(): void {
    const { prompts } = this.deps;
    prompts
      .showInfoModalIfDue()
      .catch(() => undefined)
      .then(() => prompts.askSigil6Status());
  }

  private stopLoading(): void {
    if (this.view.isLoading) {
      this.deps.commons.stopLoading();
      this.view.isLoading = false;
    }
  }

  /** Shows the card the security-code pages came back from; the move waits for the slides to be laid out. */
  private handOver(): void {
    const { view } = this;
    if (view.slideCardId === undefined || view.slideCardId === null) return;
    const position = view.cardList.findIndex((card) => sameCardId(card?.cardID, view.slideCardId));
    if (position <= 0) return;
    view.index = position;
    this.handOverTimer = setTimeout(() => {
      if (!this.destroyed) view.currentCarousel()?.slideTo(position, 0);
    }, HAND_OVER_DELAY_MS);
  }
}
