import { unsealAccount } from './account';
import { totp } from './hotp';
import { pinHash, signChallenge } from './ocra';

/**
 * What the device's library answers to `generateOTP`: with a challenge, the OCRA code that signs it
 * (P = SHA-1 of the same PIN); without one, the plain TOTP code. The PIN is checked by unsealing the key.
 */
export async function otpForAccount(record: unknown, pin: string, challenge?: string, timeMs: number = Date.now()): Promise<string> {
  const key = await unsealAccount(record, pin);
  if (challenge !== undefined && challenge !== '') return signChallenge(key, challenge, await pinHash(pin));
  return totp(key, timeMs);
}
