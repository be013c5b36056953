import { z } from 'zod';
import { PlatformError } from '../../lib/envelope';
import { APP_PIN_PATTERN } from '../bank/limits';
import type { Device, User } from '../bank/model';
import { digest, hashSecret, randomToken } from '../bank/secrets';
import {
  deleteOldestDevice,
  enrol,
  enrolArgs,
  finalize,
  finalizeArgs,
  resend,
  resendArgs,
  sessionTarget,
  stepDevice,
  stepTarget,
} from './enrolment';
import { actingUser, fingerprintLogin, pinLogin } from './login';
import { args, deviceIdArg, Err, fail, ok, open, refuse, secure, type OperationContext, type Service } from './operation';

const userArgs = z.object({ user: z.string().min(1) });

function knownUser(ctx: OperationContext, id: string): User {
  const user = ctx.bank.user(id);
  if (!user) refuse(Err.USER_NOTFOUND);
  return user;
}

export const register: Service = {
  // The connector has already renewed the session; the same sid comes back.
  checkSession: secure(({ session }) => ({ sid: session.sid })),

  // Ends the session whatever it is limited to, so a login stuck on terms or enrolment can still leave.
  logout: open((ctx) => {
    const session = ctx.session;
    if (!session) refuse(PlatformError.SESSION_NOT_FOUND);
    ctx.bank.sessions.expire((s) => s.sid === session.sid);
    return ok();
  }),

  scaGetLastTc: open(({ bank }) => ({ tcContent: bank.terms.content })),

  scaGetLoginAttempts: open((ctx) => {
    const user = knownUser(ctx, args(userArgs, ctx.header).user);
    if (user.locked) refuse(Err.ACCOUNT_SUSPENDED);
    return ok({ allowedFailures: Math.max(0, ctx.bank.settings.maxPinFailures - user.failedPinAttempts) });
  }),

  scaLogin: open(pinLogin),
  scaLoginSimple: open(pinLogin),
  scaLoginFingerprint: open(fingerprintLogin),
  scaLoginSimpleFingerprint: open(fingerprintLogin),

  scaSetPin: open(async (ctx) => {
    const a = args(
      z.object({
        user: z.string().min(1),
        pin: z.string(),
        cpin: z.string(),
        deviceId: deviceIdArg,
        deviceBiometryActive: z.boolean().nullish(),
      }),
      ctx.header,
    );
    const user = knownUser(ctx, a.user);
    // Only the identification of a user without a PIN ("PREACTIVE") sets it, before the device is enrolled;
    // a user with a PIN changes it knowing the old one.
    const device = ctx.bank.registeringDevice(user, ctx.phone);
    if (!device || !user.registration?.pinAllowed || device.activated) refuse(PlatformError.SESSION_NOT_FOUND);
    if (device.id !== String(a.deviceId)) return fail('DEVICE_NOT_FOUND');
    if (user.locked) return fail('USER_LOCK');
    if (!APP_PIN_PATTERN.test(a.pin)) refuse('E:V_PWD_FORMAT');
    if (a.pin !== a.cpin) refuse('E:V_PWD_VERIFICATION');
    user.pin = await hashSecret(a.pin);
    user.failedPinAttempts = 0;
    // Without biometrics the app goes on to the SMS code; the biometric offer sends its own.
    if (a.deviceBiometryActive !== true) ctx.bank.issueSmsCode(user.id, device.id);
    return ok();
  }),

  scaDeleteDevice: secure((ctx) => {
    const a = args(z.object({ user: z.string().min(1), deviceId: deviceIdArg }), ctx.header);
    const user = actingUser(ctx, a.user);
    const device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    ctx.bank.deleteDevice(device);
    return ok();
  }),

  // The token is the biometric login's secret: only its digest is kept, bound to user and device.
  // Without a session, only in the registration's own step: from the phone that made the identification,
  // before its device is enrolled.
  enableFingerprint: open((ctx) => {
    const user = knownUser(ctx, args(userArgs, ctx.header).user);
    const device = stepDevice(ctx, 'enableFingerprint', user);
    if (!device) refuse(Err.DEVICE_NOTFOUND);
    if (!ctx.session && device.activated) refuse(PlatformError.SESSION_NOT_FOUND);
    const token = randomToken(32);
    device.fingerTokenDigest = digest(token);
    return { FINGER_TOKEN: token };
  }),

  scaInitBiometry: open((ctx) => {
    const a = args(
      z.object({ user: z.string().min(1), deviceId: deviceIdArg, appBiometryActive: z.boolean() }),
      ctx.header,
    );
    const { user, device } = stepTarget(ctx, 'scaInitBiometry', a.user, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    if (user.locked) return fail('USER_LOCK');
    setBiometry(ctx, user, device, a.appBiometryActive);
    // Declining still leads to the SMS code of a device that is not enrolled yet.
    if (!a.appBiometryActive && !device.activated) ctx.bank.issueSmsCode(user.id, device.id);
    return ok();
  }),

  scaEnroll: open((ctx) => {
    const a = args(enrolArgs, ctx.header);
    return enrol(ctx, stepTarget(ctx, 'scaEnroll', a.user, a.deviceId), a.smsOtp, a.notificationToken);
  }),

  scaFinalize: open((ctx) => {
    const a = args(finalizeArgs, ctx.header);
    return finalize(ctx, stepTarget(ctx, 'scaFinalize', a.user, a.deviceId), a.finalizeOtp, a.notificationToken);
  }),

  scaResendOtp: open((ctx) => {
    const a = args(resendArgs, ctx.header);
    return resend(ctx, stepTarget(ctx, 'scaResendOtp', a.user, a.deviceId));
  }),

  // The code of the biometric enrolment a logged-in user started with "sca"/"enableBiometry".
  scaResendEnableBiometryOtp: secure((ctx) => {
    const a = args(resendArgs, ctx.header);
    const target = sessionTarget(ctx, a.user, a.deviceId);
    if (target.device && !target.device.biometryActive) return fail('BIOMETRY_NOT_REQUESTED');
    return resend(ctx, target);
  }),

  scaDeleteOldestDevice: open(deleteOldestDevice),
};

/** Switching biometrics on asks for an SMS code next; switching off voids the biometric token. */
export function setBiometry(ctx: OperationContext, user: User, device: Device, active: boolean): void {
  device.biometryActive = active;
  if (active) ctx.bank.issueSmsCode(user.id, device.id);
  else device.fingerTokenDigest = undefined;
}
