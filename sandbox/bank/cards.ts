import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import cardsJson from '../fixtures/cards.json';
import transactionsJson from '../fixtures/transactions.json';

export type CardId = number | string;
export type CardStatus = 'ACTIVE' | 'DEACTIVE' | 'BLOCKED';
export type Semaphore = 'VERDE' | 'GIALLO' | 'ROSSO';
export type Sigil6State = 'NA' | 'B' | 'A';

export interface CardBalance {
  available: number;
  budget: number;
  semaforo?: Semaphore;
}

export interface Transaction {
  trxID: number;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss", bank time. */
  date: string;
  description?: string;
  amount: number;
  currency: string;
  recorded: boolean;
  note?: string | null;
  /** The transaction raised a notification to the holder. */
  alert?: 'unread' | 'read';
}

export interface Card {
  /** The id of the card summary; also what balance, transactions, lock and security-code calls name. */
  cardID: CardId;
  /** The same card's id in the list of cards the user may select or activate. */
  eligibleCardID: CardId;
  PFMCardID: string;
  userId: string;
  /** Keyed digest of the card number: the bank can recognise a number without keeping it. */
  panDigest: string;
  lastDigits: string;
  name: string;
  holder: string;
  circuit: string;
  cardType: string;
  oggetto: string;
  type: string;
  cardart?: string;
  status: CardStatus;
  /** Issued and sent, waiting for the holder to activate it. */
  poker: boolean;
  /** Selected for the app: shown in the card summary. */
  registered: boolean;
  /** In the user's card lists (eligible cards, summary); an issued card not yet listed joins them by registration. */
  listed: boolean;
  balance?: CardBalance;
  transactionsSemaforo: Semaphore;
  /** State of the online-purchase security code; absent for cards without one. */
  sigil6?: Sigil6State;
  transactions: Transaction[];
}

// The bank books in Italian time, whatever zone the sandbox host runs in.
const BANK_TIME_ZONE = 'Europe/Rome';

// A fresh key per process: the digests cannot be matched against a list of numbers elsewhere.
const panKey = randomBytes(32);
export function panDigest(pan: string): string {
  return createHmac('sha256', panKey).update(pan).digest('hex');
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const cardId = z.union([z.number().int().positive(), z.string().regex(/^[\w-]{1,32}$/)]);
const semaphore = z.enum(['VERDE', 'GIALLO', 'ROSSO']);

const cardSchema = z
  .object({
    cardID: cardId,
    eligibleCardID: cardId,
    PFMCardID: z.string().min(1),
    pan: z
      .string()
      .regex(/^\d{16}$/, 'sixteen digits')
      .refine(luhnValid, 'fails the check digit'),
    name: z.string().min(1),
    holder: z.string().min(1),
    circuit: z.string().min(1),
    cardType: z.string().min(1),
    oggetto: z.string(),
    type: z.enum(['P', 'C']),
    cardart: z.string().regex(/^[\w.-]+$/, 'a file name').optional(),
    status: z.enum(['ACTIVE', 'DEACTIVE', 'BLOCKED']),
    poker: z.boolean().default(false),
    registered: z.boolean(),
    listed: z.boolean().default(true),
    balance: z
      .object({ available: z.number(), budget: z.number().nonnegative(), semaforo: semaphore.optional() })
      .optional(),
    transactionsSemaforo: semaphore.default('VERDE'),
    sigil6: z.enum(['NA', 'B', 'A']).optional(),
  })
  .strict();

const holderSchema = z.object({ user: z.string().min(1), cards: z.array(cardSchema) }).strict();

const transactionSchema = z
  .object({
    card: cardId,
    /** 0 is the current month. */
    monthsAgo: z.number().int().min(0).max(24),
    day: z.number().int().min(1).max(31),
    time: z
      .string()
      .regex(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/, 'HH:mm:ss')
      .optional(),
    description: z.string().min(1).optional(),
    amount: z.number(),
    currency: z.string().regex(/^[A-Z]{3}$/, 'three capital letters'),
    recorded: z.boolean(),
    note: z.string().max(60).nullable().optional(),
    alert: z.enum(['unread', 'read']).optional(),
  })
  .strict();

function readFixture<S extends z.ZodTypeAny>(file: string, json: unknown, schema: S): z.output<S> {
  const parsed = schema.safeParse(structuredClone(json));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`fixture ${file}: ${issue.path.join('.')}: ${issue.message}`);
  }
  return parsed.data;
}

const pad = (n: number) => String(n).padStart(2, '0');

export interface BankClock {
  year: number;
  month: number;
  day: number;
  /** "HH:mm:ss" */
  time: string;
}

export function bankClock(now: number): BankClock {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: BANK_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    time: `${pad(part('hour'))}:${pad(part('minute'))}:${pad(part('second'))}`,
  };
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, in the bank's time. */
export function bankTimestamp(now: number): string {
  const c = bankClock(now);
  return `${c.year}-${pad(c.month)}-${pad(c.day)} ${c.time}`;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The date of a demo transaction `monthsAgo` months before the clock's month. In the current month the
 * days are spread over the days gone by, so the demo always has this month's data and nothing in the future.
 */
export function demoDate(clock: BankClock, monthsAgo: number, day: number, time?: string): string {
  const index = clock.year * 12 + (clock.month - 1) - monthsAgo;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  let d = Math.min(day, daysIn(year, month));
  let t = time;
  if (monthsAgo === 0) {
    d = Math.max(1, Math.ceil((day * clock.day) / 31));
    if (d === clock.day && t !== undefined && t > clock.time) t = clock.time;
  }
  const date = `${year}-${pad(month)}-${pad(d)}`;
  return t === undefined ? date : `${date} ${t}`;
}

const sameId = (a: CardId, b: unknown) => (typeof b === 'string' || typeof b === 'number') && String(a) === String(b);

/** How "getBankTransactions" treats its `limit`: "cap" answers at most that many rows, "none" a whole month. */
export type TransactionLimit = 'cap' | 'none';

/** The cards of every user, with their balances, transactions and notifications. */
export class CardBook {
  transactionLimit: TransactionLimit = 'cap';

  constructor(
    private readonly cards: Card[],
    private readonly clock: BankClock = bankClock(Date.now()),
  ) {}

  /** The user's card by its summary id; undefined for an unknown card or someone else's. */
  cardOf(userId: string, cardID: unknown): Card | undefined {
    return this.cards.find((c) => c.userId === userId && sameId(c.cardID, cardID));
  }

  cardsOf(userId: string): Card[] {
    return this.cards.filter((c) => c.userId === userId);
  }

  /** The cards in the user's lists, in issue order. */
  listedCardsOf(userId: string): Card[] {
    return this.cardsOf(userId).filter((c) => c.listed);
  }

  /** A listed card of the user by its eligible-card id. */
  eligibleCardOf(userId: string, eligibleCardID: unknown): Card | undefined {
    return this.cards.find((c) => c.userId === userId && c.listed && sameId(c.eligibleCardID, eligibleCardID));
  }

  /** The card issued with this number, whoever holds it: compared by keyed digest, the number is not kept. */
  cardByPan(pan: string): Card | undefined {
    const digest = Buffer.from(panDigest(pan), 'hex');
    return this.cards.find((c) => {
      const other = Buffer.from(c.panDigest, 'hex');
      return other.length === digest.length && timingSafeEqual(other, digest);
    });
  }

  /** Any user's card by its summary id: for the bank's own bookkeeping, never for a caller's request. */
  anyCard(cardID: unknown): Card | undefined {
    return this.cards.find((c) => sameId(c.cardID, cardID));
  }

  all(): readonly Card[] {
    return this.cards;
  }

  /** Transactions of one calendar month, newest first, at most `limit`. */
  transactions(card: Card, year: number, month: number, limit: number): Transaction[] {
    const prefix = `${year}-${pad(month)}-`;
    return card.transactions
      .filter((t) => t.date.startsWith(prefix))
      .sort((a, b) => (a.date === b.date ? b.trxID - a.trxID : a.date < b.date ? 1 : -1))
      .slice(0, this.transactionLimit === 'cap' ? limit : undefined); // "none": the whole month
  }

  unreadAlertCount(userId: string): number {
    let count = 0;
    for (const card of this.cardsOf(userId)) count += card.transactions.filter((t) => t.alert === 'unread').length;
    return count;
  }

  /** Any user's card by its summary id (for the control routes). */
  card(cardID: unknown): Card | undefined {
    return this.cards.find((c) => sameId(c.cardID, cardID));
  }

  /** The user's transaction by id, on any of the user's listed cards (or on the one card given). */
  transactionOf(userId: string, trxID: unknown, card?: Card): Transaction | undefined {
    const cards = card ? [card] : this.listedCardsOf(userId);
    for (const c of cards) {
      const found = c.transactions.find((t) => sameId(t.trxID, trxID));
      if (found) return found;
    }
    return undefined;
  }

  /** Adds `count` generated rows to the month `monthsAgo` months back: for long-month flows and the bench. */
  generate(card: Card, monthsAgo: number, count: number): Transaction[] {
    let next = Math.max(FIRST_TRX_ID - 1, ...this.cards.flatMap((c) => c.transactions.map((t) => t.trxID))) + 1;
    const added: Transaction[] = [];
    for (let i = 0; i < count; i++) {
      const day = 1 + (i % 28);
      const seconds = i % 86400;
      const time = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
      added.push({
        trxID: next++,
        date: demoDate(this.clock, monthsAgo, day, time),
        description: `Acquisto ${i + 1}`,
        amount: -Math.round(((i * 37) % 50000) + 100) / 100,
        currency: 'EUR',
        recorded: i % 7 !== 0,
      });
    }
    card.transactions.push(...added);
    return added;
  }
}

const FIRST_TRX_ID = 880001;

/** The demo cards, with transaction dates placed relative to `now`. */
export function loadCards(
  userIds: ReadonlySet<string>,
  now: number,
  data: { cards: unknown; transactions: unknown } = { cards: cardsJson, transactions: transactionsJson },
): CardBook {
  const holders = readFixture('cards.json', data.cards, z.array(holderSchema));
  const templates = readFixture('transactions.json', data.transactions, z.array(transactionSchema));

  const cards: Card[] = [];
  const ids = new Set<string>();
  const eligibleIds = new Set<string>();
  holders.forEach((holder, h) => {
    if (!userIds.has(holder.user)) throw new Error(`fixture cards.json: ${h}.user: unknown user ${holder.user}`);
    holder.cards.forEach((spec, i) => {
      const where = `fixture cards.json: ${h}.cards.${i}`;
      if (ids.has(String(spec.cardID))) throw new Error(`${where}.cardID: duplicate card ${spec.cardID}`);
      if (eligibleIds.has(String(spec.eligibleCardID))) {
        throw new Error(`${where}.eligibleCardID: duplicate card ${spec.eligibleCardID}`);
      }
      ids.add(String(spec.cardID));
      eligibleIds.add(String(spec.eligibleCardID));
      const { pan, ...rest } = spec;
      cards.push({
        ...rest,
        userId: holder.user,
        panDigest: panDigest(pan),
        lastDigits: pan.slice(-4),
        transactions: [],
      });
    });
  });

  const clock = bankClock(now);
  templates.forEach(({ card: id, monthsAgo, day, time, ...fields }, i) => {
    const card = cards.find((c) => sameId(c.cardID, id));
    if (!card) throw new Error(`fixture transactions.json: ${i}.card: unknown card ${id}`);
    card.transactions.push({ trxID: FIRST_TRX_ID + i, date: demoDate(clock, monthsAgo, day, time), ...fields });
  });

  return new CardBook(cards, clock);
}
