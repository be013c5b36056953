import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { PlatformError, type ResponseHeader } from '../../lib/envelope';
import { buildProvisioningXml, findTotpStep, newAccountKey, pinHash } from '../../lib/otp';
import type { Bank } from '../bank/bank';
import { MAX_DEVICES, MAX_FINALIZE_FAILURES, MAX_SMS_FAILURES } from '../bank/limits';
import type { Device, OtpAccount, User } from '../bank/model';
import { attempt, randomDigits, randomToken, type AttemptGate } from '../bank/secrets';
import { scopeAllows } from '../bank/sessions';
import { actingUser, applyScaRenewal, lockUser, settleScope, storeToken } from './login';
import { args, deviceIdArg, Err, fail, ok, refuse, type OperationContext, type SecureContext } from './operation';

const user = z.string().min(1);
const token = z.string().nullish();

export const enrolArgs = z.object({ user, deviceId: deviceIdArg, smsOtp: z.string(), notificationToken: token });
export const finalizeArgs = z.object({ user, deviceId: deviceIdArg, finalizeOtp: z.string(), notificationToken: token });
export const resendArgs = z.object({ user, deviceId: deviceIdArg });

export interface StepTarget {
  user: User;
  /** Absent when the header names another device than the one the step may act on. */
  device?: Device;
}

/**
 * The device a "register" step may act on. With a session (strong authentication enabled again
 * after a login, or the logged-in user) it is the session's device, where the session's scope
 * allows the step; without one, the device of the identification in progress.
 */
export function stepDevice(ctx: OperationContext, op: string, user: User): Device | undefined {
  if (ctx.session) {
    if (ctx.session.userId !== user.id || !scopeAllows(ctx.session.scope, 'register', op)) refuse(Err.LOGIC_FORBIDDEN);
    return ctx.bank.deviceOf(user.id, ctx.session.deviceId);
  }
  const device = ctx.bank.registeringDevice(user, ctx.phone);
  if (!device) refuse(PlatformError.SESSION_NOT_FOUND);
  return device;
}

export function stepTarget(ctx: OperationContext, op: string, userId: string, deviceId: string | number): StepTarget {
  const found = ctx.bank.user(userId);
  if (!found) refuse(Err.USER_NOTFOUND);
  const device = stepDevice(ctx, op, found);
  return { user: found, device: device?.id === String(deviceId) ? device : undefined };
}

/** The same for the logged-in ("sca") steps: always the session's own device. */
export function sessionTarget(ctx: SecureContext, userId: string, deviceId: string | number): StepTarget {
  const found = actingUser(ctx, userId);
  const device = ctx.bank.deviceOf(found.id, ctx.session.deviceId);
  return { user: found, device: device?.id === String(deviceId) ? device : undefined };
}

export interface OtpEnrolment {
  /** The library's account data, sealed under `otp`. */
  seed: string;
  /** The PIN the library keeps the account under. */
  pin: string;
  /** The activation code that opens `seed`. */
  otp: string;
}

/** A fresh signing account for the phone's library, and what the phone needs to provision it. */
export async function newOtpAccount(): Promise<{ account: OtpAccount; enrolment: OtpEnrolment }> {
  const pin = randomDigits(6);
  const otp = randomToken(8);
  const account: OtpAccount = { accountId: randomUUID(), key: newAccountKey(), pinHash: await pinHash(pin) };
  const seed = await buildProvisioningXml({ accountId: account.accountId, accountKey: account.key, activationCode: otp });
  return { account, enrolment: { seed, pin, otp } };
}

export function enrolledDevicesBesides(bank: Bank, owner: User, deviceId: string): Device[] {
  return bank.devicesOf(owner.id).filter((d) => d.activated && d.id !== deviceId);
}

/** SMS codes in a row: the last but one wrong answers "LAST_ATTEMPT", the last locks the user out. */
function smsGate(bank: Bank, owner: User): AttemptGate {
  return {
    owner,
    kind: 'sms',
    max: MAX_SMS_FAILURES,
    count: () => owner.failedSmsAttempts ?? 0,
    setCount: (n) => {
      owner.failedSmsAttempts = n;
    },
    closed: () => owner.locked,
    close: () => lockUser(bank, owner),
  };
}

/**
 * Enrols the device with the SMS code. A device with biometrics switched on also gets a signing
 * account for the library, confirmed by the finalisation; without, the enrolment is complete here.
 */
export async function enrol(
  ctx: OperationContext,
  { user: owner, device }: StepTarget,
  smsOtp: string,
  notificationToken?: string | null,
): Promise<ResponseHeader> {
  const { bank } = ctx;
  if (!device) return fail('DEVICE_NOT_FOUND');
  // The code is used up only once the enrolment goes through: after "MAX_DEVICES_REACHED" the app sends it again.
  const judged = await attempt(smsGate(bank, owner), () => {
    const check = bank.checkSmsCode(owner.id, device.id, smsOtp, false);
    return check === 'ok' ? true : check === 'wrong' ? false : undefined;
  });
  if (judged.outcome === 'closed' || judged.outcome === 'locked') return fail('USER_LOCK');
  if (judged.outcome === 'wrong') return fail(judged.left === 1 ? 'LAST_ATTEMPT' : 'WRONG_OTP');
  if (judged.outcome === 'void') return fail('OTP_EXPIRED');
  if (enrolledDevicesBesides(bank, owner, device.id).length >= MAX_DEVICES) {
    owner.deviceLimitGrant = { deviceId: device.id, expiresAt: ctx.now + bank.settings.smsCodeTtlMs };
    return fail('MAX_DEVICES_REACHED');
  }
  bank.checkSmsCode(owner.id, device.id, smsOtp);
  owner.deviceLimitGrant = undefined;

  applyScaRenewal(bank, owner);
  device.activated = true;
  device.activatedAt = ctx.now;
  storeToken(bank, device, notificationToken);
  // The phone just enrolled is the one that gets the purchase confirmations.
  for (const d of bank.devicesOf(owner.id)) d.preferred = d === device;
  if (ctx.session) settleScope(bank, ctx.session, owner, device);

  if (!device.biometryActive) {
    if (!ctx.session) owner.registration = undefined;
    return ok({});
  }
  const { account, enrolment } = await newOtpAccount();
  device.pendingOtp = account;
  device.pendingOtpFailures = 0;
  return ok({ ...enrolment });
}

/** Confirms the library's account with its first plain code (TOTP); a step already used is a replay. */
export async function finalize(
  ctx: OperationContext,
  { user: owner, device }: StepTarget,
  code: string,
  notificationToken?: string | null,
): Promise<ResponseHeader> {
  if (!device) return fail('DEVICE_NOT_FOUND');
  const account = device.pendingOtp;
  if (!account) return fail('ENROLMENT_NOT_FOUND');

  const gate: AttemptGate = {
    owner: account,
    kind: 'first code',
    max: MAX_FINALIZE_FAILURES,
    count: () => device.pendingOtpFailures ?? 0,
    setCount: (n) => {
      device.pendingOtpFailures = n;
    },
    // Another call may settle the enrolment while a code is being checked.
    closed: () => device.pendingOtp !== account,
    close: () => {
      device.pendingOtp = undefined;
    },
  };
  const found: { step: number | null } = { step: null };
  const judged = await attempt(gate, async () => {
    found.step = await findTotpStep(account.key, code, ctx.now).catch(() => null);
    return found.step !== null && found.step > (account.lastTotpStep ?? -1);
  });
  if (judged.outcome === 'closed') return fail('ENROLMENT_NOT_FOUND');
  if (judged.outcome !== 'right' || found.step === null) return fail('WRONG_OTP');
  account.lastTotpStep = found.step;
  device.otp = account;
  device.pendingOtp = undefined;
  storeToken(ctx.bank, device, notificationToken);
  if (!ctx.session) owner.registration = undefined;
  return ok();
}

export function resend(ctx: OperationContext, { user: owner, device }: StepTarget): ResponseHeader {
  if (!device) return fail('DEVICE_NOT_FOUND');
  if (owner.locked) return fail('USER_LOCK');
  ctx.bank.issueSmsCode(owner.id, device.id);
  return ok();
}

/** Only right after an enrolment with a valid code met the device limit, and once for each such answer. */
export function deleteOldestDevice(ctx: OperationContext): ResponseHeader {
  const a = args(z.object({ user }), ctx.header);
  const owner = ctx.bank.user(a.user);
  if (!owner) refuse(Err.USER_NOTFOUND);
  const grant = owner.deviceLimitGrant;
  if (!grant || grant.expiresAt < ctx.now) refuse(Err.LOGIC_FORBIDDEN);
  owner.deviceLimitGrant = undefined;
  const oldest = enrolledDevicesBesides(ctx.bank, owner, grant.deviceId).sort((x, y) => x.registeredAt - y.registeredAt)[0];
  if (!oldest) return fail('DEVICE_NOT_FOUND');
  ctx.bank.deleteDevice(oldest);
  return ok();
}
