/*
 * This service lets a phone fetch and decide payment authorisations, and handles the biometrics,
 * terms and enrolment steps around them. Each operation first validates its header and then
 * resolves the user and device from the session, so an id in the header cannot reach another
 * user's device. An authorisation starts as pending and leaves that state once, as approved,
 * refused or expired. Expected failures come back as a result code through fail, while refuse ends
 * the call with an error.
 */
import { z } from 'zod';
import { verifyOcra } from '../../lib/otp';
import { authorisationRecord } from '../bank/bank';
import { attempt } from '../bank/secrets';
import type { Device } from '../bank/model';
import { enrol, enrolArgs, finalize, finalizeArgs, sessionTarget } from './enrolment';
import { actingUser, settleScope } from './login';
import { args, deviceIdArg, Err, fail, ok, refuse, secure, sessionUser, type SecureContext, type Service } from './operation';
import { setBiometry } from './register';

function ownDevice(ctx: SecureContext, deviceId: unknown): Device {
  // The lookup is limited to the session's user, so an unknown id and another user's device give
  // the same error.
  const device = ctx.bank.deviceOf(sessionUser(ctx).id, deviceId);
  if (!device) refuse(Err.DEVICE_NOTFOUND);
  return device;
}

const biometryArgs = z.object({ user: z.string().min(1), deviceId: deviceIdArg });

async function signatureValid(device: Device, challenge: string, otp: string | undefined): Promise<boolean> {
  // A missing code, or a device without a signing account, counts as a wrong answer. Since this
  // runs inside attempt, it is handled like any other failed try.
  if (otp === undefined || !device.otp) return false;
  try {
    return await verifyOcra(device.otp.key, challenge, otp, { passwordHash: device.otp.pinHash });
  } catch {
    // If verification throws, for instance on a malformed code, the answer is false and the caller
    // gets AUTH_KO instead of a failed call.
    return false;
  }
}

export const sca: Service = {
  getPendingAuth: secure((ctx) => {
    const device = ownDevice(ctx, args(z.object({ deviceId: deviceIdArg }), ctx.header).deviceId);
    const auth = ctx.bank.pendingAuthorisation(device.id);
    // With nothing pending, auth is undefined and the answer is a success without data.
    return ok(auth && authorisationRecord(auth));
  }),

  authorizeTx: secure(async (ctx) => {
    const a = args(
      z.object({
        deviceId: deviceIdArg,
        authId: z.string().min(1),
        otp: z.string().optional(),
        grantAuthorization: z.boolean(),
      }),
      ctx.header,
    );
    const device = ownDevice(ctx, a.deviceId);
    const auth = ctx.bank.authorisation(a.authId);
    if (!auth || auth.userId !== device.userId) return fail('AUTH_NOT_FOUND');
    if (auth.status !== 'pending') return fail('AUTH_NOT_PENDING');
    // Expiry is recorded when a late answer arrives. That call gets AUTH_EXPIRED, and the next one
    // gets AUTH_NOT_PENDING because the status has changed.
    if (auth.expiresAt < ctx.now) {
      auth.status = 'expired';
      return fail('AUTH_EXPIRED');
    }
    // This comes before the attempt is made, so an answer from the wrong device neither uses up a
    // try nor refuses the authorisation.
    if (auth.deviceId !== device.id) return fail('AUTH_KO');
    if (!a.grantAuthorization) {
      auth.status = 'refused';
      return ok();
    }

    // Verification goes through the authorisation's gate, which can report it closed even though
    // the status above was still pending.
    const { outcome } = await attempt(ctx.bank.authorisationGate(auth), () => signatureValid(device, auth.challenge, a.otp));
    if (outcome === 'closed') return fail('AUTH_NOT_PENDING');
    if (outcome !== 'right') return fail('AUTH_KO');
    auth.status = 'approved';
    return ok();
  }),

  // Biometrics are switched on and off only for the phone the session was opened on.
  enableBiometry: secure((ctx) => {
    const a = args(biometryArgs, ctx.header);
    const { user, device } = sessionTarget(ctx, a.user, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    if (user.locked) return fail('USER_LOCK');
    setBiometry(ctx, user, device, true);
    return ok();
  }),

  disableBiometry: secure((ctx) => {
    const a = args(biometryArgs, ctx.header);
    const { user, device } = sessionTarget(ctx, a.user, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    setBiometry(ctx, user, device, false);
    return ok();
  }),

  // Accepting the current terms; strong authentication may still be due, which the answer says with success.
  acceptTC: secure((ctx) => {
    const a = args(z.object({ user: z.string().min(1), deviceId: deviceIdArg }), ctx.header);
    const user = actingUser(ctx, a.user);
    const device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device || device.id !== ctx.session.deviceId) return fail('MISMATCHING_DEVICE_USER');
    user.acceptedTermsVersion = ctx.bank.terms.version;
    // The accepted version is stored first, so the scope is settled for a user whose terms are
    // already current.
    if (settleScope(ctx.bank, ctx.session, user, device) === 'sca') {
      return { result: { success: true, resultCode: 'SCA_UPDATE_REQUIRED' } };
    }
    return ok();
  }),

  // Strong authentication to be enabled again on the session's device: the SMS code for its enrolment.
  activate: secure((ctx) => {
    const a = args(z.object({ deviceId: deviceIdArg }), ctx.header);
    const user = sessionUser(ctx);
    const device = ctx.bank.deviceOf(user.id, a.deviceId);
    if (!device) return fail('DEVICE_NOT_FOUND');
    if (device.id !== ctx.session.deviceId) return fail('MISMATCHING_DEVICE_USER');
    if (user.locked) return fail('USER_LOCK');
    // The code is sent only after the device is known, is the one the session was opened on, and
    // the user is not locked.
    ctx.bank.issueSmsCode(user.id, device.id);
    return ok();
  }),

  enrollBiometry: secure((ctx) => {
    const a = args(enrolArgs, ctx.header);
    return enrol(ctx, sessionTarget(ctx, a.user, a.deviceId), a.smsOtp, a.notificationToken);
  }),

  finalizeBiometry: secure((ctx) => {
    const a = args(finalizeArgs, ctx.header);
    return finalize(ctx, sessionTarget(ctx, a.user, a.deviceId), a.finalizeOtp, a.notificationToken);
  }),
};
