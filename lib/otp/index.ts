export { ERROR_CODES, isOtpError, otpError, type OtpError, type OtpErrorCode } from './errors';
export { fromBase64, fromHex, timingSafeEqual, toBase64, toHex } from './bytes';
export { findTotpStep, hotp, totp, totpStep, verifyTotp, type HashName, type TotpOptions, type TotpVerifyOptions } from './hotp';
export {
  SIGN_SUITE,
  ocra,
  ocraTimestamp,
  parseOcraSuite,
  pinHash,
  signChallenge,
  verifyOcra,
  type OcraInput,
  type OcraSuite,
  type OcraVerifyOptions,
} from './ocra';
export { DEFAULT_ITERATIONS, MAX_ITERATIONS, MIN_ITERATIONS } from './aead';
export {
  ACCOUNT_KEY_BYTES,
  buildProvisioningXml,
  isAccountId,
  newAccountKey,
  openProvisioningXml,
  type ProvisionedAccount,
} from './provisioning';
export { sealAccount, unsealAccount, type SealedAccount } from './account';
export { otpForAccount } from './device';
