/**
 * Settings of the full transaction list, beside the page so that they load with it and not at start.
 * `monthLimit`: the `limit` of its month request, high enough that no month loses a row.
 */
export interface TransactionListSettings {
  monthLimit: number;
}

export const TRANSACTION_LIST_SETTINGS: TransactionListSettings = { monthLimit: 1000 };
