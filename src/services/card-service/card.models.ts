// Card records of the carousel, the selection and activation pages and the transaction screens.

export enum CardStatus {
  ACTIVE = 'ACTIVE',
  DEACTIVE = 'DEACTIVE',
  BLOCKED = 'BLOCKED',
}

/** Synchronisation light of a balance and of a transaction list. */
export const SEMAPHORE = Object.freeze({
  VERDE: 'VERDE',
  GIALLO: 'GIALLO',
  ROSSO: 'ROSSO',
} as const);

export type Semaphore = (typeof SEMAPHORE)[keyof typeof SEMAPHORE];

export type CardId = string | number;

export interface CardBalance {
  available?: number;
  budget?: number;
  semaforo: Semaphore | string;
}

/** A card of the home carousel. Server fields are kept as received; `cardart` is a shipped image path. */
export interface CardInfo {
  PFMCardID?: unknown;
  cardID?: CardId;
  eligibleCardID?: CardId;
  cardType?: string;
  cardart: string;
  circuit?: string;
  lastDigits?: string;
  name?: string;
  oggetto?: string;
  poker?: boolean;
  status?: CardStatus | string;
  type?: string;
  /** Set by the home page once the balance has been fetched. */
  balance?: CardBalance;
  [field: string]: unknown;
}

/** A card the user may select for the app or activate. */
export interface EligibleCard {
  cardID?: CardId;
  cardType?: string;
  cardart: string;
  holder?: unknown;
  issuer?: string;
  lastDigits?: string;
  name?: string;
  panMasked: string;
  poker?: boolean;
  /** "REGISTERED" when selected for the app. */
  status?: string;
  [field: string]: unknown;
}

/** One card transaction as the month list and the transaction list carry it. */
export interface TransactionRecord {
  trxID?: CardId;
  /** Server text; the home page replaces it with the parsed date. */
  date?: string | Date;
  detailDate?: Date;
  description?: string;
  amount?: number;
  currency?: string;
  recorded?: boolean;
  note?: string | null;
  photoExists?: boolean;
  [field: string]: unknown;
}
