import { z } from 'zod';
import { PlatformError } from '../../lib/envelope';
import type { Device, User } from '../bank/model';
import { digest, randomToken } from '../bank/secrets';
import { args, deviceIdArg, Err, fail, ok, open, refuse, secure, sessionUser, type OperationContext, type Service } from './operation';

const userArgs = z.object({ user: z.string().min(1) });

function knownUser(ctx: OperationContext, id: string): User {
  const user = ctx.bank.user(id);
  if (!user) refuse(Err.USER_NOTFOUND);
  return user;
}

/**
 * The device a registration step may act on, for calls that run both before and after login:
 * logged in, the session's device; before login, the device of the identification in progress.
 */
function registrationDevice(ctx: OperationContext, user: User): Device | undefined {
  if (ctx.session) {
    if (ctx.session.userId !== user.id) refuse(Err.LOGIC_FORBIDDEN);
    return ctx.bank.deviceOf(user.id, ctx.session.deviceId);
  }
  const device = ctx.bank.registeringDevice(user);
  if (!device) refuse(PlatformError.SESSION_NOT_FOUND);
  return device;
}

export const register: Service = {
  // The connector has already renewed the session; the same sid comes back.
  checkSession: secure(({ session }) => ({ sid: session.sid })),

  scaGetLastTc: open(({ bank }) => ({ tcContent: bank.terms.content })),

  scaGetLoginAttempts: open((ctx) => {
    const user = knownUser(ctx, args(userArgs, ctx.header).user);
    if (user.locked) refuse(Err.ACCOUNT_SUSPENDED);
    return ok({ allowedFailures: Math.max(0, ctx.bank.settings.maxPinFailures - user.failedPinAttempts) });
  }),

  scaDeleteDevice: secure((ctx) => {
    const a = args(z.object({ user: z.string().min(1), deviceId: deviceIdArg }), ctx.header);
    const user = sessionUser(ctx, a.user);
    const device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    ctx.bank.deleteDevice(device);
    return ok();
  }),

  // The token is the biometric login's secret: only its digest is kept, bound to user and device.
  enableFingerprint: open((ctx) => {
    const user = knownUser(ctx, args(userArgs, ctx.header).user);
    const device = registrationDevice(ctx, user);
    if (!device) refuse(Err.DEVICE_NOTFOUND);
    const token = randomToken(32);
    device.fingerTokenDigest = digest(token);
    return { FINGER_TOKEN: token };
  }),

  scaInitBiometry: open((ctx) => {
    const a = args(
      z.object({ user: z.string().min(1), deviceId: deviceIdArg, appBiometryActive: z.boolean() }),
      ctx.header,
    );
    const user = knownUser(ctx, a.user);
    const device = registrationDevice(ctx, user);
    if (!device || String(a.deviceId) !== device.id) return fail('DEVICE_NOT_FOUND');
    if (user.locked) return fail('USER_LOCK');
    setBiometry(ctx, user, device, a.appBiometryActive);
    return ok();
  }),
};

/** Switching biometrics on asks for an SMS code next; switching off voids the biometric token. */
export function setBiometry(ctx: OperationContext, user: User, device: Device, active: boolean): void {
  device.biometryActive = active;
  if (active) ctx.bank.issueSmsCode(user.id, device.id);
  else device.fingerTokenDigest = undefined;
}
