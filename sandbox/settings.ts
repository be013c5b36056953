export interface SandboxSettings {
  /** A session ends after this long without use. */
  sessionIdleMs: number;
  /** Comment line sent on idle event streams so proxies and clients keep them open. */
  keepAliveMs: number;
  /** How long a purchase authorisation can be answered. */
  authorisationTtlMs: number;
  /** Wrong signing codes tolerated before an authorisation is closed. */
  authorisationMaxAttempts: number;
  /** How long a single-sign-on assertion stays usable. */
  ssoAssertionTtlMs: number;
  /** How long an SMS code stays valid. */
  smsCodeTtlMs: number;
  /** Wrong PINs tolerated before the user is locked out. */
  maxPinFailures: number;
  /** How often sessions idle too long are dropped. */
  sessionSweepMs: number;
  /** How long an identification at the bank allows the unauthenticated registration steps. */
  registrationTtlMs: number;
}

export const defaultSettings: SandboxSettings = {
  sessionIdleMs: 15 * 60_000,
  keepAliveMs: 15_000,
  authorisationTtlMs: 5 * 60_000,
  authorisationMaxAttempts: 3,
  ssoAssertionTtlMs: 2 * 60_000,
  smsCodeTtlMs: 5 * 60_000,
  maxPinFailures: 5,
  registrationTtlMs: 30 * 60_000,
  sessionSweepMs: 60_000,
};
