import { randomUUID } from 'node:crypto';
import { digest, randomDigits, randomToken, sameDigest, type AttemptGate } from './secrets';

export type ConsentState = 'pending' | 'granted' | 'refused' | 'closed';

/** A payment provider's request for access to a user's cards, as the bank's consent catalogue keeps it. */
export interface Consent {
  id: string;
  userId: string;
  abi: string;
  /** The user's id at the provider. */
  psuId: string;
  tpp: { name: string; registrationNumber: string };
  dailyFrequency: number;
  /** Year-month-day texts. */
  expirationDate: string;
  lastUpdate: string;
  callbackUrl: string;
  koCallbackUrl: string;
  state: ConsentState;
  wrongCodes: number;
}

export interface NewConsent {
  userId: string;
  abi: string;
  tpp: string;
  dailyFrequency?: number;
  callbackUrl?: string;
  koCallbackUrl?: string;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

interface ConsentCode {
  consentId: string;
  codeDigest: string;
  expiresAt: number;
}

const MAX_WRONG_CODES = 3;
const CONSENT_DAYS = 90;
// Providers' addresses on a reserved name: a test that follows them reaches nothing.
const DEFAULT_CALLBACK = 'https://tpp.example/consent';

const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The consent requests, which consent each session last read, and the SMS codes bound to both. */
export class ConsentBook {
  private readonly consents = new Map<string, Consent>();
  private readonly lastRead = new Map<string, string>();
  private readonly codes = new Map<string, ConsentCode>();

  constructor(
    private readonly now: () => number,
    private readonly codeTtlMs: () => number,
  ) {}

  create(spec: NewConsent): Consent {
    const id = randomUUID();
    const now = this.now();
    const consent: Consent = {
      id,
      userId: spec.userId,
      abi: spec.abi,
      psuId: `PSU-${randomToken(6)}`,
      tpp: { name: spec.tpp, registrationNumber: `TPP-${randomDigits(6)}` },
      dailyFrequency: spec.dailyFrequency ?? 4,
      expirationDate: ymd(now + CONSENT_DAYS * 86_400_000),
      lastUpdate: ymd(now),
      callbackUrl: spec.callbackUrl ?? `${DEFAULT_CALLBACK}/ok?id=${id}`,
      koCallbackUrl: spec.koCallbackUrl ?? `${DEFAULT_CALLBACK}/ko?id=${id}`,
      state: 'pending',
      wrongCodes: 0,
    };
    this.consents.set(id, consent);
    return consent;
  }

  get(id: unknown): Consent | undefined {
    return typeof id === 'string' ? this.consents.get(id) : undefined;
  }

  markRead(sid: string, consent: Consent): void {
    this.lastRead.set(sid, consent.id);
  }

  /** A new code for the consent the session last read; it replaces the session's earlier one. */
  issueCode(sid: string): { consent: Consent; code: string } | undefined {
    const consent = this.get(this.lastRead.get(sid));
    if (!consent) return undefined;
    const code = randomDigits(6);
    this.codes.set(sid, { consentId: consent.id, codeDigest: digest(code), expiresAt: this.now() + this.codeTtlMs() });
    return { consent, code };
  }

  /** Checks a code of the session for the consent; a right one is used up. */
  checkCode(sid: string, consent: Consent, code: string): CodeCheck {
    const pending = this.codes.get(sid);
    if (!pending || pending.consentId !== consent.id) return 'wrong';
    if (pending.expiresAt < this.now()) return 'expired';
    if (!sameDigest(code, pending.codeDigest)) return 'wrong';
    this.codes.delete(sid);
    return 'ok';
  }

  /** The consent's codes: the third wrong one closes the request. */
  codeGate(consent: Consent): AttemptGate {
    return {
      owner: consent,
      kind: 'code',
      max: MAX_WRONG_CODES,
      count: () => consent.wrongCodes,
      setCount: (n) => {
        consent.wrongCodes = n;
      },
      closed: () => consent.state !== 'pending',
      close: () => this.settle(consent, 'closed'),
    };
  }

  settle(consent: Consent, state: Exclude<ConsentState, 'pending'>): void {
    consent.state = state;
    consent.lastUpdate = ymd(this.now());
    for (const [sid, code] of this.codes) if (code.consentId === consent.id) this.codes.delete(sid);
  }
}

/** The link the provider sends the user to, as the app's consent deep link. */
export function consentLink(consent: Consent): string {
  const query = new URLSearchParams({
    banca: consent.abi,
    canale: 'APP',
    id_operazione: consent.id,
    psu_id: consent.psuId,
    tipo_operazione: 'AIS',
    tpp_registration_code: consent.tpp.registrationNumber,
  });
  return `/tpp.login?${query.toString()}`;
}
