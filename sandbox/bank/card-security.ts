import { createHmac, randomBytes } from 'node:crypto';
import { z } from 'zod';
import securityJson from '../fixtures/card-security.json';
import type { Card, CardBook, CardId } from './cards';
import { randomToken } from './secrets';

/** The seven rules a new online-purchase code is judged by; false means the code breaks it. */
export type Sigil6Validation = {
  passGeneric: boolean;
  passHas3DifferentDigit: boolean;
  passHasMaximum2SameConsecutiveDigit: boolean;
  passIsNotAlternatingSequencialNumber: boolean;
  passIsNotInBlackList: boolean;
  passIsNotInHistory: boolean;
  passIsNotSequencialNumber: boolean;
};

/** Codes people pick that the other rules let through. */
export const SIGIL6_BLACKLIST: ReadonlySet<string> = new Set(['112233', '102030', '147258', '159357', '135790', '246802', '010203', '998877', '142536', '135246']);

const SIGIL6 = /^\d{6}$/;

function steadilyMoving(code: string): boolean {
  const steps = new Set<number>();
  for (let i = 1; i < code.length; i++) steps.add((Number(code[i]) - Number(code[i - 1]) + 10) % 10);
  // Up or down by one at each step, also across 9 and 0 (789012, 210987).
  return steps.size === 1 && (steps.has(1) || steps.has(9));
}

function repeatedBlock(code: string): boolean {
  return [2, 3].some((size) => code === code.slice(0, size).repeat(code.length / size));
}

/** Judges a six-digit code; `inHistory` says whether the card had it before. */
export function validateSigil6(code: string, inHistory: boolean): Sigil6Validation {
  const rules = {
    passHas3DifferentDigit: new Set(code).size >= 3,
    passHasMaximum2SameConsecutiveDigit: !/(\d)\1\1/.test(code),
    passIsNotAlternatingSequencialNumber: !repeatedBlock(code),
    passIsNotInBlackList: !SIGIL6_BLACKLIST.has(code),
    passIsNotInHistory: !inHistory,
    passIsNotSequencialNumber: !steadilyMoving(code),
  };
  return { passGeneric: Object.values(rules).every(Boolean), ...rules };
}

const securitySchema = z.array(
  z
    .object({
      card: z.union([z.number().int().positive(), z.string().min(1)]),
      pin: z.string().regex(/^\d{4,6}$/, 'four to six digits'),
      sigil6: z.string().regex(SIGIL6, 'six digits').optional(),
    })
    .strict(),
);

interface CardSecrets {
  pin: string;
  /** The code in force; the bank's 3-D Secure service reads it back, so it is kept as it is. */
  sigil6?: string;
  /** Keyed digests of every code the card had, the current one included. */
  history: Set<string>;
}

export interface PinRequest {
  reference: string;
  cardholderIdentifier: string;
  sid: string;
  userId: string;
  cardID: CardId;
  expiresAt: number;
  used: boolean;
}

export type PinRedemption = { pin: string } | { errorCode: string; errorMessage: string; status: number };

const PIN_REFERENCE_TTL_MS = 60_000;

/** Card PINs, online-purchase codes with their history, and the open PIN-delivery requests. */
export class CardSecurity {
  private readonly secrets = new Map<string, CardSecrets>();
  private readonly requests = new Map<string, PinRequest>();
  // A fresh key per reset: the digests of old codes mean nothing outside this process.
  private readonly historyKey = randomBytes(32);

  constructor(
    cards: CardBook,
    private readonly now: () => number,
    data: unknown = securityJson,
  ) {
    const parsed = securitySchema.safeParse(structuredClone(data));
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new Error(`fixture card-security.json: ${issue.path.join('.')}: ${issue.message}`);
    }
    for (const [i, entry] of parsed.data.entries()) {
      const card = cards.anyCard(entry.card);
      if (!card) throw new Error(`fixture card-security.json: ${i}.card: unknown card ${entry.card}`);
      if (entry.sigil6 && !validateSigil6(entry.sigil6, false).passGeneric) {
        throw new Error(`fixture card-security.json: ${i}.sigil6: breaks the code rules`);
      }
      const history = new Set<string>();
      if (entry.sigil6) history.add(this.historyDigest(entry.sigil6));
      this.secrets.set(String(card.cardID), { pin: entry.pin, sigil6: entry.sigil6, history });
    }
    for (const card of cards.all()) {
      if ((card.sigil6 === 'A' || card.sigil6 === 'B') && !this.secrets.get(String(card.cardID))?.sigil6) {
        throw new Error(`fixture card-security.json: card ${card.cardID} has an active code but none is given`);
      }
    }
  }

  private historyDigest(code: string): string {
    return createHmac('sha256', this.historyKey).update(code).digest('hex');
  }

  private entry(card: Card): CardSecrets {
    const key = String(card.cardID);
    let entry = this.secrets.get(key);
    if (!entry) {
      entry = { pin: '', history: new Set() };
      this.secrets.set(key, entry);
    }
    return entry;
  }

  sigil6Of(card: Card): string | undefined {
    return this.entry(card).sigil6;
  }

  /** Judges `code` for the card; an accepted code replaces the old one and joins the history. */
  setSigil6(card: Card, code: string): Sigil6Validation {
    const entry = this.entry(card);
    const digest = this.historyDigest(code);
    const validation = validateSigil6(code, entry.history.has(digest));
    if (validation.passGeneric) {
      entry.sigil6 = code;
      entry.history.add(digest);
    }
    return validation;
  }

  /** Opens a single-use delivery request for the card's PIN, bound to the caller's session. */
  openPinRequest(card: Card, sid: string, userId: string): PinRequest {
    const request: PinRequest = {
      reference: randomToken(16),
      cardholderIdentifier: randomToken(8),
      sid,
      userId,
      cardID: card.cardID,
      expiresAt: this.now() + PIN_REFERENCE_TTL_MS,
      used: false,
    };
    this.requests.set(request.reference, request);
    return request;
  }

  /** The PIN for a live, unused request whose session still lives; the request is used up either way. */
  redeemPin(cardholderIdentifier: string, reference: string, sessionLives: (req: PinRequest) => boolean, cardOf: (req: PinRequest) => Card | undefined): PinRedemption {
    const request = this.requests.get(reference);
    if (!request || request.cardholderIdentifier !== cardholderIdentifier) {
      return { status: 404, errorCode: 'REQUEST_NOT_FOUND', errorMessage: 'Unknown delivery request' };
    }
    if (request.used) return { status: 409, errorCode: 'REQUEST_USED', errorMessage: 'Delivery request already used' };
    request.used = true;
    if (request.expiresAt < this.now()) return { status: 410, errorCode: 'REQUEST_EXPIRED', errorMessage: 'Delivery request expired' };
    if (!sessionLives(request)) return { status: 403, errorCode: 'SESSION_EXPIRED', errorMessage: 'The requesting session has ended' };
    const card = cardOf(request);
    const pin = card ? this.entry(card).pin : '';
    if (!pin) return { status: 404, errorCode: 'PIN_NOT_FOUND', errorMessage: 'No PIN for this card' };
    return { pin };
  }
}
