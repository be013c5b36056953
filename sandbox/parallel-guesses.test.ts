// Guesses sent side by side: while a slow check (a hash, a signature) runs, the others must not
// slip past the lock. Each secret gets 199 wrong guesses and the right one last, all at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResponseHeader } from '../lib/envelope';
import { pinHash, signChallenge, totp } from '../lib/otp';
import { enrolledDevice, FRANCESCA, lastCode, otherCode, pinLogin, registering } from './services/onboarding-support';
import { MARIO, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

const GUESSES = 200;
const resultCode = (h: ResponseHeader) => h.result?.resultCode;

interface Target {
  /** Wrong answers the secret allows before its lock. */
  limit: number;
  right: string;
  /**
   * Must give a different value for each i from 0 to 198 and never the right secret; the test
   * checks this by counting distinct secrets.
   */
  wrong: (i: number) => string;
  guess: (secret: string) => Promise<ResponseHeader>;
  isRight: (h: ResponseHeader) => boolean;
  /**
   * An answer may be neither right nor wrong: guesses that meet the lock are refused in another
   * way and count for neither.
   */
  isWrong: (h: ResponseHeader) => boolean;
  /** Once the storm is over: the right secret opens nothing any more. */
  lockedAfter: () => Promise<void>;
}

/**
 * Counts up from 10000, so the 199 guesses run from 10000 to 10198. The PIN 11235 lies outside
 * that range; a right PIN within it would have its place taken by 99999.
 */
const fiveDigits = (right: string) => (i: number) => {
  const code = String(10_000 + i).padStart(5, '0');
  return code === right ? '99999' : code;
};
/** The i-th guess written as `width` digits, never the right code. */
const digits = (right: string, width = right.length) => (i: number) => {
  // With width 6, i = 42 gives 000042. The right code is random to the test and may fall among
  // these, in which case another code stands in for it.
  const code = String(i).padStart(width, '0');
  return code === right ? otherCode(right) : code;
};

async function pinHolder() {
  const { deviceId } = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
  return deviceId;
}

/**
 * Each entry holds a set-up function, not a ready target, because this table is built while the
 * file loads, before `beforeEach` has given `sb` a value.
 */
const targets: [string, () => Promise<Target>][] = [
  [
    'the app PIN at register/scaLogin',
    async () => {
      const deviceId = await pinHolder();
      return {
        limit: 5,
        right: '11235',
        wrong: fiveDigits('11235'),
        guess: (pin) => pinLogin(sb, MARIO, pin, { deviceId }),
        // Success alone is not enough: a login counts as right when it also opens a session.
        isRight: (h) => h.result?.success === true && typeof h.sid === 'string',
        isWrong: (h) => h.err === 'E:V_AUTHENTICATION_FAILURE',
        lockedAfter: async () => expect(await pinLogin(sb, MARIO, '11235', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' }),
      };
    },
  ],
  [
    'the app PIN at register/changePwd',
    async () => {
      const deviceId = await pinHolder();
      // The session is opened before the storm and shared by all the guesses, since the PIN change
      // is called with a session id.
      const { sid } = await sb.login(MARIO, { deviceId });
      return {
        limit: 5,
        right: '11235',
        wrong: fiveDigits('11235'),
        guess: (pin) => sb.call('register', 'changePwd', { 'private:pwd': pin, 'private:npwd': '24242', 'private:vpwd': '24242' }, sid),
        isRight: (h) => h.result?.success === true,
        isWrong: (h) => h.err === 'E:V_AUTHENTICATION_FAILURE',
        // Every guess asks for the same new PIN, 24242. Trying both PINs afterwards shows that
        // neither the old one nor a changed one gets in.
        lockedAfter: async () => {
          expect(await pinLogin(sb, MARIO, '11235', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
          expect(await pinLogin(sb, MARIO, '24242', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
        },
      };
    },
  ],
  [
    'the online-banking password at velto/scaVeltoIdentify',
    async () => {
      const guess = (pwd: string) =>
        sb.call('velto', 'scaVeltoIdentify', { bankABI: '1', user: 'mrossi', 'private:pwd': pwd, deviceData: { model: 'Pixel 8' } });
      return {
        limit: 5,
        right: 'Velto-2024',
        // Runs from Velto-0 to Velto-198, so it never reaches the right password, Velto-2024.
        wrong: (i) => `Velto-${i}`,
        guess,
        isRight: (h) => h.result?.success === true,
        isWrong: (h) => h.err === 'E:V_BANK_CREDENTIALS_FAILURE',
        // Here the lock shows as a result code inside the header's `result`, not as an `err` as
        // with the app PIN.
        lockedAfter: async () => expect(resultCode(await guess('Velto-2024'))).toBe('USER_LOCK'),
      };
    },
  ],
  [
    'the SMS code at register/scaEnroll',
    async () => {
      const deviceId = await registering(sb, FRANCESCA);
      const code = await lastCode(sb, FRANCESCA);
      const guess = (smsOtp: string) => sb.call('register', 'scaEnroll', { user: FRANCESCA, deviceId, smsOtp });
      return {
        limit: 3,
        right: code,
        wrong: digits(code, 6),
        guess,
        isRight: (h) => h.result?.success === true,
        // LAST_ATTEMPT is also the answer to a wrong code, so both results count towards the limit
        // of 3.
        isWrong: (h) => ['WRONG_OTP', 'LAST_ATTEMPT'].includes(resultCode(h) ?? ''),
        lockedAfter: async () => expect(resultCode(await guess(code))).toBe('USER_LOCK'),
      };
    },
  ],
  [
    'the SMS code at sca/enrollBiometry',
    async () => {
      const deviceId = await pinHolder();
      const { sid } = await sb.login(MARIO, { deviceId });
      // This call has to come before `lastCode`, which reads the SMS code the guesses are measured
      // against.
      await sb.call('sca', 'enableBiometry', { user: MARIO, riskIT: '{}', deviceId }, sid);
      const code = await lastCode(sb, MARIO);
      const guess = (smsOtp: string) => sb.call('sca', 'enrollBiometry', { user: MARIO, deviceId, smsOtp }, sid);
      return {
        limit: 3,
        right: code,
        wrong: digits(code, 6),
        guess,
        isRight: (h) => h.result?.success === true,
        isWrong: (h) => ['WRONG_OTP', 'LAST_ATTEMPT'].includes(resultCode(h) ?? ''),
        // The lock ends the session too.
        lockedAfter: async () => {
          expect(await guess(code)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
          // The call above could fail for the lost session alone; a fresh login with the right PIN
          // shows that the user is locked as well.
          expect(await pinLogin(sb, MARIO, '11235', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
        },
      };
    },
  ],
  [
    'the library’s first code at sca/finalizeBiometry',
    async () => {
      const deviceId = await pinHolder();
      const { sid } = await sb.login(MARIO, { deviceId });
      await sb.call('sca', 'enableBiometry', { user: MARIO, riskIT: '{}', deviceId }, sid);
      // Uses up the SMS step with the right code, so that the guesses below meet the next secret,
      // the code made from the pending account's key.
      await sb.call('sca', 'enrollBiometry', { user: MARIO, deviceId, smsOtp: await lastCode(sb, MARIO) }, sid);
      const pending = sb.bank.deviceOf(MARIO, deviceId)!.pendingOtp!;
      // A time-based code, so it is worked out for the sandbox's clock and not for the machine's.
      const code = await totp(pending.key, sb.clock.now);
      const guess = (finalizeOtp: string) => sb.call('sca', 'finalizeBiometry', { user: MARIO, deviceId, finalizeOtp }, sid);
      return {
        limit: 3,
        right: code,
        wrong: digits(code),
        guess,
        isRight: (h) => h.result?.success === true,
        isWrong: (h) => resultCode(h) === 'WRONG_OTP',
        // After the lock even the right code finds no enrolment to finish, and the pending account
        // must not have become the device's active one; `toBe` compares the object itself.
        lockedAfter: async () => {
          expect(resultCode(await guess(code))).toBe('ENROLMENT_NOT_FOUND');
          expect(sb.bank.deviceOf(MARIO, deviceId)!.otp).not.toBe(pending);
        },
      };
    },
  ],
  [
    'the signing code at sca/authorizeTx',
    async () => {
      const { sid, deviceId } = await sb.login(MARIO, { notificationToken: 'mario-phone' });
      const { account, pin } = await sb.bank.provisionOtp(sb.bank.deviceOf(MARIO, deviceId)!);
      const { json } = await sb.post('/sandbox/purchases', { user: MARIO, amount: 10, currency: 'EUR', merchant: 'Bar Centrale', channel: 'BIO' });
      const authId = json.authId as string;
      // The code signs this purchase's own challenge, so the purchase must exist before the right
      // answer can be worked out.
      const code = await signChallenge(account.key, sb.bank.authorisation(authId)!.challenge, await pinHash(pin));
      const guess = (otp: string) => sb.call('sca', 'authorizeTx', { deviceId, authId, otp, grantAuthorization: true }, sid);
      return {
        limit: 5,
        right: code,
        wrong: digits(code),
        guess,
        isRight: (h) => h.result?.success === true,
        isWrong: (h) => resultCode(h) === 'AUTH_KO',
        // What closes here is the purchase: the right code finds nothing pending, and the control
        // route reports the purchase as failed.
        lockedAfter: async () => {
          expect(resultCode(await guess(code))).toBe('AUTH_NOT_PENDING');
          expect((await sb.get(`/sandbox/purchases/${authId}`)).json.status).toBe('failed');
        },
      };
    },
  ],
  [
    'the code a notice shows, at the merchant’s checkout',
    async () => {
      await pinHolder();
      const { json } = await sb.post('/sandbox/purchases', { user: MARIO, amount: 10, currency: 'EUR', merchant: 'Bar Centrale' });
      const authId = json.authId as string;
      const code = sb.bank.authorisation(authId)!.authOtp!;
      // The checkout route answers plain JSON with a `status`, not a bank header; the cast lets it
      // fit `Target`, and the two tests below cast it back.
      const guess = async (otp: string) => (await sb.post(`/sandbox/purchases/${authId}/checkout`, { otp })).json as ResponseHeader & { status?: string };
      return {
        limit: 5,
        right: code,
        wrong: digits(code, 6),
        guess,
        isRight: (h) => (h as { status?: string }).status === 'approved',
        // A wrong code that leaves the purchase open; the fifth closes it ("failed").
        isWrong: (h) => (h as { status?: string }).status === 'pending',
        lockedAfter: async () => expect((await guess(code)).status).toBe('failed'),
      };
    },
  ],
  [
    'the consent code at consent/notificaEsitoConsenso',
    async () => {
      const { sid } = await sb.login(MARIO);
      const { json } = await sb.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic' });
      // The ids the app would take from the consent link are read from its query, the part after
      // the question mark.
      const link = new URLSearchParams(String(json.link).split('?')[1]);
      const consentId = json.consentId as string;
      const psuId = link.get('psu_id')!;
      await sb.call('consent', 'leggiInformativaConsenso', { consentId, psuId, bankAbi: link.get('banca')! }, sid);
      // Requests the code in the same session the guesses use; `lastCode` must run after it to
      // pick up the right one.
      await sb.call('common', 'sendSmsOtp', {}, sid);
      const code = await lastCode(sb, MARIO);
      const guess = (otpCode: string) =>
        sb.call('consent', 'notificaEsitoConsenso', { authorizationId: consentId, psuId, otpCode, consentStatus: true, channel: 'APP' }, sid);
      // This service reports its outcome in `consentResult`, not in `result`, so `resultCode`
      // would find nothing.
      const outcome = (h: ResponseHeader) => (h as { consentResult?: { outcome: string } }).consentResult?.outcome;
      return {
        limit: 3,
        right: code,
        wrong: digits(code, 6),
        guess,
        isRight: (h) => outcome(h) === 'OK',
        isWrong: (h) => outcome(h) === 'WRONG_OTP',
        lockedAfter: async () => {
          expect(outcome(await guess(code))).toBe('KO');
          expect((await sb.get(`/sandbox/consents/${consentId}`)).json.state).toBe('closed');
        },
      };
    },
  ],
];

describe(`${GUESSES} guesses at once, the right one last`, () => {
  it.each(targets)('%s: no more wrong answers than the limit, and the right one opens nothing', async (_name, setUp) => {
    const t = await setUp();
    const secrets = Array.from({ length: GUESSES - 1 }, (_, i) => t.wrong(i)).concat(t.right);
    // A repeated guess, or a wrong one equal to the right secret, would weaken the storm
    // unnoticed; 199 wrong and one right must make 200 distinct values.
    expect(new Set(secrets).size).toBe(GUESSES);

    // All the calls start before any answer is awaited. The answers keep the order of the secrets,
    // so the last one, at index 199, belongs to the right secret.
    const answers = await Promise.all(secrets.map((s) => t.guess(s)));

    // An upper bound, not an exact count: at the checkout the fifth wrong code answers "failed"
    // instead of "pending", so fewer than five match there.
    expect(answers.filter(t.isWrong).length).toBeLessThanOrEqual(t.limit);
    expect(answers.filter(t.isRight)).toEqual([]);
    expect(t.isRight(answers[GUESSES - 1])).toBe(false);
    await t.lockedAfter();
  });
});

describe('the lock and the guesses within it', () => {
  it('lets the right PIN in among four wrong ones sent with it', async () => {
    const deviceId = await pinHolder();
    // Four wrong PINs stay one short of the limit of 5, so the right one sent beside them must
    // still open a session and leave the user unlocked.
    const answers = await Promise.all(['00001', '00002', '00003', '00004', '11235'].map((pin) => pinLogin(sb, MARIO, pin, { deviceId })));
    expect(answers.map((h) => h.err ?? h.result?.success)).toEqual([...Array(4).fill('E:V_AUTHENTICATION_FAILURE'), true]);
    expect(sb.bank.user(MARIO)!.locked).toBe(false);
  });

  it('checks no password of a user the PIN locked out: right and wrong get the same answer', async () => {
    const deviceId = await pinHolder();
    // Sent one after another this time: the fifth wrong PIN reaches the limit, so the user is
    // locked before any password is tried.
    for (const pin of ['00001', '00002', '00003', '00004', '00005']) await pinLogin(sb, MARIO, pin, { deviceId });
    const identify = (pwd: string) => sb.call('velto', 'scaVeltoIdentify', { bankABI: '1', user: 'mrossi', 'private:pwd': pwd, deviceData: {} });
    expect(resultCode(await identify('Velto-2024'))).toBe('USER_LOCK');
    // The same answer as for the right password, so a locked user's reply does not tell whether
    // the password was correct.
    expect(resultCode(await identify('Velto-2025'))).toBe('USER_LOCK');
  });
});
