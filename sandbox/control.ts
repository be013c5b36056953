/*
 * Gives a test harness HTTP routes to steer the bank: open or expire sessions, issue assertions,
 * make purchases and confirm them at checkout, send notifications, read the last SMS, inject
 * faults and open a push stream. Handlers with a body parse it against a schema first and, where a
 * user must exist, look it up next; both helpers send the error reply themselves, so the handler
 * then just returns `reply`. The bank, the faults and the held replies are separate stores, and a
 * reset has to clear all three. The events route hands its raw response to the bank, so that later
 * pushes for the token can reach it.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { STREAM_KEY_HEADER } from '../lib/push-stream';
import { authorisationRecord, type Bank } from './bank/bank';
import type { User } from './bank/model';
import { attempt } from './bank/secrets';
import { faultSchema, type FaultStore } from './faults';
import type { Holds } from './holds';
import { badRequest, bodyOr400 } from './http';
import { registerCompanyControl } from './company-control';
import { registerOnboardingControl } from './onboarding-control';
import { registerTransactionsControl } from './transactions-control';
import { registerSecurityControl } from './security-control';

export interface ControlDeps {
  bank: Bank;
  faults: FaultStore;
  holds: Holds;
}

const userId = z.string().min(1);

/**
 * `strict` turns a misspelt key into a 400 instead of a setting that is silently ignored.
 */
const openSessionSchema = z
  .object({
    user: userId,
    deviceId: z.string().min(1).optional(),
    notificationToken: z.string().min(1).optional(),
  })
  .strict();

const expireSchema = z.object({ user: userId.optional() }).strict();

const assertionSchema = z.object({ user: userId }).strict();

// How the phone's push layer hands a notification over; the web host may deliver it differently.
const delivery = { foreground: z.boolean().optional(), coldstart: z.boolean().optional() };

/**
 * The currency is checked for its form alone: `EUR` and `ZZZ` both pass, `eur` does not.
 */
const purchaseSchema = z
  .object({
    user: userId,
    amount: z.number().positive().finite(),
    currency: z.string().regex(/^[A-Z]{3}$/, 'three capital letters'),
    merchant: z.string().min(1).max(80),
    channel: z.string().min(1).optional(),
    ...delivery,
  })
  .strict();

const checkoutSchema = z.object({ otp: z.string().min(1).max(20) }).strict();

// The transaction behind an alert, added as the newest entry of the holder's notification list.
const notificationTrxSchema = z
  .object({
    card: z.union([z.string().min(1), z.number()]).optional(),
    merchantName: z.string().min(1).max(80),
    amount: z.number().finite(),
    currency: z.string().regex(/^[A-Z]{3}$/, 'three capital letters'),
    status: z.enum(['APPROVED', 'DECLINED']).default('APPROVED'),
  })
  .strict();

/**
 * Without `trx` the phones get the message but the holder's notification list gains no entry.
 * Unlike a purchase, `trx` may carry a zero or negative amount.
 */
const notificationSchema = z
  .object({ user: userId, message: z.string().min(1).max(500), trx: notificationTrxSchema.optional(), ...delivery })
  .strict();

/**
 * When this returns undefined the 404 has already been sent, so the caller must return `reply` and
 * send nothing more.
 */
function knownUser(bank: Bank, reply: FastifyReply, id: string): User | undefined {
  const user = bank.user(id);
  if (!user) reply.code(404).send({ error: 'user: unknown user' });
  return user;
}

/** The test harness's handles on the bank. Loopback only, like the rest of the sandbox. */
export function registerControl(app: FastifyInstance, { bank, faults, holds }: ControlDeps): void {
  app.get('/sandbox/health', async () => ({ ok: true }));
  registerOnboardingControl(app, { bank });
  registerTransactionsControl(app, { bank });
  registerSecurityControl(app, { bank });
  registerCompanyControl(app, { bank });

  app.post('/sandbox/reset', async () => {
    bank.reset();
    faults.clear();
    // Calls held by a drop fault would otherwise stay open past the reset, waiting for an answer
    // that is not coming.
    holds.releaseDropped();
    return { ok: true };
  });

  app.post('/sandbox/sessions', async (request, reply) => {
    const body = bodyOr400(request, reply, openSessionSchema);
    if (!body) return reply;
    const user = knownUser(bank, reply, body.user);
    if (!user) return reply;

    // An id the user already owns reuses that device, an id nobody owns is registered as
    // activated, and another user's id gets a 409. With just a token a new device is registered,
    // and with neither the session opens without a device.
    let device = body.deviceId ? bank.deviceOf(user.id, body.deviceId) : undefined;
    if (body.deviceId && !device) {
      if (bank.deviceExists(body.deviceId)) return reply.code(409).send({ error: 'deviceId: belongs to another user' });
      device = bank.registerDevice(user.id, { id: body.deviceId, activated: true });
    } else if (!device && body.notificationToken) {
      device = bank.registerDevice(user.id, { activated: true });
    }
    // This covers a reused device too: a new token replaces its old one, and leaving the token out
    // keeps what it had.
    if (device && body.notificationToken) device.notificationToken = body.notificationToken;

    const session = bank.sessions.open(user.id, { deviceId: device?.id });
    return device ? { sid: session.sid, deviceId: device.id } : { sid: session.sid };
  });

  app.post('/sandbox/sessions/expire', async (request, reply) => {
    // A blank or absent body counts as `{}`, so a bare POST expires the sessions of every user
    // instead of getting a 400.
    const empty = typeof request.body !== 'string' || request.body.trim() === '';
    const body = empty ? {} : bodyOr400(request, reply, expireSchema);
    if (!body) return reply;
    // An unknown user gets no 404 here; the filter simply matches no session.
    const expired = bank.sessions.expire(body.user === undefined ? undefined : (s) => s.userId === body.user);
    return { expired };
  });

  app.post('/sandbox/sso/assertion', async (request, reply) => {
    const body = bodyOr400(request, reply, assertionSchema);
    if (!body) return reply;
    const user = knownUser(bank, reply, body.user);
    if (!user) return reply;
    return { user: user.id, samlToken: bank.issueAssertion(user) };
  });

  app.post('/sandbox/purchases', async (request, reply) => {
    const body = bodyOr400(request, reply, purchaseSchema);
    if (!body) return reply;
    const user = knownUser(bank, reply, body.user);
    if (!user) return reply;
    // A purchase is tied to a device, so a user without one is refused before an authorisation is
    // created.
    const device = bank.preferredDevice(user.id);
    if (!device) return reply.code(409).send({ error: 'user: has no registered device' });

    const auth = bank.createAuthorisation(user, device, body);
    // The authorisation exists either way; a device without a token is just not alerted. In the
    // event, `custom` is JSON text inside the data, so the receiver has to parse it separately.
    if (device.notificationToken) {
      bank.push(device.notificationToken, {
        type: 'notification',
        data: {
          message: auth.message,
          additionalData: {
            custom: JSON.stringify(authorisationRecord(auth)),
            foreground: body.foreground ?? false,
            coldstart: body.coldstart ?? false,
          },
        },
      });
    }
    return { authId: auth.authId };
  });

  // What became of a purchase: the holder's answer as the bank recorded it.
  app.get<{ Params: { authId: string } }>('/sandbox/purchases/:authId', async (request, reply) => {
    const auth = bank.authorisation(request.params.authId);
    if (!auth) return reply.code(404).send({ error: 'authId: unknown purchase' });
    return { authId: auth.authId, status: auth.status, deviceId: auth.deviceId, failedAttempts: auth.failedAttempts };
  });

  // The merchant's checkout, where the holder types the code a notice without biometrics shows.
  app.post<{ Params: { authId: string } }>('/sandbox/purchases/:authId/checkout', async (request, reply) => {
    const body = bodyOr400(request, reply, checkoutSchema);
    if (!body) return reply;
    const auth = bank.authorisation(request.params.authId);
    if (!auth) return reply.code(404).send({ error: 'authId: unknown purchase' });
    const shown = auth.authOtp;
    if (shown === undefined) return reply.code(409).send({ error: 'channel: this purchase is confirmed in the app' });
    // Expiry is settled here, before the typed code is judged. At exactly `expiresAt` the purchase
    // is still pending; one millisecond later it is expired.
    if (auth.status === 'pending' && auth.expiresAt < bank.now()) auth.status = 'expired';
    const typed = Buffer.from(body.otp);
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    // `typed.length` counts bytes: against a six-digit code, `12345é` has six characters but seven
    // bytes and fails right there.
    const { outcome } = await attempt(bank.authorisationGate(auth), () => typed.length === shown.length && timingSafeEqual(typed, Buffer.from(shown)));
    // Other outcomes leave the status as the attempt left it and still answer with HTTP 200, so
    // the caller must read `status` and `failedAttempts`.
    if (outcome === 'right') auth.status = 'approved';
    return { authId: auth.authId, status: auth.status, failedAttempts: auth.failedAttempts };
  });

  app.post('/sandbox/notifications', async (request, reply) => {
    const body = bodyOr400(request, reply, notificationSchema);
    if (!body) return reply;
    const user = knownUser(bank, reply, body.user);
    if (!user) return reply;
    if (body.trx) {
      const { card: cardId, ...fields } = body.trx;
      // Without a card id the entry goes to the user's first card; a given id is looked up among
      // that user's cards.
      const card = cardId === undefined ? bank.cards.cardsOf(user.id)[0] : bank.cards.cardOf(user.id, cardId);
      if (!card) return reply.code(404).send({ error: 'trx.card: not a card of that user' });
      // Added before the alerts go out, so an app that reloads its list on the alert finds the
      // entry there. A bad card has returned by now, with nobody alerted.
      bank.notifications.add(card, { ...fields, status: fields.status ?? 'APPROVED' }, bank.now());
    }
    let delivered = 0;
    for (const device of bank.devicesOf(user.id)) {
      // Devices without a token are neither pushed to nor counted. `delivered` counts pushes
      // handed to the bank, not streams that were open to receive them.
      if (!device.notificationToken) continue;
      bank.push(device.notificationToken, {
        type: 'notification',
        data: {
          message: body.message,
          additionalData: { foreground: body.foreground ?? false, coldstart: body.coldstart ?? false },
        },
      });
      delivered++;
    }
    return { delivered };
  });

  app.get('/sandbox/sms', async (request, reply) => {
    const { user } = request.query as { user?: unknown };
    // A parameter given twice in the query arrives as an array, hence the type check as well as
    // the test for empty.
    if (typeof user !== 'string' || user === '') return badRequest(reply, 'user: Required');
    const sms = bank.lastSms(user);
    // The user is not looked up, so an unknown one gets the same 404 as one who was sent no code.
    return sms ?? reply.code(404).send({ error: 'no SMS sent to that user' });
  });

  app.post('/sandbox/faults', async (request, reply) => {
    const fault = bodyOr400(request, reply, faultSchema);
    if (!fault) return reply;
    faults.add(fault);
    return { ok: true };
  });

  app.delete('/sandbox/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/sandbox/events', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (typeof token !== 'string' || token === '') return badRequest(reply, 'token: Required');
    // Node lower-cases incoming header names, so the constant must be in lower case for this
    // lookup to find it.
    const key = request.headers[STREAM_KEY_HEADER];
    if (typeof key !== 'string' || key.length < 32) return badRequest(reply, `${STREAM_KEY_HEADER}: Required`);
    // Refusals have to come before `hijack`, because Fastify sends no reply for the request after
    // it.
    if (!bank.claimPush(token, key)) return reply.code(403).send({ error: 'token: its stream belongs to another host' });
    // The stream writes its own head: carry over the phone's cookie when this is its first call.
    const cookie = reply.getHeader('set-cookie');
    reply.hijack();
    // Headers set on `reply` wait there until Fastify sends, which a hijacked reply does not do,
    // so without this copy the cookie would be lost.
    if (cookie !== undefined) reply.raw.setHeader('set-cookie', cookie);
    bank.connectPush(token, request.phone, reply.raw);
    return reply;
  });
}
