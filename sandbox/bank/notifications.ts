import { z } from 'zod';
import notificationsJson from '../fixtures/notifications.json';
import type { Card, CardId } from './cards';

/** One transaction notification sent to the holder of a card. */
export interface CardNotification {
  id: number;
  cardID: CardId;
  userId: string;
  merchantName: string;
  amount: number;
  currency: string;
  status: 'APPROVED' | 'DECLINED';
  /** "YYYY-MM-DD" and "HH:mm", bank time. */
  date: string;
  time: string;
  read: boolean;
}

export type NewNotification = Pick<CardNotification, 'merchantName' | 'amount' | 'currency' | 'status'>;

const seriesSchema = z
  .object({
    card: z.union([z.number(), z.string()]),
    count: z.number().int().min(1).max(500),
    /** The newest of the series is this many days old; each further one a day older. */
    firstDaysAgo: z.number().int().min(0).max(3650),
    /** Every n-th of the series was declined. */
    declinedEvery: z.number().int().min(1),
  })
  .strict();

const MERCHANTS = ['Esselunga', 'Autogrill', 'Decathlon', 'Trenitalia', 'IKEA', 'Farmacia Centrale', 'Coop', 'Ryanair', 'Booking.com', 'Leroy Merlin', 'Q8 Easy'];
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
const sameId = (a: CardId, b: unknown) => (typeof b === 'string' || typeof b === 'number') && String(a) === String(b);

/** Orders newest first: later date and time, then the later-made notification. */
function newestFirst(a: CardNotification, b: CardNotification): number {
  const ka = `${a.date} ${a.time}`;
  const kb = `${b.date} ${b.time}`;
  return ka === kb ? b.id - a.id : ka < kb ? 1 : -1;
}

export interface NotificationSource {
  card: Card;
  merchantName: string;
  amount: number;
  currency: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss". */
  date: string;
  read: boolean;
}

/** Every notification of every card, newest first. */
export class NotificationBook {
  private nextId: number;

  constructor(
    private readonly list: CardNotification[],
    private readonly clock: (now: number) => { date: string; time: string },
  ) {
    this.list.sort(newestFirst);
    this.nextId = Math.max(0, ...list.map((n) => n.id)) + 1;
  }

  /** The notifications of the given users' cards, newest first. */
  ofUsers(userIds: ReadonlySet<string>): CardNotification[] {
    return this.list.filter((n) => userIds.has(n.userId));
  }

  unreadCount(userId: string): number {
    return this.list.filter((n) => n.userId === userId && !n.read).length;
  }

  /**
   * The app sends no read mark: the bank knows what its list answer delivered, so the reader's own
   * entries in it count as read. Entries of other users that a manager sees stay as they were.
   */
  markDelivered(readerId: string, delivered: readonly CardNotification[]): void {
    for (const n of delivered) if (n.userId === readerId) n.read = true;
  }

  /** A new notification, now, on the card: the newest entry of its holder's list. */
  add(card: Card, fields: NewNotification, now: number): CardNotification {
    const { date, time } = this.clock(now);
    const entry: CardNotification = { id: this.nextId++, cardID: card.cardID, userId: card.userId, date, time, read: false, ...fields };
    this.list.unshift(entry);
    return entry;
  }
}

/**
 * The demo notifications: one for each transaction that raised one, and the series of the fixture,
 * placed relative to `now`.
 */
export function loadNotifications(
  sources: NotificationSource[],
  cards: readonly Card[],
  now: number,
  clock: (now: number) => { date: string; time: string },
  json: unknown = notificationsJson,
): NotificationBook {
  const parsed = z.array(seriesSchema).safeParse(structuredClone(json));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`fixture notifications.json: ${issue.path.join('.')}: ${issue.message}`);
  }
  const list: CardNotification[] = [];
  let id = 1;
  for (const s of sources) {
    const [date, clockTime = '12:00:00'] = s.date.split(' ');
    list.push({
      id: id++,
      cardID: s.card.cardID,
      userId: s.card.userId,
      merchantName: s.merchantName,
      amount: Math.abs(s.amount),
      currency: s.currency,
      status: 'APPROVED',
      date,
      time: clockTime.slice(0, 5),
      read: s.read,
    });
  }
  parsed.data.forEach((series, i) => {
    const card = cards.find((c) => sameId(c.cardID, series.card));
    if (!card) throw new Error(`fixture notifications.json: ${i}.card: unknown card ${series.card}`);
    for (let k = 0; k < series.count; k++) {
      const at = clock(now - (series.firstDaysAgo + k) * DAY_MS);
      list.push({
        id: id++,
        cardID: card.cardID,
        userId: card.userId,
        merchantName: MERCHANTS[(k + i) % MERCHANTS.length],
        amount: Math.round((7.5 + ((k * 37 + i * 11) % 480)) * 100 + k) / 100,
        currency: 'EUR',
        status: (k + 1) % series.declinedEvery === 0 ? 'DECLINED' : 'APPROVED',
        date: at.date,
        time: `${pad(8 + ((k * 5) % 12))}:${pad((k * 17) % 60)}`,
        read: true,
      });
    }
  });
  return new NotificationBook(list, clock);
}
