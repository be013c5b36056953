import { z } from 'zod';
import type { ResponseHeader } from '../../lib/envelope';
import type { Bank } from '../bank/bank';
import type { Device, User } from '../bank/model';
import { APP_PIN_PATTERN } from '../bank/limits';
import { attempt, hashSecret, sameDigest, tallyGate, verifySecret, type AttemptGate, type SecretHash } from '../bank/secrets';
import type { Session, SessionScope } from '../bank/sessions';
import { args, deviceIdArg, Err, fail, ok, refuse, type OperationContext, type SecureContext } from './operation';
import { SCA_UPDATE_SCOPE } from './scopes';

/** What a session opened by a login that must first take the new terms may call. */
export const TC_UPDATE_SCOPE: readonly string[] = ['register/checkSession', 'register/scaGetLastTc', 'sca/acceptTC'];

/** The session of an identification at the bank: the registration steps themselves run without one. */
export const REGISTRATION_SCOPE: readonly string[] = ['register/checkSession'];

export const ACTIVATION_REQUIRED = 'E:V_ACTIVATION_REQUIRED';

/** Earlier app PINs a new one may not repeat, besides the current one. */
const PIN_HISTORY = 3;

/** The header's user, who must be the session's own; a merged bank's customer may be named by the app's id. */
export function actingUser(ctx: SecureContext, userId: unknown): User {
  const user = ctx.bank.user(userId);
  if (!user || user.id !== ctx.session.userId) refuse(Err.LOGIC_FORBIDDEN);
  return user;
}

/** Logins are refused from now on, and the sessions the user has end. */
export function lockUser(bank: Bank, user: User): void {
  user.locked = true;
  bank.sessions.expire((s) => s.userId === user.id);
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value.slice(0, 80) : fallback);

/** A new device described by the app's device data; its id is random, so it cannot be guessed. */
export function registerFromData(bank: Bank, user: User, data: Record<string, unknown>): Device {
  return bank.registerDevice(user.id, {
    name: text(data.alias, 'Telefono'),
    model: text(data.model, 'unknown'),
    platform: text(data.platform, 'unknown'),
  });
}

export type LoginStep = 'terms' | 'sca';

/** What the user still has to do on this device before a full session: new terms first, then enrolment. */
export function pendingStep(bank: Bank, user: User, device: Device): LoginStep | undefined {
  if (user.acceptedTermsVersion !== bank.terms.version) return 'terms';
  if (!device.activated || user.scaRenewalRequired) return 'sca';
  return undefined;
}

/** The bank's request to enable strong authentication again voids every enrolment the user has. */
export function applyScaRenewal(bank: Bank, user: User): void {
  if (!user.scaRenewalRequired) return;
  user.scaRenewalRequired = false;
  for (const device of bank.devicesOf(user.id)) {
    device.activated = false;
    device.otp = undefined;
    device.pendingOtp = undefined;
  }
}

function scopeOf(step: LoginStep | undefined): SessionScope {
  if (step === 'terms') return TC_UPDATE_SCOPE;
  if (step === 'sca') return SCA_UPDATE_SCOPE;
  return 'full';
}

/** Gives the session what the user's next step allows; answers that step. */
export function settleScope(bank: Bank, session: Session, user: User, device: Device): LoginStep | undefined {
  const step = pendingStep(bank, user, device);
  if (step === 'sca') applyScaRenewal(bank, user);
  session.scope = scopeOf(step);
  return step;
}

// A push token belongs to one installation: a device record that still holds it would get the other's pushes.
function claimToken(bank: Bank, device: Device, token: string): void {
  for (const user of bank.allUsers()) {
    for (const other of bank.devicesOf(user.id)) if (other !== device && other.notificationToken === token) other.notificationToken = undefined;
  }
  device.notificationToken = token;
}

export function storeToken(bank: Bank, device: Device, token: string | null | undefined): void {
  if (token) claimToken(bank, device, token);
}

/** The answer to a login the user has proved: a session, limited while terms or enrolment are pending. */
export function loginAnswer(ctx: OperationContext, user: User, device: Device, notificationToken?: string | null): ResponseHeader {
  const { bank } = ctx;
  storeToken(bank, device, notificationToken);
  device.lastLogin = ctx.now;
  user.registration = undefined;
  const session = bank.sessions.open(user.id, { deviceId: device.id });
  const step = settleScope(bank, session, user, device);
  if (step === 'terms') {
    return {
      sid: session.sid,
      ...fail('TC_UPDATE_REQUIRED', { deviceId: device.id, tcExpired: true, tcContent: bank.terms.content }),
    };
  }
  if (step === 'sca') return { sid: session.sid, ...fail('SCA_UPDATE_REQUIRED', { deviceId: device.id }) };
  return { sid: session.sid, ...ok({ deviceId: device.id }) };
}

function loginUser(ctx: OperationContext, id: string): User & { pin: NonNullable<User['pin']> } {
  const user = ctx.bank.user(id);
  if (!user) refuse(Err.USER_NOTFOUND);
  if (user.locked) refuse(Err.ACCOUNT_SUSPENDED);
  if (!user.pin) refuse(ACTIVATION_REQUIRED);
  return user as User & { pin: NonNullable<User['pin']> };
}

const deviceArgs = {
  deviceId: deviceIdArg.nullish(),
  deviceData: z.record(z.unknown()).nullish(),
  notificationToken: z.string().nullish(),
};

/** The app PIN's guesses, at a login or a PIN change: the fifth wrong one in a row locks the user out. */
export function pinGate(bank: Bank, user: User): AttemptGate {
  return tallyGate(user, 'failedPinAttempts', {
    owner: user,
    kind: 'pin',
    max: bank.settings.maxPinFailures,
    closed: () => user.locked,
    close: () => lockUser(bank, user),
  });
}

async function checkPin(bank: Bank, user: User, typed: string, stored: SecretHash): Promise<void> {
  const { outcome } = await attempt(pinGate(bank, user), () => verifySecret(typed, stored));
  if (outcome === 'right') return;
  refuse(outcome === 'wrong' ? Err.AUTHENTICATION_FAILURE : Err.ACCOUNT_SUSPENDED);
}

const pinLoginArgs = z.object({ user: z.string().min(1), 'private:pwd': z.string(), ...deviceArgs });

/** "scaLogin" and "scaLoginSimple": the app PIN; the fifth wrong one in a row locks the user out. */
export async function pinLogin(ctx: OperationContext): Promise<ResponseHeader> {
  const a = args(pinLoginArgs, ctx.header);
  const user = loginUser(ctx, a.user);
  await checkPin(ctx.bank, user, a['private:pwd'], user.pin);

  let device: Device | undefined;
  if (a.deviceId !== undefined && a.deviceId !== null) {
    device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
  } else {
    device = registerFromData(ctx.bank, user, a.deviceData ?? {});
  }
  return loginAnswer(ctx, user, device, a.notificationToken);
}

const fingerprintLoginArgs = z.object({ user: z.string().min(1), fingerToken: z.string().min(1), ...deviceArgs });

/** "scaLoginFingerprint" and "scaLoginSimpleFingerprint": the biometric token issued to the device named. */
export function fingerprintLogin(ctx: OperationContext): ResponseHeader {
  const a = args(fingerprintLoginArgs, ctx.header);
  const user = loginUser(ctx, a.user);
  // The token proves nothing on its own: the login names the device it was issued to.
  if (a.deviceId === undefined || a.deviceId === null) refuse(Err.AUTHENTICATION_FAILURE);
  const device = ctx.bank.deviceOf(user.id, a.deviceId);
  if (!device) return fail('DEVICE_NOT_FOUND');
  const digest = device.fingerTokenDigest;
  if (!device.biometryActive || digest === undefined || !sameDigest(a.fingerToken, digest)) refuse(Err.AUTHENTICATION_FAILURE);
  return loginAnswer(ctx, user, device, a.notificationToken);
}

const changePinArgs = z.object({ 'private:pwd': z.string(), 'private:npwd': z.string(), 'private:vpwd': z.string() });

/** "changePwd": the session's user replaces the app PIN knowing the current one; the session stays. */
export async function changePin(ctx: SecureContext): Promise<ResponseHeader> {
  const a = args(changePinArgs, ctx.header);
  const user = ctx.bank.user(ctx.session.userId);
  if (!user?.pin) refuse(Err.USER_NOTFOUND);
  await checkPin(ctx.bank, user, a['private:pwd'], user.pin);
  if (!APP_PIN_PATTERN.test(a['private:npwd'])) refuse('E:V_PWD_FORMAT');
  if (a['private:npwd'] !== a['private:vpwd']) refuse('E:V_PWD_VERIFICATION');
  const earlier = [user.pin, ...(user.pinHistory ?? [])];
  const reused = await Promise.all(earlier.map((hash) => verifySecret(a['private:npwd'], hash)));
  if (reused.some(Boolean)) refuse('E:V_PWD_ALREADY_USED');
  user.pinHistory = earlier.slice(0, PIN_HISTORY);
  user.pin = await hashSecret(a['private:npwd']);
  return ok();
}
