import { z } from 'zod';
import { appUserId } from '../bank/bank';
import { MERGED_BANKS } from '../bank/fixtures';
import { MAX_PASSWORD_FAILURES } from '../bank/limits';
import type { BankInfo, User } from '../bank/model';
import { attempt, hashSecret, verifySecret, type SecretHash } from '../bank/secrets';
import { lockUser, REGISTRATION_SCOPE, registerFromData } from './login';
import { args, fail, ok, open, refuse, type OperationContext, type Service } from './operation';

export const BANK_CREDENTIALS_FAILURE = 'E:V_BANK_CREDENTIALS_FAILURE';

const identifyArgs = z.object({
  user: z.string().min(1).max(100),
  'private:pwd': z.string().min(1),
  bankABI: z.union([z.string().min(1), z.number()]),
  deviceData: z.record(z.unknown()).nullish(),
});

/** The bank by the index the app sends, or by its five-digit code. */
function chosenBank(ctx: OperationContext, ref: string | number): BankInfo | undefined {
  const wanted = String(ref);
  return ctx.bank.banks.find((b) => b.id === wanted || b.abi === wanted);
}

/** The customer of that bank (or of a bank it took over) known by that username or user id. */
function customer(ctx: OperationContext, bank: BankInfo, typed: string): User | undefined {
  const wanted = typed.trim().toLowerCase();
  return ctx.bank
    .allUsers()
    .find(
      (u) =>
        (u.abi === bank.abi || MERGED_BANKS[u.abi] === bank.abi) &&
        (u.onlineBanking.username.toLowerCase() === wanted || u.id.toLowerCase() === wanted || appUserId(u).toLowerCase() === wanted),
    );
}

// Checked for an unknown username too, so the answer's timing does not tell which usernames exist.
let decoy: SecretHash | undefined;

export const velto: Service = {
  /** The identification with the online-banking credentials that starts the registration of a device. */
  scaVeltoIdentify: open(async (ctx) => {
    const a = args(identifyArgs, ctx.header);
    const { bank } = ctx;
    const chosen = chosenBank(ctx, a.bankABI);
    const user = chosen && customer(ctx, chosen, a.user);
    if (!user) {
      await verifySecret(a['private:pwd'], (decoy ??= await hashSecret('decoy')));
      refuse(BANK_CREDENTIALS_FAILURE);
    }
    const gate = {
      owner: user,
      kind: 'password',
      max: MAX_PASSWORD_FAILURES,
      count: () => user.failedPasswordAttempts ?? 0,
      setCount: (n: number) => {
        user.failedPasswordAttempts = n;
      },
      closed: () => user.locked,
      close: () => lockUser(bank, user),
    };
    const { outcome } = await attempt(gate, () => verifySecret(a['private:pwd'], user.onlineBanking.password));
    if (outcome === 'wrong') refuse(BANK_CREDENTIALS_FAILURE);
    if (outcome !== 'right') return fail('USER_LOCK');

    // An identification that was never finished leaves a device nobody can use.
    const earlier = user.registration && bank.deviceOf(user.id, user.registration.deviceId);
    if (earlier && !earlier.activated) bank.deleteDevice(earlier);

    const data = a.deviceData ?? {};
    const device = registerFromData(bank, user, data);
    bank.startRegistration(user, device.id, ctx.phone);
    const session = bank.sessions.open(user.id, { deviceId: device.id, scope: REGISTRATION_SCOPE });
    // A user with an app PIN goes on to the SMS code, unless the biometric offer comes first (it sends its own).
    if (user.pin && data.deviceBiometryActive !== true) bank.issueSmsCode(user.id, device.id);
    return {
      sid: session.sid,
      ...ok({ userId: appUserId(user), status: user.pin ? 'ACTIVE' : 'PREACTIVE', accountHB: user.accountHB, deviceId: device.id }),
    };
  }),
};
