import type { LoginFlow } from './login-flow';
import type { LoginState } from './login-state';

/**
 * What the two PIN screens (the login page and the re-authentication modal) hold alike: the state
 * their PIN prompt and pad bind to, which their login flow reads and writes, and the
 * pad's keys handed to the flow.
 */
export abstract class LoginScreen implements LoginState {
  privateNumpad = '';
  numpad = '';
  maxLength = 0;
  residualAttempts = 5;
  loading = false;
  userEmail = '';
  scaEnroll: unknown;
  bank: unknown;
  deviceId: unknown;
  riskIT: unknown;
  isBiometryActive: boolean | null = null;
  fingerPrintEnabled?: unknown;
  fingerPrintDismissed?: unknown;
  isFingerPrintAvailable = false;

  abstract readonly flow: LoginFlow;

  addPinNumber(digit: string): void {
    this.flow.addPinNumber(digit);
  }

  deleteLastPinNumber(): void {
    this.flow.deleteLastPinNumber();
  }
}
