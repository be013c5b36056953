import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { newAccountKey, pinHash } from '../../lib/otp';
import type { SandboxSettings } from '../settings';
import { CardSecurity } from './card-security';
import { ConsentBook } from './consents';
import { loadSettings, type SettingsBook } from './card-settings';
import { bankClock, loadCards, type CardBook } from './cards';
import { loadFixtures, MERGED_BANKS, type BankModel } from './fixtures';
import type { Authorisation, BankInfo, Company, Device, OtpAccount, User, VersionPolicy } from './model';
import { loadNotifications, type NotificationBook } from './notifications';
import { PushHub, type PushEvent } from './push';
import { digest, randomDigits, randomToken, sameDigest, tallyGate, type AttemptGate } from './secrets';
import { SessionStore } from './sessions';

export interface SmsRecord {
  code: string;
  sentAt: string;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'none';

export interface NewDevice {
  id?: string;
  name?: string;
  model?: string;
  platform?: string;
  notificationToken?: string;
  activated?: boolean;
}

export interface Purchase {
  amount: number;
  currency: string;
  merchant: string;
  channel?: string;
}

interface PendingSmsCode {
  codeDigest: string;
  expiresAt: number;
}

/** The authorisation as the phone gets it, in the push and from "sca"/"getPendingAuth". */
export function authorisationRecord(auth: Authorisation): Record<string, unknown> {
  const record: Record<string, unknown> = {
    authId: auth.authId,
    channel: auth.channel,
    challenge: auth.challenge,
    title: auth.title,
    message: auth.message,
    templateId: auth.templateId,
    deviceId: auth.deviceId,
  };
  if (auth.authOtp !== undefined) record.authOtp = auth.authOtp;
  return record;
}

/** The id the app knows a user by: customers of a merged bank carry the code of the bank that took it over. */
export function appUserId(user: User): string {
  const target = MERGED_BANKS[user.abi];
  return target ? target + user.fiscalCode : user.id;
}

/** A notification's date and time in bank time. */
function notificationClock(now: number): { date: string; time: string } {
  const c = bankClock(now);
  return { date: `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`, time: c.time.slice(0, 5) };
}

/** Each transaction that raised a notification is one in the holder's list. */
function notificationSources(cards: CardBook) {
  return cards.all().flatMap((card) =>
    card.transactions
      .filter((t) => t.alert !== undefined)
      .map((t) => ({ card, merchantName: t.description ?? '', amount: t.amount, currency: t.currency, date: t.date, read: t.alert === 'read' })),
  );
}

const amountFormat = new Intl.NumberFormat('it-IT', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The bank's state: the demo data plus everything the calls change, until the next reset. */
export class Bank {
  readonly sessions: SessionStore;
  private readonly pushHub: PushHub;
  private model!: BankModel;
  /** Cards, balances, transactions and their notifications. */
  cards!: CardBook;
  /** Card PINs, online-purchase codes and PIN-delivery requests. */
  cardSecurity!: CardSecurity;
  /** Payment providers' consent requests and their SMS codes. */
  consents!: ConsentBook;
  /** Spending controls and alert settings of cards and company groups. */
  cardSettings!: SettingsBook;
  /** Transaction notifications sent to the holders. */
  notifications!: NotificationBook;
  private smsOutbox = new Map<string, SmsRecord[]>();
  private smsCodes = new Map<string, PendingSmsCode>();
  private assertions = new Map<string, { userId: string; expiresAt: number }>();
  /** The push token whose stream each phone (by its cookie) last opened. */
  private phonePush = new Map<string, string>();
  /** What the update check answers. */
  version: VersionPolicy = { state: 'current' };

  constructor(
    readonly settings: SandboxSettings,
    readonly now: () => number,
  ) {
    this.sessions = new SessionStore(now, () => settings.sessionIdleMs);
    this.pushHub = new PushHub(() => settings.keepAliveMs);
    this.reset();
  }

  /** Back to the demo data: sessions, SMS, pending authorisations and push queues are gone. */
  reset(): void {
    this.model = loadFixtures();
    this.cards = loadCards(new Set(this.model.users.keys()), this.now());
    this.cardSecurity = new CardSecurity(this.cards, this.now);
    this.consents = new ConsentBook(this.now, () => this.settings.smsCodeTtlMs);
    this.cardSettings = loadSettings(this.cards.all(), [...this.model.companies.values()]);
    this.notifications = loadNotifications(notificationSources(this.cards), this.cards.all(), this.now(), notificationClock);
    this.sessions.clear();
    this.smsOutbox = new Map();
    this.smsCodes = new Map();
    this.assertions = new Map();
    this.phonePush = new Map();
    this.version = { state: 'current' };
    this.pushHub.closeAll();
  }

  private sweeper?: NodeJS.Timeout;

  /** Drops expired sessions now and then, without keeping the process alive. */
  startSweeping(): void {
    if (this.sweeper) return;
    this.sweeper = setInterval(() => this.sessions.sweep(), this.settings.sessionSweepMs);
    this.sweeper.unref();
  }

  stopSweeping(): void {
    clearInterval(this.sweeper);
    this.sweeper = undefined;
  }

  /** Ends open event streams (the server is closing). */
  closeStreams(): void {
    this.pushHub.closeAll();
  }

  get terms() {
    return this.model.terms;
  }

  get banks(): readonly BankInfo[] {
    return this.model.banks;
  }

  /** The user by id, also by the id the app knows a merged bank's customer by. */
  user(id: unknown): User | undefined {
    if (typeof id !== 'string') return undefined;
    const direct = this.model.users.get(id);
    if (direct) return direct;
    const [abi, fiscalCode] = [id.slice(0, 5), id.slice(5)];
    for (const [merged, target] of Object.entries(MERGED_BANKS)) {
      const user = target === abi ? this.model.users.get(merged + fiscalCode) : undefined;
      if (user) return user;
    }
    return undefined;
  }

  /** Every customer, in the order of the demo data. */
  allUsers(): User[] {
    return [...this.model.users.values()];
  }

  company(id: string): Company | undefined {
    return this.model.companies.get(id);
  }

  // ---- devices

  /** The device when it belongs to `userId`; ids may arrive as numbers, so they are compared as text. */
  deviceOf(userId: string, deviceId: unknown): Device | undefined {
    if (typeof deviceId !== 'string' && typeof deviceId !== 'number') return undefined;
    const device = this.model.devices.get(String(deviceId));
    return device && device.userId === userId ? device : undefined;
  }

  devicesOf(userId: string): Device[] {
    return [...this.model.devices.values()].filter((d) => d.userId === userId);
  }

  preferredDevice(userId: string): Device | undefined {
    return this.devicesOf(userId).find((d) => d.preferred);
  }

  deviceExists(id: string): boolean {
    return this.model.devices.has(id);
  }

  registerDevice(userId: string, spec: NewDevice = {}): Device {
    const id = spec.id ?? randomToken(16);
    if (this.model.devices.has(id)) throw new Error('device id already in use');
    const device: Device = {
      id,
      userId,
      name: spec.name ?? 'Telefono',
      model: spec.model ?? 'unknown',
      platform: spec.platform ?? 'unknown',
      notificationToken: spec.notificationToken,
      preferred: !this.preferredDevice(userId),
      activated: spec.activated ?? false,
      registeredAt: this.now(),
      biometryActive: false,
    };
    this.model.devices.set(id, device);
    return device;
  }

  /** Removes a device with everything bound to it; another device of the user becomes preferred. */
  deleteDevice(device: Device): void {
    this.model.devices.delete(device.id);
    this.sessions.expire((s) => s.deviceId === device.id);
    for (const [authId, auth] of this.model.authorisations) {
      if (auth.deviceId === device.id) this.model.authorisations.delete(authId);
    }
    if (device.preferred) {
      const next = this.devicesOf(device.userId).sort((a, b) => (b.lastLogin ?? b.registeredAt) - (a.lastLogin ?? a.registeredAt))[0];
      if (next) next.preferred = true;
    }
  }

  /** A fresh signing account for the device; the enrolment hands key and PIN to the phone's library. */
  async provisionOtp(device: Device): Promise<{ account: OtpAccount; pin: string }> {
    const pin = randomDigits(6);
    const account: OtpAccount = { accountId: randomUUID(), key: newAccountKey(), pinHash: await pinHash(pin) };
    device.otp = account;
    return { account, pin };
  }

  // ---- registration (between the identification at the bank and the first login)

  /** `phone` is the caller of the identification: the steps without a session must come from it. */
  startRegistration(user: User, deviceId: string, phone?: string): void {
    user.registration = {
      deviceId,
      phone,
      pinAllowed: !user.pin,
      expiresAt: this.now() + this.settings.registrationTtlMs,
    };
  }

  /** The device of a registration still in progress for `user`, when `phone` is the one that started it. */
  registeringDevice(user: User, phone?: string): Device | undefined {
    const reg = user.registration;
    if (!reg || reg.expiresAt < this.now()) return undefined;
    if (reg.phone !== undefined && reg.phone !== phone) return undefined;
    return this.deviceOf(user.id, reg.deviceId);
  }

  // ---- SMS

  /** Records the code and pushes it to the user's phones: those with a push token, and the one registering. */
  sendSms(userId: string, code: string): void {
    const sent = { code, sentAt: new Date(this.now()).toISOString() };
    const list = this.smsOutbox.get(userId) ?? [];
    list.push(sent);
    this.smsOutbox.set(userId, list);
    const tokens = new Set<string>();
    for (const device of this.devicesOf(userId)) if (device.notificationToken) tokens.add(device.notificationToken);
    // A phone being registered gives its push token only with the enrolment, after the first code.
    const registering = this.user(userId)?.registration?.phone;
    const phoneToken = registering && this.phonePush.get(registering);
    if (phoneToken) tokens.add(phoneToken);
    for (const token of tokens) this.push(token, { type: 'sms', data: { code } });
  }

  lastSms(userId: string): SmsRecord | undefined {
    return this.smsOutbox.get(userId)?.at(-1);
  }

  /** Sends a new code for (user, device); it replaces any earlier one. */
  issueSmsCode(userId: string, deviceId: string): void {
    const code = randomDigits(6);
    this.smsCodes.set(`${userId}/${deviceId}`, { codeDigest: digest(code), expiresAt: this.now() + this.settings.smsCodeTtlMs });
    this.sendSms(userId, code);
  }

  /** Checks a code; a correct code is used up unless `consume` is false. */
  checkSmsCode(userId: string, deviceId: string, code: string, consume = true): SmsCheck {
    const key = `${userId}/${deviceId}`;
    const pending = this.smsCodes.get(key);
    if (!pending) return 'none';
    if (pending.expiresAt < this.now()) {
      this.smsCodes.delete(key);
      return 'expired';
    }
    if (!sameDigest(code, pending.codeDigest)) return 'wrong';
    if (consume) this.smsCodes.delete(key);
    return 'ok';
  }

  // ---- push

  push(token: string, event: PushEvent): void {
    this.pushHub.push(token, event);
  }

  /** Whether the holder of `key` may read `token`'s pushes (see `PushHub.claim`). */
  claimPush(token: string, key: string): boolean {
    return this.pushHub.claim(token, key);
  }

  /** Opens `token`'s stream on `res`; the calling phone is remembered as that token's. */
  connectPush(token: string, phone: string, res: ServerResponse): void {
    this.phonePush.set(phone, token);
    this.pushHub.connect(token, res);
  }

  // ---- purchase authorisations

  createAuthorisation(user: User, device: Device, purchase: Purchase): Authorisation {
    // A bank asks for the biometric confirmation only of a device that can give it.
    const channel = purchase.channel ?? (device.biometryActive && device.otp ? 'BIO' : 'SMS');
    const now = this.now();
    const auth: Authorisation = {
      authId: randomUUID(),
      userId: user.id,
      deviceId: device.id,
      channel,
      authOtp: channel === 'BIO' ? undefined : randomDigits(6),
      challenge: this.freshChallenge(device),
      title: 'Conferma acquisto',
      message: `Autorizzi il pagamento di ${amountFormat.format(purchase.amount)} ${purchase.currency} presso ${purchase.merchant}?`,
      templateId: 'ECOM_PURCHASE',
      createdAt: now,
      expiresAt: now + this.settings.authorisationTtlMs,
      status: 'pending',
      failedAttempts: 0,
    };
    this.model.authorisations.set(auth.authId, auth);
    return auth;
  }

  // A signed challenge must never be asked again of the same device, or an old code would answer it.
  private freshChallenge(device: Device): string {
    const used = new Set(
      [...this.model.authorisations.values()].filter((a) => a.deviceId === device.id).map((a) => a.challenge),
    );
    let challenge: string;
    do challenge = randomDigits(8);
    while (used.has(challenge));
    return challenge;
  }

  /** The wrong answers a purchase takes, signed codes and typed ones alike, before it closes. */
  authorisationGate(auth: Authorisation): AttemptGate {
    return tallyGate(auth, 'failedAttempts', {
      owner: auth,
      kind: 'answer',
      max: this.settings.authorisationMaxAttempts,
      // Another answer may settle it while a code is being checked.
      closed: () => auth.status !== 'pending',
      close: () => {
        auth.status = 'failed';
      },
    });
  }

  authorisation(authId: unknown): Authorisation | undefined {
    return typeof authId === 'string' ? this.model.authorisations.get(authId) : undefined;
  }

  /** The oldest authorisation still open for the device. */
  pendingAuthorisation(deviceId: string): Authorisation | undefined {
    const now = this.now();
    return [...this.model.authorisations.values()]
      .filter((a) => a.deviceId === deviceId && a.status === 'pending' && a.expiresAt >= now)
      .sort((a, b) => a.createdAt - b.createdAt)[0];
  }

  // ---- single sign-on assertions (what the bank's main app would hand over)

  issueAssertion(user: User): string {
    const token = randomToken(32);
    this.assertions.set(digest(token), { userId: user.id, expiresAt: this.now() + this.settings.ssoAssertionTtlMs });
    return token;
  }

  /** True when `token` is a live assertion for `userId`. It stays usable until `consumeAssertion`. */
  assertionValid(userId: string, token: string): boolean {
    const entry = this.assertions.get(digest(token));
    return !!entry && entry.userId === userId && entry.expiresAt >= this.now();
  }

  consumeAssertion(token: string): void {
    this.assertions.delete(digest(token));
  }
}
