/** Failure codes of the OTP library, each value equal to its name. */
export const ERROR_CODES = Object.freeze({
  E_UNKNOWN: 'E_UNKNOWN',
  E_STORE_WRITE: 'E_STORE_WRITE',
  E_STORE_READ: 'E_STORE_READ',
  E_STORE_DELETE: 'E_STORE_DELETE',
  E_STORE_ACCESS: 'E_STORE_ACCESS',
  E_BAD_NS: 'E_BAD_NS',
  E_BAD_XML: 'E_BAD_XML',
  E_BAD_ID: 'E_BAD_ID',
  E_BAD_ACCOUNT: 'E_BAD_ACCOUNT',
  E_BAD_PIN: 'E_BAD_PIN',
  E_BAD_ALGO: 'E_BAD_ALGO',
  E_BAD_CS: 'E_BAD_CS',
  E_BAD_ATTR: 'E_BAD_ATTR',
  E_PROC_SERVER: 'E_PROC_SERVER',
  E_PROC_XML: 'E_PROC_XML',
  E_PROC_DEVLOCK: 'E_PROC_DEVLOCK',
  E_TOTP_TIME: 'E_TOTP_TIME',
  E_CAP_MODE: 'E_CAP_MODE',
  E_CAP_AA: 'E_CAP_AA',
  E_CAP_TDS: 'E_CAP_TDS',
  E_CAP_TRCC: 'E_CAP_TRCC',
  E_CAP_UN: 'E_CAP_UN',
} as const);

export type OtpErrorCode = keyof typeof ERROR_CODES;

/** The failure value handed over the bridge: plain and JSON-safe. Messages never carry secrets. */
export interface OtpError {
  ERROR_CODE: OtpErrorCode;
  ERROR_MESSAGE: string;
}

export function otpError(code: OtpErrorCode, message: string): OtpError {
  return { ERROR_CODE: code, ERROR_MESSAGE: message };
}

export function isOtpError(value: unknown): value is OtpError {
  if (typeof value !== 'object' || value === null) return false;
  const code = (value as { ERROR_CODE?: unknown }).ERROR_CODE;
  return typeof code === 'string' && Object.hasOwn(ERROR_CODES, code);
}
