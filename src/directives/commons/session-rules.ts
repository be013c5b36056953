// Pure rules of the session, user and start-route operations.
import { PendingAuth } from '../../services/singleton/shared-records';

export type StartPage = 'LoginPage' | 'OtpNoticePage' | 'ChooseBankPage';

export interface StartState {
  userEmail: unknown;
  userActivated: unknown;
  scaEnroll: unknown;
  coldstart: boolean;
  pushScaNotificationTrigger: boolean;
  scaPushNotification?: PendingAuth;
  /** The start-up root choice ignores the identification flag; the start route honours it. */
  honourScaEnroll: boolean;
}

/** Chooses the authentication page; `consumeColdstart` tells whether the cold-start flag was used up. */
export function chooseStartPage(state: StartState): { page: StartPage; consumeColdstart: boolean } {
  const enrolling = state.honourScaEnroll && state.scaEnroll === true;
  if (present(state.userEmail) && !state.coldstart && state.userActivated === true && !enrolling) {
    return { page: 'LoginPage', consumeColdstart: false };
  }
  if (state.coldstart) {
    const bio = state.pushScaNotificationTrigger && state.scaPushNotification?.channel === 'BIO';
    return { page: bio ? 'OtpNoticePage' : 'LoginPage', consumeColdstart: true };
  }
  return { page: 'ChooseBankPage', consumeColdstart: false };
}

/** "F" when the day of birth in the fiscal code carries the +40 of women, else "M". */
export function sexFromFiscalCode(fiscalCode: string): 'M' | 'F' {
  const digits = /^\d+/.exec(fiscalCode.slice(9, 11))?.[0];
  return digits !== undefined && Number(digits) > 40 ? 'F' : 'M';
}

export function fiscalCodeOf(userId: string): string {
  return userId.length > 16 ? userId.slice(-16) : userId;
}

export function isCompanyUser(userSME: unknown): boolean {
  return userSME === 1 || userSME === '1' || userSME === true;
}

/** Whole calendar months strictly between the months of d1 and d2; never negative. */
export function monthDiff(d1: Date, d2: Date): number {
  const months = (d2.getFullYear() - d1.getFullYear()) * 12 - (d1.getMonth() + 1) + d2.getMonth();
  return months <= 0 ? 0 : months;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
