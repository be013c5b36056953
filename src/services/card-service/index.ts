export { CardService } from './card.service';
export { CardServiceModule } from './card-service.module';
export { CardStatus, SEMAPHORE } from './card.models';
export type { CardBalance, CardId, CardInfo, EligibleCard, Semaphore, TransactionRecord } from './card.models';
export {
  maskPan,
  resolveCardArt,
  resolveDefaultCard,
  toCardBalance,
  toCardInfo,
  toCardInfoList,
  toEligibleCard,
  toEligibleCards,
  toTransaction,
  toTransactions,
} from './card.mapper';
export {
  currencySymbol,
  formatAmount,
  formatAmountWithSymbol,
  formatBalanceAmount,
  formatTransactionDate,
  parseTransactionDate,
  transactionPeriod,
} from './card-format';
export * from './card-rules';
