import type { CardInfo } from '../../services/card-service';

/** What the block controllers of the home page read and set on the page itself. */
export interface HomeView {
  /** Position of the card shown. */
  index: number;
  /** The page holds the loading indicator; slide contents are hidden. */
  isLoading: boolean;
  /** A modal opened by the page is on screen. */
  isModalPresent: boolean;
  /** The page's card list (the shared list). */
  cardList: CardInfo[];
  /** Loads the card list from the server again. */
  loadFromServer(): void;
}

/** Placeholder until the page attaches itself. */
export const DETACHED_VIEW: HomeView = {
  index: 0,
  isLoading: false,
  isModalPresent: false,
  cardList: [],
  loadFromServer: () => undefined,
};
