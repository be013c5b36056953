// Turns the back end's card answers into the app's card records.
import { CARD_ART_FOLDER, GENERIC_CARD_ART } from '../../directives/commons/wallet-card-art';
import { isRecord, readList, readNumber, readRecord, readRecords, readText, Shape } from '../answer-reading/answer-reading';
import { CardBalance, CardInfo, EligibleCard, SEMAPHORE, TransactionRecord } from './card.models';

type RawEntry = Record<string, unknown>;

const CARD_INFO_FIELDS = [
  'PFMCardID',
  'cardID',
  'eligibleCardID',
  'cardType',
  'circuit',
  'lastDigits',
  'name',
  'oggetto',
  'poker',
  'status',
  'type',
] as const;

const ELIGIBLE_CARD_FIELDS = ['cardID', 'cardType', 'holder', 'issuer', 'lastDigits', 'name', 'poker', 'status'] as const;

/** The generic face of a circuit: Mastercard, Visa, or the debit face for anything else. */
export function resolveDefaultCard(circuit?: unknown): string {
  const face = circuit === 'MCC' ? GENERIC_CARD_ART.MCC : circuit === 'VISA' ? GENERIC_CARD_ART.VISA : GENERIC_CARD_ART.other;
  return CARD_ART_FOLDER + face;
}

/** The server's card-art name as a shipped image path, or the circuit's generic face. */
export function resolveCardArt(cardart: unknown, circuit: unknown): string {
  // Only a bare file name may come from the server: it must never reach outside the card-art folder.
  if (typeof cardart === 'string' && cardart !== '' && /^[A-Za-z0-9._-]+$/.test(cardart) && !cardart.startsWith('.')) {
    return CARD_ART_FOLDER + cardart;
  }
  return resolveDefaultCard(circuit);
}

function copyFields(entry: RawEntry, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.hasOwn(entry, field) && entry[field] !== undefined) {
      out[field] = entry[field];
    }
  }
  return out;
}

const isEntry = isRecord;

const CARD_SHAPE: Shape = {
  kind: 'card',
  fields: {
    cardID: 'id',
    eligibleCardID: 'id',
    cardType: 'text',
    circuit: 'text',
    lastDigits: 'text',
    name: 'text',
    oggetto: 'text',
    poker: 'flag',
    status: 'text',
    type: 'text',
  },
};

const ELIGIBLE_CARD_SHAPE: Shape = {
  kind: 'eligible card',
  fields: { cardID: 'id', cardType: 'text', issuer: 'text', lastDigits: 'text', name: 'text', poker: 'flag', status: 'text' },
};

export const TRANSACTION_SHAPE: Shape = {
  kind: 'transaction',
  fields: { trxID: 'id', date: 'text', description: 'text', amount: 'number', currency: 'text', recorded: 'flag', photoExists: 'flag' },
};

/** A transaction's readable copy; a note that is not text reads as none. */
export function toTransaction(value: unknown): TransactionRecord | undefined {
  const trx = readRecord<TransactionRecord>(value, TRANSACTION_SHAPE);
  if (trx && trx.note !== undefined && trx.note !== null && typeof trx.note !== 'string') trx.note = null;
  return trx;
}

/** The readable transactions of an answer, as fresh copies the pages may add to. */
export function toTransactions(entries: unknown): TransactionRecord[] {
  return readList(entries, 'transaction', toTransaction);
}

export function toCardInfo(entry: RawEntry): CardInfo {
  return { ...copyFields(entry, CARD_INFO_FIELDS), cardart: resolveCardArt(entry['cardart'], entry['circuit']) } as CardInfo;
}

export function toCardInfoList(entries: unknown): CardInfo[] {
  return readRecords<RawEntry>(entries, CARD_SHAPE).map(toCardInfo);
}

/** "* " and the last four characters of the server's masked number. */
export function maskPan(panMasked: unknown): string {
  const text = typeof panMasked === 'string' ? panMasked : typeof panMasked === 'number' ? String(panMasked) : '';
  return '* ' + text.slice(-4);
}

export function toEligibleCard(entry: RawEntry): EligibleCard {
  return {
    ...copyFields(entry, ELIGIBLE_CARD_FIELDS),
    cardart: resolveCardArt(entry['cardart'], entry['issuer']),
    panMasked: maskPan(entry['panMasked']),
  } as EligibleCard;
}

export function toEligibleCards(entries: unknown): EligibleCard[] {
  return readRecords<RawEntry>(entries, ELIGIBLE_CARD_SHAPE).map(toEligibleCard);
}

export function toCardBalance(entry: unknown): CardBalance | undefined {
  if (!isEntry(entry)) return undefined;
  const semaforo = readText(entry['semaforo']);
  return {
    available: readNumber(entry['available']),
    budget: readNumber(entry['budget']),
    semaforo: semaforo === undefined || semaforo === '' ? SEMAPHORE.ROSSO : semaforo,
  };
}
