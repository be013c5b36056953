// Records exchanged with the wallet plug-in.

/** One phone wallet as the plug-in reports it ("APPLE", "GOOGLE", "SAMSUNG" or another id). */
export interface WalletStatus {
  walletProviderId: string;
  isNotSupported?: boolean;
  requireActivation?: boolean;
  isReady?: boolean;
  [field: string]: unknown;
}

export interface AllWalletStatus {
  wallets?: WalletStatus[];
  [field: string]: unknown;
}

/** A card as the token service knows it; `cardScheme` is what `getCardCircuit` gives. */
export interface CardData {
  cardId: string;
  cardScheme: string;
  last4Digits: string;
}

export interface CardWalletProvider {
  walletProviderId: string;
  alreadyProvisioned?: boolean;
  eligibleByService?: boolean;
  [field: string]: unknown;
}

export interface CardWalletInfo {
  providers?: CardWalletProvider[];
  [field: string]: unknown;
}

/** Sent with its fields in this order. */
export interface ProvisionRequest {
  walletProviderId: string;
  cardId: string;
  tsp: string;
  cardType: string;
  last4Digits: string;
  displayName: string;
  cardholderName?: string;
}

export interface ProvisionResult {
  /** "DONE" when the card was added. */
  result?: string;
  [field: string]: unknown;
}

export interface SessionAvailability {
  result?: boolean;
  [field: string]: unknown;
}

export interface TapvoInnerError {
  code?: unknown;
  message?: string;
  details?: Record<string, unknown>;
}

/** Error record of the plug-in: in a success answer (TESSEL_ERROR) or as a failure payload. */
export interface TapvoErrorRecord {
  errorCode?: string;
  errorMessage?: string;
  error?: TapvoInnerError;
  [field: string]: unknown;
}

export const TESSEL_ERROR = 'TESSEL_ERROR';
export const INVALID_SESSION = 'INVALID_SESSION';
